// Metro set-up of the bench's floor apps: Expo's defaults, resolving packages from the repository's node_modules,
// with the app's module replacements, so that both are built alike.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const withModuleReplacements = require('../scripts/shims/index.cjs');

module.exports = function floorMetroConfig(projectRoot) {
  const config = withModuleReplacements(getDefaultConfig(projectRoot));
  config.watchFolders = [path.resolve(__dirname, '..')];
  return config;
};
