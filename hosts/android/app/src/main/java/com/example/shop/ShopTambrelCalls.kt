package com.example.shop

import android.app.Activity
import android.content.pm.ActivityInfo
import android.util.Base64
import android.util.Log
import androidx.core.view.WindowCompat
import com.facebook.react.bridge.UiThreadUtil
import java.security.GeneralSecurityException
import javax.crypto.Cipher
import javax.crypto.spec.IvParameterSpec
import javax.crypto.spec.SecretKeySpec
import org.json.JSONArray
import org.json.JSONException
import org.json.JSONObject

private const val TAG = "Tambrel"
private const val NULL_REPLY = """{"result":null}"""

/** Answers every call of the module; [signOut] runs on the main thread after `exit_505`. */
class ShopTambrelCalls(private val signOut: () -> Unit) : TambrelHostCalls {
  override fun handle(call: TambrelCall) {
    // Names only: decrypt's arguments carry the DES key.
    Log.i(TAG, "${call.channel} ${call.method}")
    try {
      answer(call)
    } catch (e: JSONException) {
      call.reply(errorReply("bad_arguments", e.message ?: "unreadable arguments"))
    }
  }

  private fun answer(call: TambrelCall) {
    when (call.channel to call.method) {
      "com.flutter.tambrel" to "onTabs",
      "com.flutter.tambrel/home" to "listen",
      "com.flutter.tambrel/home" to "cancel" -> call.reply(NULL_REPLY)
      "com.flutter.tambrel" to "app_pay",
      "com.flutter.tambrel" to "my_set",
      "com.flutter.tambrel" to "to_function" ->
          call.reply(NULL_REPLY) // host: start the payment, or open the screen, that it names
      "com.flutter.tambrel" to "exit_505" -> {
        call.reply(NULL_REPLY)
        UiThreadUtil.runOnUiThread { signOut() }
      }
      "flutter_des" to "decrypt" -> call.reply(decrypt(JSONArray(call.argumentsJson)))
      "tambrel/system" to "setPreferredOrientations" ->
          onScreen(call) { activity ->
            activity.requestedOrientation = ActivityInfo.SCREEN_ORIENTATION_PORTRAIT
          }
      "tambrel/system" to "setSystemUIOverlayStyle" -> {
        val style = JSONObject(call.argumentsJson)
        onScreen(call) { activity ->
          val bars = WindowCompat.getInsetsController(activity.window, activity.window.decorView)
          bars.isAppearanceLightStatusBars = style.optString("statusBarIconBrightness") != "light"
          bars.isAppearanceLightNavigationBars =
              style.optString("systemNavigationBarIconBrightness") != "light"
        }
      }
      else -> call.reply("""{"notImplemented":true}""")
    }
  }
}

/** Changes the module's activity on the main thread, then replies; an error reply without one. */
private fun onScreen(call: TambrelCall, change: (Activity) -> Unit) {
  UiThreadUtil.runOnUiThread {
    val activity = call.context.currentActivity
    if (activity == null) {
      call.reply(errorReply("no_activity", "No activity shows the module"))
    } else {
      change(activity)
      call.reply(NULL_REPLY)
    }
  }
}

/** DES in CBC mode with PKCS#7 padding (Java calls it PKCS5Padding); null for what does not decrypt. */
private fun decrypt(args: JSONArray): String {
  val text =
      try {
        val bytes = Base64.decode(args.getJSONObject(0).getString("\$bytes"), Base64.DEFAULT)
        val key = SecretKeySpec(args.getString(1).toByteArray(Charsets.US_ASCII), "DES")
        val iv = IvParameterSpec(args.getString(2).toByteArray(Charsets.US_ASCII))
        val cipher = Cipher.getInstance("DES/CBC/PKCS5Padding")
        cipher.init(Cipher.DECRYPT_MODE, key, iv)
        String(cipher.doFinal(bytes), Charsets.UTF_8)
      } catch (e: GeneralSecurityException) {
        null
      } catch (e: IllegalArgumentException) {
        null // not base64
      }
  return JSONObject().put("result", text ?: JSONObject.NULL).toString()
}

private fun errorReply(code: String, message: String): String =
    JSONObject().put("error", JSONObject().put("code", code).put("message", message)).toString()
