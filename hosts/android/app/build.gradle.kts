plugins {
  id("com.android.application")
  id("org.jetbrains.kotlin.android")
  id("com.facebook.react")
}

react {
  // The module's root and its entry file, from this app's folder (hosts/android/app).
  root = file("../../..")
  entryFile = file("../../../index.js")
  autolinkLibrariesWithApp()
}

// The host-configuration file's address: the build-time setting that the module's bundle
// carries, given to the host's own code as well, which reads the shop's address from the same
// file for the sign-out. Only an http(s) address without quotes, backslashes or spaces is taken,
// so that the setting cannot change the generated source it lands in.
val hostConfigUrl = providers.environmentVariable("TAMBREL_HOST_CONFIG_URL").getOrElse("")
require(hostConfigUrl.isEmpty() || Regex("""https?://[^\s"\\]+""").matches(hostConfigUrl)) {
  "TAMBREL_HOST_CONFIG_URL must be an http(s) address without quotes, backslashes or spaces."
}

// The upload key, from the developer's ~/.gradle/gradle.properties or -P, never from this
// repository; without it a release build is left unsigned (app-release-unsigned.apk).
val uploadStoreFile = providers.gradleProperty("shopUploadStoreFile").orNull

android {
  namespace = "com.example.shop"
  compileSdk = rootProject.extra["compileSdkVersion"] as Int
  buildToolsVersion = rootProject.extra["buildToolsVersion"] as String
  ndkVersion = rootProject.extra["ndkVersion"] as String

  defaultConfig {
    applicationId = "com.example.shop"
    minSdk = rootProject.extra["minSdkVersion"] as Int
    targetSdk = rootProject.extra["targetSdkVersion"] as Int
    versionCode = 1
    versionName = "1.0"
    buildConfigField("String", "TAMBREL_HOST_CONFIG_URL", "\"$hostConfigUrl\"")
  }

  buildFeatures { buildConfig = true }

  signingConfigs {
    if (uploadStoreFile != null) {
      create("release") {
        storeFile = file(uploadStoreFile)
        storePassword = providers.gradleProperty("shopUploadStorePassword").get()
        keyAlias = providers.gradleProperty("shopUploadKeyAlias").get()
        keyPassword = providers.gradleProperty("shopUploadKeyPassword").get()
      }
    }
  }

  buildTypes {
    getByName("release") {
      signingConfig = signingConfigs.findByName("release")
      isMinifyEnabled = true
      proguardFiles(getDefaultProguardFile("proguard-android-optimize.txt"), "proguard-rules.pro")
    }
  }
}

dependencies {
  implementation("com.facebook.react:react-android")
  implementation("com.facebook.react:hermes-android")
}

// The bundle carries TAMBREL_DES_KEY and TAMBREL_HOST_CONFIG_URL, which Gradle does not count
// among the bundle task's inputs: it is built anew in every release build, so that a changed
// setting is never left out of it.
tasks.withType<com.facebook.react.tasks.BundleHermesCTask>().configureEach {
  outputs.upToDateWhen { false }
}
