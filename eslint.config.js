const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { defineConfig } = require('eslint/config');

// Native SDKs stay behind src/platform so the web bundle and Jest never load them.
const nativeSdks = [
  'expo-secure-store',
  'expo-application',
  'expo-device',
  'expo-image-picker',
  'expo-apple-authentication',
  '@react-native-community/datetimepicker',
  '@react-native-google-signin/google-signin',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@notifee/react-native',
  'react-native-fbsdk-next',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'staff-console/dist/*'] },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**', 'src/ui/**', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...nativeSdks.map((name) => ({ name, message: 'Native SDKs are used only through src/platform.' })),
            { name: 'react-native', importNames: ['TextInput'], message: 'Use the text inputs of src/ui.' },
          ],
        },
      ],
    },
  },
  {
    // The bench's shared Metro set-up is run by Node as CommonJS, like the metro.config.js files that call it.
    files: ['bench/metroConfig.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly' } },
  },
  {
    // Playwright fixtures call `use`, which is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: nativeSdks.map((name) => ({ name, message: 'Native SDKs are used only through src/platform.' })) },
      ],
    },
  },
]);
