package com.example.shop

import android.app.Activity

/**
 * The activities that show the module, whichever of the three forms. A sign-out finishes every
 * one of them, and removes the session's cookies once the last of those has stopped its React
 * surface: until then its shop page may write them again before a navigation. Called on the
 * main thread only.
 */
class TambrelScreens(private val removeCookies: () -> Unit) {
  private val shown = mutableSetOf<Activity>()
  private val endingForSignOut = mutableSetOf<Activity>()

  /** From the screen's `onCreate`. */
  fun shown(screen: Activity) {
    shown += screen
  }

  /** From the end of the screen's `onDestroy`, once its surface has stopped. */
  fun gone(screen: Activity) {
    shown -= screen
    if (endingForSignOut.remove(screen) && endingForSignOut.isEmpty()) removeCookies()
  }

  /**
   * Ends the module's screens, then removes the cookies. A screen that a new sign-in opens
   * meanwhile is not waited for: its session is the new one.
   */
  fun signOut() {
    endingForSignOut += shown
    if (endingForSignOut.isEmpty()) removeCookies() else shown.forEach(Activity::finish)
  }
}
