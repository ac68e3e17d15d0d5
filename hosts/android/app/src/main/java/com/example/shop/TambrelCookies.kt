package com.example.shop

import android.webkit.CookieManager

/**
 * Expires the session's three cookies that the module wrote for the shop's host, with the same
 * domain and path, so that the same cookies are replaced.
 */
fun removeTambrelCookies(shopHosts: Collection<String>) {
  val store = CookieManager.getInstance()
  for (shopHost in shopHosts) {
    for (name in listOf("HFCOOKIE", "VERSION", "PLATFORM")) {
      store.setCookie(
          "http://$shopHost/kro_app", "$name=; domain=$shopHost; path=/kro_app; max-age=0")
    }
  }
  store.flush()
}
