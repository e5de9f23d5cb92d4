// The app's links in the Android manifest: the legacy Bluetooth permissions apply up to
// Android 11 only (Android 12 and later use BLUETOOTH_CONNECT), and plain HTTP (the sandbox on a
// LAN address) is allowed only in development builds.
const { withAndroidManifest } = require('expo/config-plugins');

const LEGACY_BLUETOOTH = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];
const LEGACY_BLUETOOTH_MAX_SDK = '30';

/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} androidManifest
 * @param {boolean} allowCleartext
 */
function applyAndroidLinks(androidManifest, allowCleartext) {
  const manifest = androidManifest.manifest;
  const permissions = (manifest['uses-permission'] ??= []);
  for (const name of LEGACY_BLUETOOTH) {
    let entry = permissions.find((p) => p.$['android:name'] === name);
    if (!entry) {
      entry = { $: { 'android:name': name } };
      permissions.push(entry);
    }
    /** @type {Record<string, string>} */ (entry.$)['android:maxSdkVersion'] = LEGACY_BLUETOOTH_MAX_SDK;
  }
  const app = manifest.application?.[0];
  if (app) app.$['android:usesCleartextTraffic'] = allowCleartext ? 'true' : 'false';
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ allowCleartext: boolean }>} */
const withAndroidLinks = (config, { allowCleartext }) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = applyAndroidLinks(mod.modResults, allowCleartext);
    return mod;
  });

module.exports = withAndroidLinks;
module.exports.applyAndroidLinks = applyAndroidLinks;
module.exports.LEGACY_BLUETOOTH = LEGACY_BLUETOOTH;
module.exports.LEGACY_BLUETOOTH_MAX_SDK = LEGACY_BLUETOOTH_MAX_SDK;
