package com.example.shop

import android.content.Context
import android.content.Intent
import android.os.Bundle
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

/** The module's screen, in an activity of its own. */
class TambrelActivity : ReactActivity() {
  private val screens: TambrelScreens
    get() = (application as ShopApplication).screens

  override fun getMainComponentName(): String = COMPONENT

  override fun createReactActivityDelegate(): ReactActivityDelegate =
      object : DefaultReactActivityDelegate(this, COMPONENT, fabricEnabled) {
        override fun getLaunchOptions(): Bundle =
            Bundle().apply { putString("initialRoute", intent.getStringExtra(EXTRA_ROUTE)) }
      }

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    screens.shown(this)
  }

  override fun onDestroy() {
    super.onDestroy() // ReactActivity stops the surface here, after Activity.onDestroy
    screens.gone(this)
  }

  companion object {
    const val COMPONENT = "tambrel"
    const val EXTRA_ROUTE = "initialRoute"

    /** Opens the module's screen with [route] (`tambrelRoute`). */
    fun intent(context: Context, route: String): Intent =
        Intent(context, TambrelActivity::class.java).putExtra(EXTRA_ROUTE, route)
  }
}
