@file:Suppress("unused", "UNUSED_PARAMETER", "PackageDirectoryMismatch")

package expo.modules.interfaces.permissions

enum class PermissionsStatus { GRANTED, DENIED, UNDETERMINED }

class PermissionsResponse(val status: PermissionsStatus)

interface Permissions {
  fun askForPermissions(listener: (Map<String, PermissionsResponse>) -> Unit, vararg permissions: String)
}
