// Metro set-up of the bench's floor apps: Expo's defaults, resolving packages from the repository's node_modules,
// with the app's tree-shaking shim, so that both are shaken alike.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const withShakableInteractionManager = require('../scripts/shims/index.cjs');

module.exports = function floorMetroConfig(projectRoot) {
  const config = withShakableInteractionManager(getDefaultConfig(projectRoot));
  config.watchFolders = [path.resolve(__dirname, '..')];
  return config;
};
