// Compile-only stand-ins for the few Android classes the printer module uses, so that CI can
// compile its Kotlin without the Android SDK. Never shipped: Gradle builds src/main only.
@file:Suppress("unused", "UNUSED_PARAMETER", "PackageDirectoryMismatch")

package android

class Manifest {
  class permission {
    companion object {
      const val BLUETOOTH_CONNECT = "android.permission.BLUETOOTH_CONNECT"
    }
  }
}
