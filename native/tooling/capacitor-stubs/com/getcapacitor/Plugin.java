package com.getcapacitor;

/** Compile-time stand-in for Capacitor's plugin base class: only what our plugins use. */
public class Plugin {
    protected Bridge bridge;

    public Bridge getBridge() {
        return bridge;
    }
}
