import UIKit

/// Shows the module's screen over whatever the app shows, SwiftUI's views included.
enum TambrelPresenter {
  /// On the main queue; `route` is `tambrelRoute(...)`'s.
  static func present(route: String) {
    guard let top = topViewController() else { return }
    top.present(Tambrel.shared.viewController(initialRoute: route), animated: true)
  }

  /// The view controller on top of the active scene's key window.
  private static func topViewController() -> UIViewController? {
    let scene = UIApplication.shared.connectedScenes
      .compactMap { $0 as? UIWindowScene }
      .first { $0.activationState == .foregroundActive }
    var top = scene?.keyWindow?.rootViewController
    while let presented = top?.presentedViewController {
      top = presented
    }
    return top
  }
}
