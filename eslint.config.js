// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Screens reach platform services only through src/platform, so tests can swap in fakes.
const platformPackages = [
  'expo-secure-store',
  'expo-application',
  'expo-location',
  'expo-camera',
  'expo-file-system',
  'expo-image-picker',
  'react-native-otp-verify',
  'react-native-image-crop-picker',
  'react-native-webview',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*', 'test-results/*', 'playwright-report/*', 'server/data/*', '**/*.json', '.e2e-build*/**', '.scratch/**', 'test-results/**'],
  },
  {
    files: ['app/**', 'src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformPackages.map((name) => ({
            name,
            message: 'Use the wrapper in src/platform instead.',
          })),
        },
      ],
    },
  },
  {
    // Tests load modules inside jest.isolateModules, which needs require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright's `use*` helpers are not React hooks.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
