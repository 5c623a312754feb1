// Builds from the repository's node_modules, two folders up, like a package of a workspace.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const repository = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repository];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];
module.exports = config;
