package expo.modules.kavendaprinter

import android.Manifest
import android.annotation.SuppressLint
import android.app.Activity
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothDevice
import android.bluetooth.BluetoothManager
import android.bluetooth.BluetoothSocket
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageManager
import android.os.Build
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import org.json.JSONArray
import org.json.JSONObject
import java.io.IOException
import java.util.UUID
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors

private const val PAIRED_EVENT = "onPairedDevices"
private const val REQUEST_ENABLE_BT = 0x4B50

// Error codes the JavaScript side tells apart. COMMAND_NOT_SEND is also the message, as the
// printing run compares messages.
private const val NO_BLUETOOTH = "NO_BLUETOOTH"
private const val COMMAND_NOT_SEND = "COMMAND_NOT_SEND"
private const val PERMISSION_DENIED = "PERMISSION_DENIED"
private const val NOT_ENABLED = "BLUETOOTH_NOT_ENABLED"
private const val CONNECT_FAILED = "CONNECT_FAILED"

private const val NO_BLUETOOTH_TEXT = "Device Not Support Bluetooth !"
private const val PERMISSION_TEXT = "Izin Bluetooth tidak diberikan"
private const val NOT_ENABLED_TEXT = "Bluetooth tidak diaktifkan"
private const val CONNECT_FAILED_TEXT = "Gagal terhubung ke printer"

/** How long a closing link waits for the printer to take the last bytes written. */
private const val DRAIN_MILLIS = 300L

/** The Serial Port Profile: what Bluetooth receipt printers speak. */
private val SPP_UUID: UUID = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB")

/**
 * Bluetooth Classic to paired ESC/POS receipt printers: switch Bluetooth on, list the paired
 * devices, open an RFCOMM socket to one of them, write raw bytes to it and close it. The bytes
 * are composed (and tested) on the JavaScript side; the link lasts one printing run.
 *
 * Socket work (connect, write, close) runs on one thread of its own, in the order it was asked
 * for, so a slow connection never blocks the other modules and writes never overtake each other.
 */
class KavendaPrinterModule : Module() {
  private val io: ExecutorService = Executors.newSingleThreadExecutor()

  @Volatile
  private var socket: BluetoothSocket? = null

  /** Touched on the socket thread only. */
  private var wroteSinceConnect = false

  /** Calls waiting for the system's "turn Bluetooth on?" dialog. */
  private val pendingEnable = mutableListOf<Promise>()

  private var bondReceiver: BroadcastReceiver? = null

  private val context: Context?
    get() = appContext.reactContext

  private val adapter: BluetoothAdapter?
    get() = (context?.getSystemService(Context.BLUETOOTH_SERVICE) as? BluetoothManager)?.adapter

  override fun definition() = ModuleDefinition {
    Name("KavendaPrinter")

    Events(PAIRED_EVENT)

    Function("isSupported") {
      adapter != null
    }

    AsyncFunction("enableBluetooth") { promise: Promise ->
      enableBluetooth(promise)
    }

    AsyncFunction("connect") { address: String, promise: Promise ->
      connect(address, promise)
    }

    AsyncFunction("write") { bytes: ByteArray, promise: Promise ->
      write(bytes, promise)
    }

    // Called when a printing run ends: small printers take one link at a time.
    AsyncFunction("disconnect") { promise: Promise ->
      io.execute {
        closeSocket(drain = true)
        promise.resolve(null)
      }
    }

    OnActivityResult { _, payload ->
      if (payload.requestCode != REQUEST_ENABLE_BT) return@OnActivityResult
      val waiting = synchronized(pendingEnable) { pendingEnable.toList().also { pendingEnable.clear() } }
      val bluetooth = adapter
      for (promise in waiting) {
        if (payload.resultCode == Activity.RESULT_OK && bluetooth != null) {
          resolvePaired(bluetooth, promise)
        } else {
          promise.reject(NOT_ENABLED, NOT_ENABLED_TEXT, null)
        }
      }
    }

    OnStartObserving(PAIRED_EVENT) {
      startBondWatch()
    }

    OnStopObserving(PAIRED_EVENT) {
      stopBondWatch()
    }

    OnDestroy {
      stopBondWatch()
      synchronized(pendingEnable) {
        pendingEnable.forEach { it.reject(NOT_ENABLED, NOT_ENABLED_TEXT, null) }
        pendingEnable.clear()
      }
      io.execute { closeSocket() }
      io.shutdown()
    }
  }

  // ---------------------------------------------------------------------------------------
  // Permission (Android 12 and later ask for BLUETOOTH_CONNECT at run time)

  private fun hasConnectPermission(): Boolean {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return true
    val ctx = context ?: return false
    return ctx.checkSelfPermission(Manifest.permission.BLUETOOTH_CONNECT) == PackageManager.PERMISSION_GRANTED
  }

  private fun withConnectPermission(promise: Promise, then: () -> Unit) {
    if (hasConnectPermission()) {
      then()
      return
    }
    val permissions = appContext.permissions
    if (permissions == null) {
      promise.reject(PERMISSION_DENIED, PERMISSION_TEXT, null)
      return
    }
    permissions.askForPermissions(
      { result ->
        val granted = result[Manifest.permission.BLUETOOTH_CONNECT]?.status == PermissionsStatus.GRANTED
        if (granted) then() else promise.reject(PERMISSION_DENIED, PERMISSION_TEXT, null)
      },
      Manifest.permission.BLUETOOTH_CONNECT
    )
  }

  // ---------------------------------------------------------------------------------------
  // Adapter and paired devices

  private fun enableBluetooth(promise: Promise) {
    val bluetooth = adapter
    if (bluetooth == null) {
      promise.reject(NO_BLUETOOTH, NO_BLUETOOTH_TEXT, null)
      return
    }
    withConnectPermission(promise) {
      if (bluetooth.isEnabled) {
        resolvePaired(bluetooth, promise)
      } else {
        requestEnable(promise)
      }
    }
  }

  private fun requestEnable(promise: Promise) {
    val activity = appContext.currentActivity
    if (activity == null) {
      promise.reject(NOT_ENABLED, NOT_ENABLED_TEXT, null)
      return
    }
    val first = synchronized(pendingEnable) {
      pendingEnable.add(promise)
      pendingEnable.size == 1
    }
    if (!first) return // the dialog is already up; its answer settles this call too
    activity.runOnUiThread {
      try {
        @Suppress("DEPRECATION")
        activity.startActivityForResult(Intent(BluetoothAdapter.ACTION_REQUEST_ENABLE), REQUEST_ENABLE_BT)
      } catch (e: Exception) {
        val waiting = synchronized(pendingEnable) { pendingEnable.toList().also { pendingEnable.clear() } }
        waiting.forEach { it.reject(NOT_ENABLED, e.message ?: NOT_ENABLED_TEXT, e) }
      }
    }
  }

  @SuppressLint("MissingPermission")
  private fun resolvePaired(bluetooth: BluetoothAdapter, promise: Promise) {
    try {
      val devices = bluetooth.bondedDevices ?: emptySet()
      promise.resolve(devices.map { deviceJson(it).toString() })
    } catch (e: SecurityException) {
      promise.reject(PERMISSION_DENIED, PERMISSION_TEXT, e)
    }
  }

  @SuppressLint("MissingPermission")
  private fun deviceJson(device: BluetoothDevice): JSONObject {
    val json = JSONObject()
    val name = try {
      device.name
    } catch (e: SecurityException) {
      null
    }
    if (name != null) json.put("name", name)
    json.put("address", device.address)
    return json
  }

  /** Tells JavaScript about a printer paired while the history screen listens. */
  private fun startBondWatch() {
    val ctx = context ?: return
    if (bondReceiver != null) return
    val receiver = object : BroadcastReceiver() {
      override fun onReceive(context: Context, intent: Intent) {
        val state = intent.getIntExtra(BluetoothDevice.EXTRA_BOND_STATE, BluetoothDevice.BOND_NONE)
        if (state != BluetoothDevice.BOND_BONDED) return
        val device: BluetoothDevice? =
          if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            intent.getParcelableExtra(BluetoothDevice.EXTRA_DEVICE, BluetoothDevice::class.java)
          } else {
            @Suppress("DEPRECATION")
            intent.getParcelableExtra<BluetoothDevice>(BluetoothDevice.EXTRA_DEVICE)
          }
        if (device == null) return
        sendEvent(PAIRED_EVENT, mapOf("devices" to JSONArray().put(deviceJson(device)).toString()))
      }
    }
    val filter = IntentFilter(BluetoothDevice.ACTION_BOND_STATE_CHANGED)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      ctx.registerReceiver(receiver, filter, Context.RECEIVER_EXPORTED)
    } else {
      ctx.registerReceiver(receiver, filter)
    }
    bondReceiver = receiver
  }

  private fun stopBondWatch() {
    val receiver = bondReceiver ?: return
    bondReceiver = null
    try {
      context?.unregisterReceiver(receiver)
    } catch (e: IllegalArgumentException) {
      // Already unregistered.
    }
  }

  // ---------------------------------------------------------------------------------------
  // Connection and bytes

  @SuppressLint("MissingPermission")
  private fun connect(address: String, promise: Promise) {
    val bluetooth = adapter
    if (bluetooth == null) {
      promise.reject(NO_BLUETOOTH, NO_BLUETOOTH_TEXT, null)
      return
    }
    if (!BluetoothAdapter.checkBluetoothAddress(address)) {
      promise.reject(CONNECT_FAILED, CONNECT_FAILED_TEXT, null)
      return
    }
    withConnectPermission(promise) {
      io.execute {
        closeSocket()
        try {
          val device = bluetooth.getRemoteDevice(address)
          if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
            // Discovery slows an RFCOMM connection down. Stopping it is covered by BLUETOOTH_ADMIN
            // up to Android 11; later it needs BLUETOOTH_SCAN, which the app does not ask for
            // (it lists paired printers only and never starts a discovery).
            try {
              bluetooth.cancelDiscovery()
            } catch (e: SecurityException) {
              // Not allowed: connect anyway.
            }
          }
          socket = openSocket(device)
          promise.resolve(null)
        } catch (e: IOException) {
          promise.reject(CONNECT_FAILED, e.message ?: CONNECT_FAILED_TEXT, e)
        } catch (e: SecurityException) {
          promise.reject(PERMISSION_DENIED, PERMISSION_TEXT, e)
        } catch (e: IllegalArgumentException) {
          promise.reject(CONNECT_FAILED, CONNECT_FAILED_TEXT, e)
        }
      }
    }
  }

  /** The secure SPP socket first; many small printers only take the insecure one. */
  @SuppressLint("MissingPermission")
  private fun openSocket(device: BluetoothDevice): BluetoothSocket {
    val secure = device.createRfcommSocketToServiceRecord(SPP_UUID)
    try {
      secure.connect()
      return secure
    } catch (first: IOException) {
      closeQuietly(secure)
      val insecure = device.createInsecureRfcommSocketToServiceRecord(SPP_UUID)
      try {
        insecure.connect()
        return insecure
      } catch (second: IOException) {
        closeQuietly(insecure)
        throw second
      }
    }
  }

  private fun write(bytes: ByteArray, promise: Promise) {
    io.execute {
      val current = socket
      if (current == null || !current.isConnected) {
        promise.reject(COMMAND_NOT_SEND, COMMAND_NOT_SEND, null)
        return@execute
      }
      try {
        current.outputStream.write(bytes)
        current.outputStream.flush()
        wroteSinceConnect = true
        promise.resolve(null)
      } catch (e: IOException) {
        // The printer went away (switched off, out of range): the connection is over.
        closeSocket()
        promise.reject(COMMAND_NOT_SEND, COMMAND_NOT_SEND, e)
      }
    }
  }

  /**
   * Closes the link. With `drain`, the printer is first given a moment to take the last bytes
   * written: some RFCOMM stacks drop what is still in flight when the socket closes at once.
   */
  private fun closeSocket(drain: Boolean = false) {
    val current = socket ?: return
    socket = null
    if (drain && wroteSinceConnect) {
      try {
        Thread.sleep(DRAIN_MILLIS)
      } catch (e: InterruptedException) {
        Thread.currentThread().interrupt()
      }
    }
    wroteSinceConnect = false
    closeQuietly(current)
  }

  private fun closeQuietly(s: BluetoothSocket) {
    try {
      s.close()
    } catch (e: IOException) {
      // Nothing more to do with a socket that will not close.
    }
  }
}
