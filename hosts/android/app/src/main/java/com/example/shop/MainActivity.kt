package com.example.shop

import android.os.Build
import android.os.Bundle
import android.widget.Button
import androidx.appcompat.app.AppCompatActivity

/** The host's own first screen: one button that opens the module's screen. */
class MainActivity : AppCompatActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    val button = Button(this).apply { setText(R.string.open_shop) }
    button.setOnClickListener { startActivity(TambrelActivity.intent(this, route())) }
    setContentView(button)
  }

  private fun route(): String =
      tambrelRoute(
          token = "", // host: the signed-in user's session token
          platform = "android",
          version = BuildConfig.VERSION_NAME,
          userAgent = "Shop/${BuildConfig.VERSION_NAME}",
          device = Build.MODEL,
      )
}
