// Module replacements for Metro, used by the app's config and the bench's floor apps'.
const path = require('node:path');

// The stack and the drawer read InteractionManager through `import * as ReactNative from 'react-native'`,
// which keeps every export of react-native-web in a tree-shaken web bundle. On the web their module is
// replaced by one that imports it by name.
const NAMESPACE_IMPORTERS =
  /node_modules[\\/](@react-navigation[\\/]stack|react-native-drawer-layout)[\\/]lib[\\/]module[\\/]views[\\/]/;
const INTERACTION_MANAGER = require.resolve('./interactionManager.js');

// The legal pages' parser takes htmlparser2's parseDocument from a module of its own (htmlparser2.js here),
// on every platform alike; its package exports no path to the parser alone, so that one is resolved by file.
const HTMLPARSER2 = require.resolve('./htmlparser2.js');
const HTMLPARSER2_PARSER = require.resolve('htmlparser2').replace(/index\.js$/, 'Parser.js');

// Packages whose index loads far more than the app takes from them. The phone bundle, never tree-shaken,
// takes each from a module of ours that re-exports only what the app uses (the web build is shaken anyway).
const NARROWED_ON_THE_PHONE = {
  'react-native-svg': require.resolve('./svg.js'),
  'react-native-fbsdk-next': require.resolve('./fbsdk.js'),
};

// expo-calendar's API module re-exports stand-ins for the functions of its legacy API, which only warn and throw;
// the app calls none of them and goes without.
const CALENDAR_API = path.join(path.dirname(require.resolve('expo-calendar/package.json')), 'src', 'Calendar.ts');
const NO_EXPORTS = require.resolve('./noExports.js');

function replacement(context, moduleName, platform) {
  if (
    platform === 'web' &&
    /(^|\/)InteractionManager$/.test(moduleName) &&
    NAMESPACE_IMPORTERS.test(context.originModulePath)
  ) {
    return INTERACTION_MANAGER;
  }
  if (moduleName === 'htmlparser2' && context.originModulePath !== HTMLPARSER2) return HTMLPARSER2;
  if (moduleName === 'htmlparser2/dist/Parser.js' && context.originModulePath === HTMLPARSER2)
    return HTMLPARSER2_PARSER;
  if (moduleName === './legacyWarnings' && context.originModulePath === CALENDAR_API) return NO_EXPORTS;
  if (platform !== 'web' && Object.hasOwn(NARROWED_ON_THE_PHONE, moduleName)) return NARROWED_ON_THE_PHONE[moduleName];
  return undefined;
}

module.exports = function withModuleReplacements(config) {
  const resolveBefore = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const filePath = replacement(context, moduleName, platform);
    if (filePath) return { type: 'sourceFile', filePath };
    return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
};
module.exports.NARROWED_ON_THE_PHONE = NARROWED_ON_THE_PHONE;
module.exports.CALENDAR_API = CALENDAR_API;
