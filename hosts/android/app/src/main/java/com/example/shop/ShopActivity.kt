package com.example.shop

import android.os.Bundle
import android.view.KeyEvent
import androidx.activity.OnBackPressedCallback
import androidx.appcompat.app.AppCompatActivity
import com.facebook.react.ReactFragment
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler

/** The module's screen as a fragment of an activity of the host's. */
class ShopActivity : AppCompatActivity(), DefaultHardwareBackBtnHandler {
  private lateinit var tambrel: ReactFragment

  private val screens: TambrelScreens
    get() = (application as ShopApplication).screens

  private val back =
      object : OnBackPressedCallback(true) {
        override fun handleOnBackPressed() {
          if (!tambrel.onBackPressed()) invokeDefaultOnBackPressed()
        }
      }

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    tambrel =
        supportFragmentManager.findFragmentById(android.R.id.content) as ReactFragment?
            ?: ReactFragment.Builder()
                .setComponentName(TambrelActivity.COMPONENT)
                .setLaunchOptions(Bundle().apply { putString(TambrelActivity.EXTRA_ROUTE, route()) })
                .build()
                .also {
                  supportFragmentManager.beginTransaction().add(android.R.id.content, it).commitNow()
                }
    onBackPressedDispatcher.addCallback(this, back)
    screens.shown(this)
  }

  override fun onDestroy() {
    super.onDestroy() // the fragment stops its surface in here
    screens.gone(this)
  }

  /** What React Native calls when the JavaScript leaves a back to the host. */
  override fun invokeDefaultOnBackPressed() {
    back.isEnabled = false
    onBackPressedDispatcher.onBackPressed()
    back.isEnabled = true
  }

  override fun onKeyUp(keyCode: Int, event: KeyEvent): Boolean =
      tambrel.onKeyUp(keyCode, event) || super.onKeyUp(keyCode, event)

  private fun route(): String = intent.getStringExtra(TambrelActivity.EXTRA_ROUTE).orEmpty()
}
