package com.example.shop

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import com.tambrel.host.NativeTambrelHostSpec

/** One call of the module; [reply] answers it, once, from any thread. */
class TambrelCall(
    val channel: String,
    val method: String,
    val argumentsJson: String,
    /** Its `currentActivity` is the activity that shows the module, or null between screens. */
    val context: ReactApplicationContext,
    private val promise: Promise,
) {
  fun reply(replyJson: String) = promise.resolve(replyJson)
}

/** The host's handlers, called on React Native's native-modules thread. */
fun interface TambrelHostCalls {
  fun handle(call: TambrelCall)
}

class TambrelHostModule(
    context: ReactApplicationContext,
    private val calls: TambrelHostCalls,
    private val listening: TambrelListening,
) : NativeTambrelHostSpec(context) {
  override fun invoke(channel: String, method: String, argumentsJson: String, promise: Promise) {
    listening.follow(this, channel, method)
    calls.handle(TambrelCall(channel, method, argumentsJson, reactApplicationContext, promise))
  }

  override fun invalidate() {
    listening.forget(this)
    super.invalidate()
  }

  fun send(messageJson: String) = emitOnHostMessage(messageJson)
}

/**
 * The module instance that listens on com.flutter.tambrel/home. Messages go to it alone: before
 * its `listen` nobody may be listening yet, and the generated emitter throws until React Native
 * has connected it; after a reload the old instance's connection is gone.
 */
class TambrelListening {
  private var module: TambrelHostModule? = null

  @Synchronized
  fun follow(from: TambrelHostModule, channel: String, method: String) {
    if (channel != "com.flutter.tambrel/home") return
    if (method == "listen") module = from
    if (method == "cancel") forget(from)
  }

  @Synchronized
  fun forget(from: TambrelHostModule) {
    if (module === from) module = null
  }

  /** One message (JSON text); false, and nothing sent, while the module does not listen. */
  @Synchronized
  fun send(messageJson: String): Boolean {
    val to = module ?: return false
    to.send(messageJson)
    return true
  }
}

class TambrelHostPackage(private val calls: TambrelHostCalls) : BaseReactPackage() {
  private val listening = TambrelListening()

  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      if (name == NativeTambrelHostSpec.NAME) {
        TambrelHostModule(reactContext, calls, listening)
      } else {
        null
      }

  override fun getReactModuleInfoProvider() = ReactModuleInfoProvider {
    mapOf(
        NativeTambrelHostSpec.NAME to
            ReactModuleInfo(
                name = NativeTambrelHostSpec.NAME,
                className = TambrelHostModule::class.java.name,
                canOverrideExistingModule = false,
                needsEagerInit = false,
                isCxxModule = false,
                isTurboModule = true,
            ))
  }

  /** One message to the module (docs/host-protocol.md); false while it does not listen. */
  fun send(messageJson: String): Boolean = listening.send(messageJson)
}
