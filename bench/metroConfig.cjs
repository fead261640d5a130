// Metro set-up of the bench's floor apps: Expo's defaults, resolving packages from the repository's node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

module.exports = function floorMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [path.resolve(__dirname, '..')];
  return config;
};
