package com.example.shop

import android.net.Uri

/**
 * The module's initial route: `home?` and the session's five values, each percent-encoded but
 * `A–Z a–z 0–9 - . _ ~` (and `!'()*`, which the module reads as they are). The token is the
 * session's: keep the route out of logs.
 */
fun tambrelRoute(
    token: String,
    platform: String,
    version: String,
    userAgent: String,
    device: String,
): String =
    "home?" +
        listOf(
                "token" to token,
                "platform" to platform,
                "version" to version,
                "userAgent" to userAgent,
                "device" to device,
            )
            .joinToString("&") { (key, value) -> "$key=${Uri.encode(value)}" }
