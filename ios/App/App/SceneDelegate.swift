import UIKit
import Capacitor

/// The notification `@capgo/capacitor-wechat` observes for a universal link, with the activity
/// under "userActivity". Capacitor 8's proxies post the link under their own names, with the
/// URL only, so WeChat's return would never reach the SDK without this hand-over.
extension Notification.Name {
    static let wechatContinueUserActivity = Notification.Name("capacitorContinueUserActivity")
}

enum WechatReturn {
    static func hand(_ userActivity: NSUserActivity) {
        guard userActivity.activityType == NSUserActivityTypeBrowsingWeb else { return }
        NotificationCenter.default.post(name: .wechatContinueUserActivity, object: ["userActivity": userActivity])
    }
}

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = CAPBridgeViewController()
        window?.makeKeyAndVisible()

        // A cold start from WeChat's link: the plugin observes once the bridge has loaded it.
        let activities = connectionOptions.userActivities
        if !activities.isEmpty {
            var token: NSObjectProtocol?
            token = NotificationCenter.default.addObserver(forName: .capacitorViewDidAppear, object: nil, queue: .main) { _ in
                if let token {
                    NotificationCenter.default.removeObserver(token)
                }
                activities.forEach(WechatReturn.hand)
            }
        }

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        WechatReturn.hand(userActivity)
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}
