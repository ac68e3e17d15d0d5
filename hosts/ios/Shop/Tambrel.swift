import React
import React_RCTAppDelegate
import ReactAppDependencyProvider
import UIKit

/// Where React Native finds the module's JavaScript: Metro in a debug build, the app's bundle in a release.
final class TambrelDelegate: RCTDefaultReactNativeFactoryDelegate {
  override func bundleURL() -> URL? {
#if DEBUG
    RCTBundleURLProvider.sharedSettings().jsBundleURL(forBundleRoot: "index")
#else
    Bundle.main.url(forResource: "main", withExtension: "jsbundle")
#endif
  }
}

/// The module's screen: portrait, whatever the rest of the app allows.
final class TambrelViewController: UIViewController {
  override var supportedInterfaceOrientations: UIInterfaceOrientationMask { .portrait }
}

final class Tambrel {
  static let shared = Tambrel()
  private let delegate: TambrelDelegate  // the factory holds its delegate weakly
  private let factory: RCTReactNativeFactory
  private weak var screen: TambrelViewController?
  private var signingOut = false

  private init() {
    let delegate = TambrelDelegate()
    delegate.dependencyProvider = RCTAppDependencyProvider()
    self.delegate = delegate
    factory = RCTReactNativeFactory(delegate: delegate)
  }

  /// The module's screen, to present full screen.
  func viewController(initialRoute: String) -> UIViewController {
    let controller = TambrelViewController()
    controller.view = factory.rootViewFactory.view(
      withModuleName: "tambrel", initialProperties: ["initialRoute": initialRoute])
    controller.modalPresentationStyle = .fullScreen
    screen = controller
    return controller
  }

  /// The answer to setPreferredOrientations: UIKit asks the screen for its orientations again.
  func askForPortrait() {
    if #available(iOS 16.0, *) {
      screen?.setNeedsUpdateOfSupportedInterfaceOrientations()
    } else {
      UIViewController.attemptRotationToDeviceOrientation()
    }
  }

  /**
   At the host's own sign-out, and after `exit_505`; on the main queue. The module's screen goes
   first (while it shows, its shop page writes the session's cookies again before a navigation),
   then the cookies, then `signedOut`, the host's sign-in, so that the cookies removed are never a
   new session's. Calls while a sign-out is under way are that one: the module may ask for it
   once per answer that ends the session.
   */
  func signOut(then signedOut: @escaping () -> Void) {
    guard !signingOut else { return }
    signingOut = true
    let removeCookies = {
      removeTambrelCookies(shopHosts: ShopHosts.shared.all()) {
        self.signingOut = false
        signedOut()
      }
    }
    if let screen, screen.presentingViewController != nil {
      screen.dismiss(animated: true, completion: removeCookies)
    } else {
      removeCookies()
    }
  }
}
