// A local release build (`./gradlew assembleRelease` / `bundleRelease`) is signed with the upload
// key named in the Gradle properties of the machine (~/.gradle/gradle.properties, never in the
// repository), not with the template's debug key:
//
//   KAVENDA_UPLOAD_STORE_FILE=/home/me/keys/kavenda-upload.jks
//   KAVENDA_UPLOAD_STORE_PASSWORD=…
//   KAVENDA_UPLOAD_KEY_ALIAS=kavenda
//   KAVENDA_UPLOAD_KEY_PASSWORD=…
//
// Without them the release output is left unsigned. EAS builds sign with their own credentials.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `
        release {
            if (findProperty('KAVENDA_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('KAVENDA_UPLOAD_STORE_FILE'))
                storePassword findProperty('KAVENDA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('KAVENDA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('KAVENDA_UPLOAD_KEY_PASSWORD')
            }
        }`;
const RELEASE_USES = "signingConfig findProperty('KAVENDA_UPLOAD_STORE_FILE') ? signingConfigs.release : null";

/**
 * @param {string} gradle the app's build.gradle
 * @returns {string}
 */
function setReleaseSigning(gradle) {
  if (gradle.includes('KAVENDA_UPLOAD_STORE_FILE')) return gradle;
  const configs = /(signingConfigs\s*\{\s*\n\s*debug\s*\{[^}]*\})/;
  const release = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (!configs.test(gradle) || !release.test(gradle)) {
    throw new Error('withReleaseSigning: the generated app/build.gradle has no debug-signed release to replace');
  }
  return gradle.replace(configs, `$1${RELEASE_SIGNING}`).replace(release, `$1${RELEASE_USES}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.setReleaseSigning = setReleaseSigning;
