/* eslint-disable @typescript-eslint/no-require-imports */
// The API client's log block stays off unless a test turns it on.
process.env.EXPO_PUBLIC_SHOW_LOGS = '0';

require('./src/testing/framesInAct').renderFramesInAct();

// react-native warns once per test file that these are deprecated when a library reads them: the stack and the
// drawer read InteractionManager, the toasts SafeAreaView. The app's own code may not use them (lint refuses
// deprecated calls), so the warnings only bury the ones that matter.
const LIBRARY_DEPRECATIONS = ['InteractionManager has been deprecated', 'SafeAreaView has been deprecated'];
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && LIBRARY_DEPRECATIONS.some((text) => first.startsWith(text))) return;
  warn(...args);
};

jest.mock('react-native-worklets', () => {
  const worklets = require('react-native-worklets/src/mock');
  // The worklets mock installs frames of its own when it loads.
  require('./src/testing/framesInAct').renderFramesInAct();
  return worklets;
});
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// The phone's secure store, in memory, so the native key-value adapter runs unchanged.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

// Phone SDKs with no JavaScript side in Jest; tests answer and inspect their calls.
jest.mock('@react-native-firebase/messaging', () => require('./src/testing/pushModules').messagingModule());
jest.mock('@notifee/react-native', () => require('./src/testing/pushModules').notifeeModule());
// The date picker's Android dialogs reach for their native modules as they load.
for (const spec of ['DatePicker', 'TimePicker', 'MaterialDatePicker', 'MaterialTimePicker']) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/NativeModule${spec}`, () => ({
    __esModule: true,
    default: { open: jest.fn(), dismiss: jest.fn() },
  }));
}
// The network state's own mock: connected, and listeners that tests call (src/testing/appLifecycle.ts).
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-fbsdk-next', () => ({ AppEventsLogger: { logEvent: jest.fn(), flush: jest.fn() } }));
// The member lets the app events through; the app-events adapter's own test gives the other answers.
jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));

// The screens run as in a build made with Facebook's settings, which app.config.ts records in `extra`;
// the app-events adapter's own test also runs it as a build without them.
jest.mock('expo-constants', () => {
  const { default: constants, ...rest } = jest.requireActual('expo-constants');
  const expoConfig = { ...constants.expoConfig, extra: { ...constants.expoConfig?.extra, facebookAppEvents: true } };
  return { __esModule: true, ...rest, default: { ...constants, expoConfig } };
});
