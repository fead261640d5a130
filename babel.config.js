// Expo's preset, as without this file; Jest runs modules as CommonJS, so its on-demand import() becomes a require.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
