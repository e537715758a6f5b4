// The floor page borrows the app's node_modules, two folders up (which may be a link elsewhere).
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../..');
const modules = fs.realpathSync(path.join(repoRoot, 'node_modules'));
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot, modules];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules'), modules];
module.exports = config;
