// Metro: expo-sqlite on web imports wa-sqlite.wasm, which must be bundled as an asset.
//
// The Babel preset inlines every EXPO_PUBLIC_* variable (the server address among them) into the
// transformed files, but Metro's transform cache keys a file by its content and the transform
// options only. The cache version therefore carries a digest of every EXPO_PUBLIC_* name and
// value of this build: a build with other public settings never reuses another build's
// transforms, and no cache clear is needed. Only the digest enters the key, never the values.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

function publicSettingsDigest(env) {
  const hash = createHash('sha256');
  for (const name of Object.keys(env).filter((n) => n.startsWith('EXPO_PUBLIC_')).sort()) {
    hash.update(`${name}\0${env[name] ?? ''}\0`);
  }
  return hash.digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.cacheVersion = `${config.cacheVersion ?? ''}+public-${publicSettingsDigest(process.env)}`;

module.exports = config;
