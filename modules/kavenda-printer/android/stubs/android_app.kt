@file:Suppress("unused", "UNUSED_PARAMETER", "PackageDirectoryMismatch")

package android.app

import android.content.Intent

open class Activity {
  fun runOnUiThread(action: () -> Unit) = action()
  fun startActivityForResult(intent: Intent, requestCode: Int) {}

  companion object {
    const val RESULT_OK = -1
  }
}
