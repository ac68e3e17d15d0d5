package com.example.shop

import android.content.Context
import android.net.Uri
import android.util.Log
import java.io.IOException
import java.net.HttpURLConnection
import java.net.URL
import kotlin.concurrent.thread
import org.json.JSONException
import org.json.JSONTokener

private const val TAG = "Tambrel"
private const val STORE = "tambrel"
private const val KEY = "shopHosts"

// What is left of http://host or http://host:port once "http://" is gone.
private val HOST_AND_PORT = Regex("""[^:/?#@\[\]\\]*(?::\d*)?""")
// What editors leave around a line: the module drops it too.
private val SURROUNDING_WHITESPACE = Regex("""^[\t\n\u000C\r ]+|[\t\n\u000C\r ]+$""")

/**
 * The hosts that the module writes the session's cookies for. The module reads the shop's
 * address at run time from the host-configuration file; the host reads the same file, at the
 * address of the same build-time setting (`BuildConfig.TAMBREL_HOST_CONFIG_URL`), and keeps every
 * host it has named, so that a sign-out removes the cookies of any of them, also after a start
 * without the network.
 */
class ShopHosts(context: Context, private val configUrl: String) {
  private val store = context.getSharedPreferences(STORE, Context.MODE_PRIVATE)

  /** Reads the file once, off the main thread; a failure leaves the hosts kept before. */
  fun refresh() {
    if (configUrl.isEmpty()) {
      Log.w(TAG, "TAMBREL_HOST_CONFIG_URL was not set for this build: no shop host to sign out of")
      return
    }
    thread(name = "shop-hosts") {
      try {
        remember(cookieHost(shopAddress(configUrl)))
      } catch (e: Exception) {
        // Off the main thread, where anything uncaught would end the app: the hosts kept stay.
        Log.w(TAG, "The host-configuration file could not be read: $e")
      }
    }
  }

  @Synchronized fun all(): Set<String> = store.getStringSet(KEY, null).orEmpty()

  @Synchronized
  private fun remember(host: String) {
    if (host.isNotEmpty()) store.edit().putStringSet(KEY, all() + host).apply()
  }
}

/** The file's body as the module reads it: a JSON body's text, white space around it dropped. */
private fun shopAddress(configUrl: String): String {
  val connection = URL(configUrl).openConnection() as HttpURLConnection
  connection.connectTimeout = 10_000
  connection.readTimeout = 10_000
  try {
    if (connection.responseCode !in 200..299) throw IOException("HTTP ${connection.responseCode}")
    val body = connection.inputStream.bufferedReader(Charsets.UTF_8).use { it.readText() }
    val isJson = connection.contentType?.trim()?.startsWith("application/json", true) == true
    val text = if (isJson) jsonText(body) ?: body else body
    return text.replace(SURROUNDING_WHITESPACE, "")
  } finally {
    connection.disconnect()
  }
}

private fun jsonText(body: String): String? =
    try {
      JSONTokener(body).nextValue() as? String
    } catch (e: JSONException) {
      null
    }

/**
 * The cookies' host for a shop address, by the module's rule: for http://host and
 * http://host:port that host; for any other form the address's host name in lower case.
 */
fun cookieHost(address: String): String {
  val bare = address.replace("http://", "")
  val byRule = bare.substringBefore(':')
  if (HOST_AND_PORT.matches(bare)) return byRule
  return Uri.parse(address).host?.lowercase() ?: byRule
}
