const fs = require('node:fs');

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
  'expo-calendar',
  '@react-native-community/datetimepicker',
  '@react-native-google-signin/google-signin',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@notifee/react-native',
  'react-native-fbsdk-next',
  'expo-tracking-transparency',
  'expo-localization',
  '@react-native-community/netinfo',
];

// The app's layers, top first. A folder imports only the layers below its own; folders that share
// a layer do not import each other.
const layers = [
  ['src/app'],
  ['src/accounts', 'src/venue', 'src/member'],
  ['src/media', 'src/lists'],
  ['src/forms'],
  ['src/session', 'src/push', 'src/device'],
  ['src/overlays', 'src/localisation'],
  ['src/api', 'src/ui'],
  ['src/platform'],
  ['src/state'],
  ['src/records', 'src/texts'],
];
const layerZones = layers.flatMap((layer, depth) =>
  layer.map((folder) => ({
    target: folder,
    from: [...layers.slice(0, depth).flat(), ...layer.filter((other) => other !== folder)],
    message: `${folder} imports only the layers below its own (eslint.config.js): move the shared piece down, or hand it in from above.`,
  })),
);

// The venue service's domain folders, top first, held to the same rule. Its entries and composition
// (server.ts, main.ts, cli.ts with its commands in cli/, context.ts, seed.ts) sit above them all; the routes
// alone may use the context.
const serviceLayers = [
  ['routes'],
  ['staff'],
  ['bookings'],
  ['venue'],
  ['notifications'],
  ['accounts'],
  ['config.ts'],
  ['infrastructure'],
  ['contract'],
].map((layer) => layer.map((folder) => `venue-service/src/${folder}`));
const serviceRoot = ['server.ts', 'main.ts', 'cli.ts', 'cli', 'context.ts', 'seed.ts'].map(
  (file) => `venue-service/src/${file}`,
);
const serviceZones = serviceLayers.flatMap((layer, depth) =>
  layer.map((folder) => ({
    target: folder,
    from: [
      ...serviceLayers.slice(0, depth).flat(),
      ...layer.filter((other) => other !== folder),
      ...serviceRoot.filter((file) => depth > 0 || file !== 'venue-service/src/context.ts'),
    ],
    message: `${folder} imports only the folders below its own (eslint.config.js): move the shared piece down, or hand it in from above.`,
  })),
);

// The screens are the modules the shell's route table and drawer load; no screen imports another.
const screens = ['src/app/screens.ts', 'src/app/Navigation.tsx'].flatMap((shellFile) =>
  [...fs.readFileSync(shellFile, 'utf8').matchAll(/['"]\.\.\/((?:accounts|venue|member)\/[\w/]+)['"]/g)].map(
    ([, path]) => `src/${path}.tsx`,
  ),
);
const screenZones = [...new Set(screens)].map((screen) => ({
  target: screen,
  from: screens.filter((other) => other !== screen),
  message: 'A screen never imports another screen: what both need moves beside them or down a layer.',
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'staff-console/dist/*',
      'venue-service/dist/*',
    ],
  },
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
    // Run by Node as CommonJS: the bench's shared Metro set-up, like the metro.config.js files that call it, the
    // venue service's entry, and the link table's globs, which the app's config loader also reads.
    files: ['bench/metroConfig.cjs', 'venue-service/src/serve.cjs', 'venue-service/src/contract/webAddressGlobs.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests and their helpers may reach across the layers to set a scene.
    ignores: ['**/__tests__/**', 'src/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...screenZones] }] },
  },
  {
    // Accessible names and hints come from the language tables, so a screen reader speaks the member's language.
    files: ['src/**/*.tsx'],
    ignores: ['**/__tests__/**', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          '> Literal[value=/./]',
          'JSXExpressionContainer Literal[value=/./]:not(CallExpression > Literal, BinaryExpression > Literal)',
          'TemplateElement[value.raw=/\\S/]',
        ].map((text) => ({
          selector: `JSXAttribute[name.name=/^(accessibilityLabel|accessibilityHint|aria-label|backLabel|label)$/] ${text}`,
          message: 'An accessible name or hint is a text of the language tables (t), not a literal.',
        })),
      ],
    },
  },
  {
    files: ['venue-service/src/**/*.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: serviceZones }], 'import/no-cycle': 'error' },
  },
  {
    // A call that a library's types mark deprecated shows at once, not when the library drops it.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: { '@typescript-eslint/no-deprecated': 'error' },
  },
  {
    // A schema and its Static type share one name, as TypeBox writes them.
    files: ['venue-service/src/contract/**/*.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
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
