// The suite runs under the iOS and the Android presets of jest-expo, each loading that platform's modules
// (name.ios.js / name.android.js / name.native.js), so a native path that throws on one platform fails there.
// The web adapters' own tests (__tests__/web/) run under the web preset, in jsdom with react-native-web; the
// screens on the web are the browser journeys' (e2e/).
const shared = {
  setupFiles: [
    '<rootDir>/jest.setup.ts',
    // The sign-in SDK's own mock of its native module.
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ],
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.{ts,tsx}'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@notifee|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-redux|@reduxjs/toolkit|immer|redux|reselect|react-native-toast-notifications|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities|react-native-tab-view|react-native-pager-view|react-native-fbsdk-next))',
  ],
  clearMocks: true,
};

/** @type {import('jest').Config} */
module.exports = {
  // A worker that has run many screens holds 450 to 800 MB, and freeing that as it exits took 200 to 450 ms, close
  // to the 500 ms Jest allows before it calls the worker stuck and kills it. One that grows past this is replaced
  // between files, so every worker ends small and exits at once.
  workerIdleMemoryLimit: '400MB',
  projects: [
    ...['ios', 'android'].map((platform) => ({
      ...shared,
      displayName: platform,
      preset: `jest-expo/${platform}`,
      testPathIgnorePatterns: ['/node_modules/', '/__tests__/web/'],
    })),
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/jest.environment.web.js',
      setupFiles: ['<rootDir>/jest.setup.web.ts'],
      testMatch: ['<rootDir>/src/**/__tests__/web/**/*.test.{ts,tsx}'],
    },
  ],
};
