package com.getcapacitor;

/** Compile-time stand-in for a call from the web view: the answers a plugin can give. */
public class PluginCall {
    public String getString(String name) {
        return null;
    }

    public void resolve() {}

    public void resolve(JSObject data) {}

    public void reject(String message) {}

    public void reject(String message, String code) {}

    public void reject(String message, String code, Exception ex) {}
}
