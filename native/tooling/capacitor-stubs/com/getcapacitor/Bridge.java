package com.getcapacitor;

/** Compile-time stand-in: the bridge our plugins may reach through `getBridge()`. */
public class Bridge {}
