package com.example.shop

import android.app.Activity

/**
 * The activities that show the module, whichever of the three forms. A sign-out finishes every
 * one of them, removes the session's cookies once the last of those has stopped its React
 * surface (until then its shop page may write them again before a navigation), and only then
 * hands on to the host's sign-in, so that the cookies it removes are never a new session's.
 * Called on the main thread only.
 */
class TambrelScreens(private val removeCookies: () -> Unit) {
  private val shown = mutableSetOf<Activity>()
  private val endingForSignOut = mutableSetOf<Activity>()
  private var afterSignOut: (() -> Unit)? = null

  /** From the screen's `onCreate`. */
  fun shown(screen: Activity) {
    shown += screen
  }

  /** From the end of the screen's `onDestroy`, once its surface has stopped. */
  fun gone(screen: Activity) {
    shown -= screen
    if (endingForSignOut.remove(screen) && endingForSignOut.isEmpty()) signedOut()
  }

  /**
   * Ends the module's screens, removes the cookies, then calls [then]. Calls while a sign-out is
   * under way are that one: the module may ask for it once per answer that ends the session.
   */
  fun signOut(then: () -> Unit) {
    if (afterSignOut != null) return
    afterSignOut = then
    endingForSignOut += shown
    if (endingForSignOut.isEmpty()) signedOut() else shown.forEach(Activity::finish)
  }

  private fun signedOut() {
    removeCookies()
    val then = afterSignOut
    afterSignOut = null
    then?.invoke()
  }
}
