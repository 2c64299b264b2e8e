// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

// react-native-image-crop-picker refuses to open the camera or the gallery on Android 10 and
// older unless it holds this permission; from Android 11 on it is never asked for. Libraries
// declare it up to API 32, so the app's own entry caps it at 29.
const MAX_SDK = '29';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidStoragePermission = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const others = (manifest.manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== WRITE_STORAGE,
    );
    // The manifest types know no maxSdkVersion, hence the cast.
    const capped = /** @type {{ $: { 'android:name': string } }} */ ({
      $: { 'android:name': WRITE_STORAGE, 'android:maxSdkVersion': MAX_SDK, 'tools:replace': 'android:maxSdkVersion' },
    });
    manifest.manifest['uses-permission'] = [...others, capped];
    config.modResults = manifest;
    return config;
  });

module.exports = withAndroidStoragePermission;
