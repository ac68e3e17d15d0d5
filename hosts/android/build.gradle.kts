buildscript {
  repositories {
    google()
    mavenCentral()
  }
  dependencies {
    // The versions that React Native's Gradle plugin is built with, and brings.
    classpath("com.android.tools.build:gradle:8.12.0")
    classpath("org.jetbrains.kotlin:kotlin-gradle-plugin:2.1.20")
    classpath("com.facebook.react:react-native-gradle-plugin")
  }
}

// The six native packages read these; without them they build against older SDKs of their own.
extra["buildToolsVersion"] = "36.0.0"
extra["minSdkVersion"] = 24
extra["compileSdkVersion"] = 36
extra["targetSdkVersion"] = 36
extra["ndkVersion"] = "27.1.12297006"
extra["kotlinVersion"] = "2.1.20"

apply(plugin = "com.facebook.react.rootproject")
