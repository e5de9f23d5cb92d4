@file:Suppress("unused", "UNUSED_PARAMETER", "PackageDirectoryMismatch")

package org.json

open class JSONObject {
  fun put(name: String, value: Any?): JSONObject = this
}

open class JSONArray {
  fun put(value: Any?): JSONArray = this
}
