// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

// The template signs release builds with the public debug key, which anyone can use to sign an
// "update" of the app. Release builds are signed with the upload key named by these Gradle
// properties instead, and left unsigned when they are not set (EAS Build sets its own key).
const STORE_FILE = 'KROPNIK_UPLOAD_STORE_FILE';

const RELEASE_SIGNING_CONFIG = `        release {
            if (findProperty('${STORE_FILE}')) {
                storeFile file(findProperty('${STORE_FILE}'))
                storePassword findProperty('KROPNIK_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('KROPNIK_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('KROPNIK_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const RELEASE_SIGNING = `if (findProperty('${STORE_FILE}')) {
                signingConfig signingConfigs.release
            }`;

/** @param {string} gradle */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(STORE_FILE)) return gradle;

  const signingConfigs = gradle.indexOf('signingConfigs {\n');
  const buildTypes = gradle.indexOf('buildTypes {', signingConfigs);
  const release = gradle.indexOf('release {', buildTypes);
  const debugSigning = 'signingConfig signingConfigs.debug';
  const releaseSigning = gradle.indexOf(debugSigning, release);
  const nextBlockEnd = gradle.indexOf('}', release);
  if (signingConfigs < 0 || buildTypes < 0 || release < 0 || releaseSigning < 0 || releaseSigning > nextBlockEnd) {
    throw new Error(
      'with-android-release-signing: app/build.gradle no longer has the expected signingConfigs/buildTypes layout',
    );
  }

  const afterSigningConfigs = signingConfigs + 'signingConfigs {\n'.length;
  return (
    gradle.slice(0, afterSigningConfigs) +
    RELEASE_SIGNING_CONFIG +
    gradle.slice(afterSigningConfigs, releaseSigning) +
    RELEASE_SIGNING +
    gradle.slice(releaseSigning + debugSigning.length)
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidReleaseSigning = (config) =>
  withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('with-android-release-signing: expected a Groovy app/build.gradle');
    }
    config.modResults.contents = signReleaseWithUploadKey(config.modResults.contents);
    return config;
  });

module.exports = withAndroidReleaseSigning;
