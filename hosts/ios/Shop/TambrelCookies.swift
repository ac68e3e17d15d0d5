import WebKit

/// Removes the session's three cookies that the module wrote for the shop's hosts, then calls
/// `done` on the main queue.
func removeTambrelCookies(shopHosts: Set<String>, then done: @escaping () -> Void) {
  let store = WKWebsiteDataStore.default().httpCookieStore
  store.getAllCookies { cookies in
    let removing = DispatchGroup()
    for cookie in cookies
    where ["HFCOOKIE", "VERSION", "PLATFORM"].contains(cookie.name) && cookie.path == "/kro_app"
      && shopHosts.contains(hostOf(cookie))
    {
      removing.enter()
      store.delete(cookie) { removing.leave() }
    }
    removing.notify(queue: .main, execute: done)
  }
}

/// The host a cookie's domain names: WebKit may keep a leading dot.
private func hostOf(_ cookie: HTTPCookie) -> String {
  cookie.domain.hasPrefix(".") ? String(cookie.domain.dropFirst()) : cookie.domain
}
