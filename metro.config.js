// The app's icons are drawn from SVG paths of their own (src/shared/icons): the toolkit's icon
// module resolves to them, so the icon font and its glyph table never enter a bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const ICONS = path.join(__dirname, 'src/shared/icons/MaterialCommunityIcons.tsx');
// The toolkit tries these in turn (Expo maps the last onto the first); each is bundled, so each
// must lead to the drawings.
const ICON_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const config = getDefaultConfig(__dirname);
const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: ICONS };
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
