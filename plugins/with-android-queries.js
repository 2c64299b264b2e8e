// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

// Since Android 11 an app sees only the apps it declares here, so canOpenURL answers false for
// Google Maps' navigation scheme (and for https) unless they are listed.
const SCHEMES = ['google.navigation', 'https'];

/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.ManifestQuery} query
 * @param {string} scheme
 */
function declaresViewOf(query, scheme) {
  return (query.intent ?? []).some(
    (intent) =>
      (intent.action ?? []).some((action) => action.$['android:name'] === VIEW) &&
      (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme),
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidQueries = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const query = manifest.queries[0];
    for (const scheme of SCHEMES) {
      if (manifest.queries.some((entry) => declaresViewOf(entry, scheme))) continue;
      query.intent = [
        ...(query.intent ?? []),
        { action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] },
      ];
    }
    return config;
  });

module.exports = withAndroidQueries;
