package com.lumo.peiwan;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
