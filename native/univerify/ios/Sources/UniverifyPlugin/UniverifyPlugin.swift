import Foundation
import Capacitor

/// One-click carrier login. No carrier SDK is bundled yet, so every call answers the service's
/// "unavailable" code and the app keeps its text-message code form, as on a phone without a SIM.
/// A carrier vendor's SDK replaces the bodies; the method names and codes stay.
@objc(UniverifyPlugin)
public class UniverifyPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "UniverifyPlugin"
    public let jsName = "Univerify"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "preLogin", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "login", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "closeAuthView", returnType: CAPPluginReturnPromise)
    ]

    /// The service cannot log in here (no SIM, no carrier data, no SDK).
    static let unavailable = "30006"
    static let unavailableMessage = "one-click login unavailable"

    @objc func preLogin(_ call: CAPPluginCall) {
        call.reject(UniverifyPlugin.unavailableMessage, UniverifyPlugin.unavailable)
    }

    @objc func login(_ call: CAPPluginCall) {
        call.reject(UniverifyPlugin.unavailableMessage, UniverifyPlugin.unavailable)
    }

    @objc func closeAuthView(_ call: CAPPluginCall) {
        call.resolve()
    }
}
