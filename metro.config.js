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

// On the web a module is evaluated where its import is first used rather than all at once as the bundle
// starts: most of that one long task then falls in the first render, which yields to the browser.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};
