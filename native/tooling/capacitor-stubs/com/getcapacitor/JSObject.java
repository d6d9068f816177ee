package com.getcapacitor;

/** Compile-time stand-in for Capacitor's JSON object. */
public class JSObject {
    public JSObject put(String key, String value) {
        return this;
    }

    public JSObject put(String key, boolean value) {
        return this;
    }
}
