package com.example.shop

import android.app.Application
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost

class ShopApplication : Application(), ReactApplication {
  val tambrel = TambrelHostPackage(ShopTambrelCalls(::signOut))
  val screens = TambrelScreens { removeTambrelCookies(shopHosts.all()) }
  private lateinit var shopHosts: ShopHosts

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
        context = applicationContext,
        packageList = PackageList(this).packages.apply { add(tambrel) },
        useDevSupport = BuildConfig.DEBUG,
    )
  }

  override fun onCreate() {
    super.onCreate()
    shopHosts = ShopHosts(this, BuildConfig.TAMBREL_HOST_CONFIG_URL)
    shopHosts.refresh()
    loadReactNative(this)
  }

  /** At the host's own sign-out, and after `exit_505`; on the main thread. */
  fun signOut() {
    screens.signOut {
      // host: sign the user out and show its sign-in, which opens the module's screen again
    }
  }
}
