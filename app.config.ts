import type { ConfigContext, ExpoConfig } from 'expo/config';

// Version name and code are build settings so CI can stamp releases without editing files.
const versionName = process.env.KROPNIK_VERSION_NAME || '1.0';
const versionCode = Number.parseInt(process.env.KROPNIK_VERSION_CODE ?? '', 10);

// The host whose https links (the e-mailed sign-in link) open the app; it must publish
// /.well-known/assetlinks.json for this package, or Android opens the links in the browser.
const appLinkHost = process.env.KROPNIK_APP_LINK_HOST || 'kropnik.pl';
if (!/^(?=.{1,253}$)([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,63}$/i.test(appLinkHost)) {
  throw new Error(`KROPNIK_APP_LINK_HOST must be a bare host name such as kropnik.pl, not "${appLinkHost}"`);
}
const appLinkPaths = ['/login-magic', '/email-login'];

// Plain http to the development hosts, for builds that talk to a server on the developer's machine.
const allowDevCleartext = process.env.KROPNIK_ALLOW_DEV_CLEARTEXT === '1';

const brand = '#eac212';

// Outfit stands in for Satoshi under Satoshi's family names, as in src/theme/font-files.ts.
const androidFonts = [
  { family: 'Satoshi-Light', file: 'Outfit-Light.ttf', weight: 300 },
  { family: 'Satoshi-Medium', file: 'Outfit-Medium.ttf', weight: 500 },
  { family: 'Satoshi-Bold', file: 'Outfit-Bold.ttf', weight: 700 },
  { family: 'Satoshi-Black', file: 'Outfit-Black.ttf', weight: 900 },
].map(({ family, file, weight }) => ({
  fontFamily: family,
  fontDefinitions: [{ path: `./assets/fonts/${file}`, weight }],
}));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kropnik',
  slug: 'kropnik',
  scheme: 'kropnik',
  version: versionName,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: 'pl.kropnik.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: brand },
    versionCode: Number.isInteger(versionCode) && versionCode > 0 ? versionCode : 1,
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'INTERNET'],
    // Added by libraries or the template for features the app does not use.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'com.google.android.gms.permission.AD_ID',
    ],
    // Keystore keys cannot be restored elsewhere; the secure store's rules keep its data out of device transfers.
    allowBackup: false,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: appLinkPaths.map((path) => ({ scheme: 'https', host: appLinkHost, path })),
      },
    ],
  },
  web: {
    bundler: 'metro',
    lang: 'pl',
    output: 'single',
    favicon: './assets/icon.png',
  },
  plugins: [
    'expo-router',
    [
      'expo-splash-screen',
      { backgroundColor: brand, image: './assets/splash-logo.png', imageWidth: 160, resizeMode: 'contain' },
    ],
    'expo-secure-store',
    // Registers the fonts natively under their family names, so text is drawn in them from the first frame.
    ['expo-font', { android: { fonts: androidFonts } }],
    [
      'expo-camera',
      {
        cameraPermission: 'Kropnik używa aparatu, aby fotografować tablice z cenami paliw.',
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Kropnik używa Twojej lokalizacji, aby pokazać stacje w pobliżu i oznaczyć zdjęcia tablic z cenami.',
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    'expo-file-system',
    ['expo-status-bar', { style: 'dark' }],
    // Keeps native dialogs light to match the app, whatever the phone's dark-mode setting.
    'expo-system-ui',
    './plugins/with-android-storage-permission.js',
    './plugins/with-android-queries.js',
    ['./plugins/with-android-network-security.js', { allowDevCleartext }],
    './plugins/with-android-release-signing.js',
    './plugins/with-map-library.js',
  ],
  experiments: {
    typedRoutes: false,
  },
});
