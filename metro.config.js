// Expo's Metro set-up with two changes of resolution:
// - the app's icons are drawn from SVG paths of their own (src/shared/icons): the toolkit's icon
//   module resolves to them, so the icon font and its glyph table never enter a bundle;
// - on the web, react-native-web's style preprocessor is wrapped so that "left" and "right" in
//   styles mean start and end, as React Native does on the device.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ICONS = path.join(__dirname, 'src/shared/icons/MaterialCommunityIcons.tsx');
// The toolkit tries these in turn (Expo maps the last onto the first); each is bundled, so each
// must lead to the drawings.
const ICON_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const STYLE_SHEET_DIR = path.join('react-native-web', 'dist', 'exports', 'StyleSheet');
const SHIM = path.join(__dirname, 'src/shared/theme/webStylePreprocess.js');

const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: ICONS };
  if (
    platform === 'web' &&
    (moduleName === './preprocess' || moduleName === '../preprocess') &&
    context.originModulePath.includes(STYLE_SHEET_DIR)
  ) {
    return { type: 'sourceFile', filePath: SHIM };
  }
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
