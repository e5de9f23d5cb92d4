// Compile-only stand-ins for the parts of the Expo modules API the printer module uses.
@file:Suppress("unused", "UNUSED_PARAMETER", "PackageDirectoryMismatch", "FunctionName")

package expo.modules.kotlin.modules

import android.app.Activity
import android.content.Context
import expo.modules.interfaces.permissions.Permissions

class AppContext {
  val reactContext: Context? = null
  val permissions: Permissions? = null
  val currentActivity: Activity? = null
}

class ModuleDefinitionData

class OnActivityResultPayload(val requestCode: Int, val resultCode: Int)

class ModuleDefinitionBuilder {
  fun Name(name: String) {}
  fun Events(vararg names: String) {}
  fun <R> Function(name: String, body: () -> R) {}
  fun <P0, R> AsyncFunction(name: String, body: (P0) -> R) {}
  fun <P0, P1, R> AsyncFunction(name: String, body: (P0, P1) -> R) {}
  fun OnActivityResult(body: (Activity, OnActivityResultPayload) -> Unit) {}
  fun OnStartObserving(eventName: String, body: () -> Unit) {}
  fun OnStopObserving(eventName: String, body: () -> Unit) {}
  fun OnDestroy(body: () -> Unit) {}
}

abstract class Module {
  val appContext: AppContext = AppContext()
  abstract fun definition(): ModuleDefinitionData
  fun sendEvent(name: String, body: Map<String, Any?>?) {}
}

fun Module.ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  ModuleDefinitionBuilder().block()
  return ModuleDefinitionData()
}
