// @ts-check
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// The developer's machine as seen from the phone: adb reverse (localhost) or the emulator's host alias.
const DEV_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];
const RESOURCE = 'network_security_config';
// Debug builds load their JavaScript over plain http from the development server, so they always
// get the development hosts; release builds get them only when the setting asks for it.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** @param {boolean} allowDevHosts */
function networkSecurityConfig(allowDevHosts) {
  const devHosts = allowDevHosts
    ? [
        '  <domain-config cleartextTrafficPermitted="true">',
        ...DEV_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`),
        '  </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false">',
    '    <trust-anchors>',
    '      <certificates src="system" />',
    '    </trust-anchors>',
    '  </base-config>',
    ...devHosts,
    '</network-security-config>',
    '',
  ].join('\n');
}

/**
 * @param {string} appDir
 * @param {string} sourceSet
 * @param {boolean} allowDevHosts
 */
function writeConfig(appDir, sourceSet, allowDevHosts) {
  const file = path.join(appDir, 'src', sourceSet, 'res', 'xml', `${RESOURCE}.xml`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, networkSecurityConfig(allowDevHosts));
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ allowDevCleartext?: boolean } | void>} */
const withAndroidNetworkSecurity = (config, props) => {
  const allowDevCleartext = !!(props && props.allowDevCleartext);

  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    application.$['android:usesCleartextTraffic'] = 'false';
    return config;
  });

  return withDangerousMod(config, [
    'android',
    (config) => {
      const appDir = path.join(config.modRequest.platformProjectRoot, 'app');
      writeConfig(appDir, 'main', allowDevCleartext);
      for (const sourceSet of DEBUG_SOURCE_SETS) writeConfig(appDir, sourceSet, true);
      return config;
    },
  ]);
};

module.exports = withAndroidNetworkSecurity;
