// The generated MainActivity launches the component registered under the given name instead of
// Expo's default "main", so the JavaScript side registers its root component once, under its own
// name.
const { withMainActivity } = require('expo/config-plugins');

/** Kotlin (the current template) and Java (older templates) forms of the method. */
const KOTLIN = /(override\s+fun\s+getMainComponentName\(\)\s*:\s*String\??\s*=\s*)"[^"]*"/;
const JAVA = /(protected\s+String\s+getMainComponentName\(\)\s*\{\s*return\s+)"[^"]*"/;

/**
 * The MainActivity source with `getMainComponentName` returning `name`.
 * @param {string} source
 * @param {string} name
 * @returns {string}
 */
function setMainComponentName(source, name) {
  const pattern = KOTLIN.test(source) ? KOTLIN : JAVA.test(source) ? JAVA : null;
  if (!pattern) {
    throw new Error('withMainComponentName: the generated MainActivity has no getMainComponentName to set');
  }
  return source.replace(pattern, (_, head) => `${head}${JSON.stringify(name)}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin<string>} */
const withMainComponentName = (config, name) =>
  withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents, name);
    return mod;
  });

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
