import type { ConfigContext, ExpoConfig } from 'expo/config';

// Version name and code are build settings so CI can stamp releases without editing files.
const versionName = process.env.KROPNIK_VERSION_NAME || '1.0';
const versionCode = Number.parseInt(process.env.KROPNIK_VERSION_CODE ?? '', 10);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kropnik',
  slug: 'kropnik',
  scheme: 'kropnik',
  version: versionName,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'pl.kropnik.app',
    versionCode: Number.isInteger(versionCode) && versionCode > 0 ? versionCode : 1,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-router',
    ['expo-splash-screen', { backgroundColor: '#eac212' }],
    'expo-secure-store',
    'expo-font',
  ],
  experiments: {
    typedRoutes: false,
  },
});
