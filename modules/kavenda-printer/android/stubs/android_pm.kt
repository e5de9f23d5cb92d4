@file:Suppress("unused", "UNUSED_PARAMETER", "PackageDirectoryMismatch")

package android.content.pm

abstract class PackageManager {
  companion object {
    const val PERMISSION_GRANTED = 0
  }
}
