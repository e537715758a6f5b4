// Expo's Metro set-up with these changes:
// - the app's icons are drawn from SVG paths of their own (src/shared/icons): the toolkit's icon
//   module resolves to them, so the icon font and its glyph table never enter a bundle;
// - on the web, react-native-web's style preprocessor is wrapped so that "left" and "right" in
//   styles mean start and end, as React Native does on the device;
// - on the web, a module runs when its first import is used, not when its importer loads, and the
//   app's imports of the toolkit go through an index that loads each component on first use; so
//   the first screen runs the code it draws, not every screen's. The root layout's imports stay as
//   they are: its module starts the app as the router loads the route table;
// - bundles keep their texts as UTF-8 rather than "\uXXXX" escapes (web and device): an Arabic,
//   Russian, Ukrainian or Korean text is then half to a third of the bytes, and the web pages and
//   scripts are served as UTF-8;
// - when QUORVELLA_MODULE_IDS names a file, the bundler's module ids are written there with their
//   files (relative to the project) as the export ends, so that a later build step can find a
//   module's definition in the entry (the web export's compile hints).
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

const PAPER_DIR = path.join('node_modules', 'react-native-paper');
const PAPER_ON_DEMAND = path.join(__dirname, 'src/shared/theme/paperOnDemand.js');

// On the web the router's table of route files is the app's, which marks each route's render (see
// src/router/routeContext.web.ts); that module itself reads the router's own.
const ROUTE_CONTEXT = path.join(__dirname, 'src/router/routeContext.web.ts');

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
  if (platform === 'web' && moduleName === 'expo-router/_ctx' && context.originModulePath !== ROUTE_CONTEXT) {
    return { type: 'sourceFile', filePath: ROUTE_CONTEXT };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-paper' &&
    !context.originModulePath.includes(PAPER_DIR)
  ) {
    return { type: 'sourceFile', filePath: PAPER_ON_DEMAND };
  }
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

const minifier = config.transformer.minifierConfig;
config.transformer.minifierConfig = { ...minifier, output: { ...minifier.output, ascii_only: false } };

const ROOT_LAYOUT = path.join(__dirname, 'app/_layout.tsx');
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: { blockList: { [ROOT_LAYOUT]: true } } },
  };
};
const moduleIdsFile = process.env.QUORVELLA_MODULE_IDS;
if (moduleIdsFile) {
  const upstreamIds = config.serializer.createModuleIdFactory;
  const recorded = {};
  let conflicting = false;
  config.serializer.createModuleIdFactory = () => {
    const idOf = upstreamIds();
    return (modulePath) => {
      const id = idOf(modulePath);
      const file = path.relative(__dirname, modulePath).split(path.sep).join('/');
      // Two numberings in one process (two bundles) cannot be told apart: nothing is written.
      if (file in recorded && recorded[file] !== id) conflicting = true;
      recorded[file] = id;
      return id;
    };
  };
  // Only the process that numbered modules writes (the bundler's workers load this file too).
  process.on('exit', () => {
    if (!conflicting && Object.keys(recorded).length > 0)
      require('fs').writeFileSync(moduleIdsFile, JSON.stringify(recorded));
  });
}

module.exports = config;
