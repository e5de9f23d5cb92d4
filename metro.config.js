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

// Icons: the app's own cut of Feather, FontAwesome and MaterialIcons (only the glyphs its code
// names, src/ui/icons) stands in for the library's full glyph maps and fonts.
const path = require('node:path');
const iconsDir = path.join(__dirname, 'src/ui/icons');
const iconSubsets = Object.fromEntries(
  ['Feather', 'FontAwesome', 'MaterialIcons'].map((set) => [`@expo/vector-icons/${set}`, path.join(iconsDir, `${set}.ts`)]),
);
// Top tabs: the two lazy screens with top tabs get them through src/ui/lazy/materialTopTabs.tsx,
// which loads the library on first use (a module two lazy screens share is loaded at start).
const lazyDir = path.join(__dirname, 'src/ui/lazy');
const lazyModules = { '@react-navigation/material-top-tabs': path.join(lazyDir, 'materialTopTabs.tsx') };


// Development tools: expo-sqlite requires 'expo/devtools' behind `if (!__DEV__) return`, which
// Metro still bundles; a release build gets an empty module in its place.
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const subset = iconSubsets[moduleName];
  if (subset && !context.originModulePath.startsWith(iconsDir + path.sep)) return { type: 'sourceFile', filePath: subset };
  const lazy = lazyModules[moduleName];
  if (lazy && !context.originModulePath.startsWith(lazyDir + path.sep)) return { type: 'sourceFile', filePath: lazy };
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
