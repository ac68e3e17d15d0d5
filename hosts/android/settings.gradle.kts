// The module's root (its package.json and node_modules) is two folders up from this reference
// host, hosts/android; an android/ beside the module's package.json names ".." for "../..".
pluginManagement {
  includeBuild("../../node_modules/@react-native/gradle-plugin")
  repositories {
    google()
    mavenCentral()
    gradlePluginPortal()
  }
}

plugins {
  id("com.facebook.react.settings")
  // React Native's plugin compiles every Kotlin project with a JDK 17 toolchain
  // (jvmToolchain(17)): without a JDK 17 on the machine, Gradle downloads one through this.
  id("org.gradle.toolchains.foojay-resolver-convention") version "1.0.0"
}

// React Native's plugin adds its repositories to every project: a mode that fails on project
// repositories stops the build, so the settings' own repositories are preferred instead.
dependencyResolutionManagement {
  repositoriesMode.set(RepositoriesMode.PREFER_SETTINGS)
  repositories {
    google()
    mavenCentral()
  }
}

// Runs `npx @react-native-community/cli config` in the module's root while Gradle reads this
// file; it is asked again when one of the lock files changes.
extensions.configure<com.facebook.react.ReactSettingsExtension> {
  autolinkLibrariesFromCommand(
      workingDirectory = file("../.."),
      lockFiles =
          files("../../package-lock.json", "../../package.json", "../../react-native.config.js"),
  )
}

rootProject.name = "Shop"
include(":app")
includeBuild("../../node_modules/@react-native/gradle-plugin")
