package com.example.shop

import android.os.Bundle
import android.view.KeyEvent
import androidx.activity.OnBackPressedCallback
import androidx.appcompat.app.AppCompatActivity
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.interfaces.fabric.ReactSurface
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler

/** The module's screen as a bare React surface in an activity of the host's. */
class ShopSurfaceActivity : AppCompatActivity(), DefaultHardwareBackBtnHandler {
  private val reactHost: ReactHost
    get() = checkNotNull((application as ReactApplication).reactHost)

  private val screens: TambrelScreens
    get() = (application as ShopApplication).screens

  private lateinit var surface: ReactSurface

  private val back =
      object : OnBackPressedCallback(true) {
        override fun handleOnBackPressed() {
          if (!reactHost.onBackPressed()) invokeDefaultOnBackPressed()
        }
      }

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    val launchOptions = Bundle().apply { putString(TambrelActivity.EXTRA_ROUTE, route()) }
    surface = reactHost.createSurface(this, TambrelActivity.COMPONENT, launchOptions)
    setContentView(checkNotNull(surface.view))
    surface.start()
    onBackPressedDispatcher.addCallback(this, back)
    screens.shown(this)
  }

  override fun onResume() {
    super.onResume()
    reactHost.onHostResume(this, this)
  }

  override fun onPause() {
    super.onPause()
    reactHost.onHostPause(this)
  }

  override fun onDestroy() {
    super.onDestroy()
    surface.stop()
    reactHost.onHostDestroy(this)
    screens.gone(this)
  }

  override fun invokeDefaultOnBackPressed() {
    back.isEnabled = false
    onBackPressedDispatcher.onBackPressed()
    back.isEnabled = true
  }

  override fun onKeyUp(keyCode: Int, event: KeyEvent): Boolean {
    if (BuildConfig.DEBUG && keyCode == KeyEvent.KEYCODE_MENU) {
      reactHost.devSupportManager?.showDevOptionsDialog()
      return true
    }
    return super.onKeyUp(keyCode, event)
  }

  private fun route(): String = intent.getStringExtra(TambrelActivity.EXTRA_ROUTE).orEmpty()
}
