const { getDefaultConfig } = require('expo/metro-config');

const withModuleReplacements = require('./scripts/shims/index.cjs');

const config = withModuleReplacements(getDefaultConfig(__dirname));

// Metro's transform cache is keyed on the files, not on the EXPO_PUBLIC_* values that the build
// inlines into them: without them in the key, a build after one with other settings keeps the old values.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', 'inlined settings:', ...publicSettings].join('\n');

module.exports = config;
