// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const kropnik = require('./eslint/kropnik-plugin');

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
  '@react-native-async-storage/async-storage',
];
const platformImports = platformPackages.map((name) => ({ name, message: 'Use the wrapper in src/platform instead.' }));

// The map page, the protocol both sides of it import, the EXIF code and the domain rules run
// outside React Native (in the web view, under plain Node in benchmarks): no UI or platform code.
const pureCode = [
  'src/lib/**',
  'src/domain/**',
  'src/features/map/page/**',
  'src/features/map/page-protocol/**',
  'src/features/photo/exif/**',
];
const uiPackages = [
  'react',
  'react-*',
  'react-native',
  'react-native-*',
  'expo',
  'expo-*',
  '@expo/*',
  '@react-native*/*',
];

// Layers, top to bottom: app → shell → features → ui, hooks, auth → api, storage, config →
// platform, theme, modules, lib, domain. A layer imports only the layers below it.
const above = {
  shell: ['./app'],
  features: ['./app', './src/shell'],
  shared: ['./app', './src/shell', './src/features'],
  edge: ['./app', './src/shell', './src/features', './src/ui', './src/hooks', './src/auth'],
  base: [
    './app',
    './src/shell',
    './src/features',
    './src/ui',
    './src/hooks',
    './src/auth',
    './src/api',
    './src/storage',
    './src/config',
  ],
};
const features = ['map', 'photo', 'sign-in', 'profile', 'updates', 'ads'];
const layerZones = [
  { target: './src/shell', from: above.shell },
  ...['./src/ui', './src/hooks', './src/auth'].map((target) => ({ target, from: above.shared })),
  ...['./src/api', './src/storage', './src/config'].map((target) => ({ target, from: above.edge })),
  ...['./src/platform', './src/theme', './modules', './src/lib', './src/domain'].map((target) => ({
    target,
    from: above.base,
  })),
  ...features.map((name) => ({
    target: `./src/features/${name}`,
    from: ['./src/features', ...above.features],
    except: [`./${name}`],
    message: 'Features do not import each other: move what both need to a shared layer.',
  })),
  // The page runs alone in the web view: it takes nothing from the screen's side but the protocol.
  {
    target: './src/features/map/page',
    from: './src/features/map',
    except: ['./page', './page-protocol'],
    message: 'The map page imports only itself and the page protocol.',
  },
  {
    target: './src/features/map/page-protocol',
    from: './src/features/map',
    except: ['./page-protocol'],
    message: 'The page protocol imports nothing of either side.',
  },
  // The EXIF code runs under plain Node in benchmarks: nothing of the camera tab around it.
  {
    target: './src/features/photo/exif',
    from: './src/features/photo',
    except: ['./exif'],
    message: 'The EXIF code imports only itself.',
  },
  ...pureCode.map((glob) => ({
    target: `./${glob.replace('/**', '')}`,
    from: [
      './src/platform',
      './src/api',
      './src/storage',
      './src/config',
      './src/ui',
      './src/hooks',
      './src/auth',
      './modules',
    ],
    message: 'Pure code: no platform, API, storage or UI imports.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      'server/data/*',
      '**/*.json',
      '.e2e-build*/**',
      '.scratch/**',
      'test-results/**',
    ],
  },
  {
    plugins: { kropnik },
    rules: {
      'kropnik/kebab-case-file-name': 'error',
      // Packages, then our own aliases, then neighbours; each group sorted, a blank line between.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@{/,modules/}**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['app/**', 'src/**', 'modules/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['app/**', 'src/**'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: platformImports }] },
  },
  {
    files: pureCode,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformImports,
          patterns: [{ group: uiPackages, message: 'Pure code: no React, React Native or Expo imports.' }],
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
