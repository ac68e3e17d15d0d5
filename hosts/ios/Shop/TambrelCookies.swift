import WebKit

/// Removes the session's three cookies that the module wrote for the shop's hosts.
func removeTambrelCookies(shopHosts: Set<String>) {
  let store = WKWebsiteDataStore.default().httpCookieStore
  store.getAllCookies { cookies in
    for cookie in cookies
    where ["HFCOOKIE", "VERSION", "PLATFORM"].contains(cookie.name) && cookie.path == "/kro_app"
      && shopHosts.contains(hostOf(cookie))
    {
      store.delete(cookie)
    }
  }
}

/// The host a cookie's domain names: WebKit may keep a leading dot.
private func hostOf(_ cookie: HTTPCookie) -> String {
  cookie.domain.hasPrefix(".") ? String(cookie.domain.dropFirst()) : cookie.domain
}
