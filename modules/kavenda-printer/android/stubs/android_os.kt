@file:Suppress("unused", "UNUSED_PARAMETER", "PackageDirectoryMismatch")

package android.os

object Build {
  object VERSION {
    val SDK_INT: Int = 0
  }

  object VERSION_CODES {
    const val R = 30
    const val S = 31
    const val TIRAMISU = 33
  }
}
