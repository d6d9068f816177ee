package com.lumo.peiwan.univerify;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * One-click carrier login. No carrier SDK is bundled yet, so every call answers the service's
 * "unavailable" code and the app keeps its text-message code form, as on a phone without a SIM.
 * A carrier vendor's SDK replaces the bodies; the method names and codes stay.
 */
@CapacitorPlugin(name = "Univerify")
public class UniverifyPlugin extends Plugin {

    /** The service cannot log in here (no SIM, no carrier data, no SDK). */
    static final String UNAVAILABLE = "30006";

    static final String UNAVAILABLE_MESSAGE = "one-click login unavailable";

    @PluginMethod
    public void preLogin(PluginCall call) {
        call.reject(UNAVAILABLE_MESSAGE, UNAVAILABLE);
    }

    @PluginMethod
    public void login(PluginCall call) {
        call.reject(UNAVAILABLE_MESSAGE, UNAVAILABLE);
    }

    @PluginMethod
    public void closeAuthView(PluginCall call) {
        call.resolve();
    }
}
