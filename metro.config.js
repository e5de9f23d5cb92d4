// Metro: expo-sqlite on web imports wa-sqlite.wasm, which must be bundled as an asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Icons: the app's own cut of Feather, FontAwesome and MaterialIcons (only the glyphs its code
// names, src/ui/icons) stands in for the library's full glyph maps and fonts.
const path = require('node:path');
const iconsDir = path.join(__dirname, 'src/ui/icons');
const iconSubsets = Object.fromEntries(
  ['Feather', 'FontAwesome', 'MaterialIcons'].map((set) => [`@expo/vector-icons/${set}`, path.join(iconsDir, `${set}.ts`)]),
);
// Development tools: expo-sqlite requires 'expo/devtools' behind `if (!__DEV__) return`, which
// Metro still bundles; a release build gets an empty module in its place.
const resolveBeforeIcons = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const subset = iconSubsets[moduleName];
  if (subset && !context.originModulePath.startsWith(iconsDir + path.sep)) return { type: 'sourceFile', filePath: subset };
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  return (resolveBeforeIcons ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
