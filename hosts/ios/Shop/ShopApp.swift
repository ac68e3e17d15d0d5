import SwiftUI
import UIKit

/// The host's app: its own first screen, with a button that opens the module's screen.
@main
struct ShopApp: App {
  // React Native and the module's handlers are set up at launch, in a UIKit app delegate.
  @UIApplicationDelegateAdaptor(AppDelegate.self) private var appDelegate

  var body: some Scene {
    WindowGroup {
      Button("Open the shop") {
        TambrelPresenter.present(route: shopRoute())
      }
    }
  }

  private func shopRoute() -> String {
    let version = Bundle.main.object(forInfoDictionaryKey: "CFBundleShortVersionString") as? String ?? ""
    return tambrelRoute(
      token: "",  // host: the signed-in user's session token
      platform: "ios",
      version: version,
      userAgent: "Shop/\(version)",
      device: UIDevice.current.model)
  }
}
