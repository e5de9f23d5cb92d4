@file:Suppress("unused", "UNUSED_PARAMETER", "PackageDirectoryMismatch")

package android.content

open class Context {
  open fun getSystemService(name: String): Any? = null
  open fun checkSelfPermission(permission: String): Int = 0
  open fun registerReceiver(receiver: BroadcastReceiver, filter: IntentFilter): Intent? = null
  open fun registerReceiver(receiver: BroadcastReceiver, filter: IntentFilter, flags: Int): Intent? = null
  open fun unregisterReceiver(receiver: BroadcastReceiver) {}

  companion object {
    const val BLUETOOTH_SERVICE = "bluetooth"
    const val RECEIVER_EXPORTED = 2
  }
}

abstract class BroadcastReceiver {
  abstract fun onReceive(context: Context, intent: Intent)
}

open class Intent(val action: String? = null) {
  fun getIntExtra(name: String, defaultValue: Int): Int = defaultValue
  fun <T> getParcelableExtra(name: String): T? = null
  fun <T> getParcelableExtra(name: String, clazz: Class<T>): T? = null
}

open class IntentFilter(val action: String)
