import UIKit

final class AppDelegate: NSObject, UIApplicationDelegate {
  func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    // Before the module runs: every call it makes finds its handler.
    TambrelHostChannel.callHandler = ShopTambrelCalls.handle
    ShopHosts.shared.refresh()
    return true
  }
}
