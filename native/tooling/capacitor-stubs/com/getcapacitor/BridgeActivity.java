package com.getcapacitor;

/** Compile-time stand-in for the shell's activity (an AppCompatActivity in Capacitor). */
public class BridgeActivity {}
