// Expo's Metro set-up, plus one web-only change: react-native-web's style preprocessor is wrapped
// so that "left" and "right" in styles mean start and end, as React Native does on the device.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const STYLE_SHEET_DIR = path.join('react-native-web', 'dist', 'exports', 'StyleSheet');
const SHIM = path.join(__dirname, 'src/shared/theme/webStylePreprocess.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    (moduleName === './preprocess' || moduleName === '../preprocess') &&
    context.originModulePath.includes(STYLE_SHEET_DIR)
  ) {
    return { type: 'sourceFile', filePath: SHIM };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
