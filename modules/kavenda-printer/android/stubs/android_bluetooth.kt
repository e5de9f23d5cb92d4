@file:Suppress("unused", "UNUSED_PARAMETER", "PackageDirectoryMismatch")

package android.bluetooth

import java.io.OutputStream
import java.util.UUID

open class BluetoothManager {
  open val adapter: BluetoothAdapter? = null
}

open class BluetoothAdapter {
  open val isEnabled: Boolean = false
  open val bondedDevices: Set<BluetoothDevice>? = null
  open fun getRemoteDevice(address: String): BluetoothDevice = BluetoothDevice()
  open fun cancelDiscovery(): Boolean = true

  companion object {
    const val ACTION_REQUEST_ENABLE = "android.bluetooth.adapter.action.REQUEST_ENABLE"
    @JvmStatic fun checkBluetoothAddress(address: String?): Boolean = address != null
  }
}

open class BluetoothDevice {
  open val name: String? = null
  open val address: String = ""
  open fun createRfcommSocketToServiceRecord(uuid: UUID): BluetoothSocket = BluetoothSocket()
  open fun createInsecureRfcommSocketToServiceRecord(uuid: UUID): BluetoothSocket = BluetoothSocket()

  companion object {
    const val ACTION_BOND_STATE_CHANGED = "android.bluetooth.device.action.BOND_STATE_CHANGED"
    const val EXTRA_BOND_STATE = "android.bluetooth.device.extra.BOND_STATE"
    const val EXTRA_DEVICE = "android.bluetooth.device.extra.DEVICE"
    const val BOND_NONE = 10
    const val BOND_BONDED = 12
  }
}

open class BluetoothSocket {
  open val isConnected: Boolean = false
  open val outputStream: OutputStream = OutputStream.nullOutputStream()
  open fun connect() {}
  open fun close() {}
}
