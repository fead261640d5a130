// The stack and the drawer read InteractionManager through `import * as ReactNative from 'react-native'`,
// which keeps every export of react-native-web in a tree-shaken web bundle. On the web their module is
// replaced by one that imports it by name. Used by the app's Metro config and the bench's floor apps'.
const NAMESPACE_IMPORTERS =
  /node_modules[\\/](@react-navigation[\\/]stack|react-native-drawer-layout)[\\/]lib[\\/]module[\\/]views[\\/]/;
const INTERACTION_MANAGER = require.resolve('./interactionManager.js');

module.exports = function withShakableInteractionManager(config) {
  const resolveBefore = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (
      platform === 'web' &&
      /(^|\/)InteractionManager$/.test(moduleName) &&
      NAMESPACE_IMPORTERS.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: INTERACTION_MANAGER };
    }
    return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
};
