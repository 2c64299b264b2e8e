// What the build settings change: the link host, plain http for development hosts, and the version
// and signing Gradle is given.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AndroidConfig } from 'expo/config-plugins';

import { blockAt, children, easProfileEnv, readXml, REPO, type Manifest, type Prebuilt } from './android-prebuild';
import {
  BUILDS,
  file,
  mainManifest,
  names,
  prebuildAll,
  read,
  removePrebuilds,
  VIEW,
} from './android-prebuild-fixture';

const DEV_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];
/**
 * Also in sorted order: the expected addresses are built from it as it stands, while the ones
 * found in the manifest are sorted.
 */
const APP_LINK_PATHS = ['/email-login', '/login-magic'];

let release: Prebuilt;
let development: Prebuilt;
let releaseManifest: Manifest;
let developmentManifest: Manifest;

describe('Android project from expo prebuild', () => {
  before(async () => {
    // The results are taken by position, so the order of the builds here must match the names on
    // the left, and again on the next line.
    [release, development] = await prebuildAll([BUILDS.release(), BUILDS.development()]);
    [releaseManifest, developmentManifest] = await Promise.all([release, development].map(mainManifest));
  });

  after(() => removePrebuilds(release, development));

  describe('links into the app', () => {
    // The manifests are passed as functions because this table is built before the hook above has
    // run; a plain value would be undefined for good.
    const cases: [string, string, () => Manifest][] = [
      ['the default host', 'kropnik.pl', () => releaseManifest],
      ['KROPNIK_APP_LINK_HOST', 'links.example.pl', () => developmentManifest],
    ];
    for (const [label, host, manifest] of cases) {
      it(`verifies https://${host} sign-in links (${label}) on exactly the two paths`, () => {
        const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest());
        const verified = (activity['intent-filter'] ?? []).filter(
          (filter) => filter.$?.['android:autoVerify'] === 'true',
        );
        // Checked before the filter is taken apart, so a second verified filter cannot go
        // unnoticed behind the first.
        assert.equal(verified.length, 1, 'expected one auto-verified intent filter on MainActivity');
        const [filter] = verified;
        assert.deepEqual(names(filter?.action), [VIEW]);
        assert.deepEqual(names(filter?.category).sort(), [
          'android.intent.category.BROWSABLE',
          'android.intent.category.DEFAULT',
        ]);
        const data = (filter?.data ?? []).map((entry) => entry.$);
        // An entry without android:path shows up as `(no exact path)` and fails the comparison,
        // since it would otherwise open the app for the whole host.
        assert.deepEqual(
          data
            .map(
              (entry) =>
                `${entry['android:scheme']}://${entry['android:host']}${entry['android:path'] ?? '(no exact path)'}`,
            )
            .sort(),
          APP_LINK_PATHS.map((linkPath) => `https://${host}${linkPath}`),
        );
        // These attributes match more than one address. They are looked at separately because the
        // text compared above is built from scheme, host and exact path alone.
        const wider = data.filter(
          (entry) =>
            entry['android:pathPrefix'] || entry['android:pathPattern'] || entry['android:pathAdvancedPattern'],
        );
        assert.deepEqual(wider, []);
      });
    }

    it('lands each link path on a route of the app', () => {
      for (const linkPath of APP_LINK_PATHS) {
        // Drops the leading slash: `/email-login` must have `app/email-login.tsx`.
        assert.ok(fs.existsSync(path.join(REPO, 'app', `${linkPath.slice(1)}.tsx`)), `no route file for ${linkPath}`);
      }
    });

    it('also opens the app for its own kropnik: scheme', () => {
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(releaseManifest);
      const schemes = (activity['intent-filter'] ?? [])
        .filter((filter) => names(filter.action).includes(VIEW))
        .flatMap((filter) => filter.data ?? []);
      // The entry must have no host, so that any address with this scheme matches.
      assert.ok(schemes.some((entry) => entry.$['android:scheme'] === 'kropnik' && !entry.$['android:host']));
    });
  });

  describe('plain http', () => {
    it('points every build at the network security config and turns cleartext off by default', () => {
      for (const manifest of [releaseManifest, developmentManifest]) {
        const { $: attributes } = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as {
          $: Record<string, string | undefined>;
        };
        assert.equal(attributes['android:networkSecurityConfig'], '@xml/network_security_config');
        assert.equal(attributes['android:usesCleartextTraffic'], 'false');
      }
    });

    // The debug rows read the release prebuild on purpose of the source set: one generated project
    // carries main, debug and debugOptimized side by side, and Gradle lets a build type's
    // resources override those in main.
    const cases: [string, () => Prebuilt, string, string[]][] = [
      ['a release build', () => release, 'main', []],
      ['a release build of the development profile', () => development, 'main', DEV_HOSTS],
      ['a debug build', () => release, 'debug', DEV_HOSTS],
      ['a debugOptimized build', () => release, 'debugOptimized', DEV_HOSTS],
    ];
    for (const [label, prebuilt, sourceSet, hosts] of cases) {
      it(`${label} allows plain http to ${hosts.length ? hosts.join(', ') : 'no host'}`, async () => {
        const config = (
          await readXml(file(prebuilt(), path.join(sourceSet, 'res', 'xml', 'network_security_config.xml')))
        )['network-security-config'];
        assert.equal(children(config, 'base-config')[0]?.$?.cleartextTrafficPermitted, 'false');
        // A domain-config that leaves the attribute out is counted as allowing plain http, so its
        // hosts must be expected ones too.
        const domains = children(config, 'domain-config')
          .filter((domainConfig) => domainConfig.$?.cleartextTrafficPermitted !== 'false')
          .flatMap((domainConfig) => children(domainConfig, 'domain'));
        assert.deepEqual(domains.map((domain) => domain._).sort(), hosts);
        // Where no host is expected the list is empty and this holds trivially; the comparison
        // above has already done the work.
        assert.ok(
          domains.every((domain) => domain.$?.includeSubdomains === 'false'),
          'subdomains of a development host must not be included',
        );
      });
    }

    for (const profile of ['preview', 'production']) {
      it(`leaves the development hosts out of the ${profile} profile`, () => {
        // Compares with undefined, so even a value such as `false` or an empty string in the
        // profile fails.
        assert.equal(easProfileEnv(profile).KROPNIK_ALLOW_DEV_CLEARTEXT, undefined);
      });
    }
  });

  describe('Gradle', () => {
    const cases: [string, () => Prebuilt, string, string][] = [
      ['the version settings', () => release, '251', '2.5.1'],
      ['no version settings', () => development, '1', '1.0'],
    ];
    for (const [label, prebuilt, versionCode, versionName] of cases) {
      it(`stamps versionCode ${versionCode} and versionName ${versionName} from ${label}`, () => {
        const gradle = read(path.join(prebuilt().android, 'app', 'build.gradle'));
        // The pattern needs the setting alone on its line and captures text, hence the expected
        // code is the string `251` and not a number.
        assert.equal(/^\s*versionCode (\S+)$/m.exec(gradle)?.[1], versionCode);
        assert.equal(/^\s*versionName "([^"]*)"$/m.exec(gradle)?.[1], versionName);
      });
    }

    it('signs release builds with the upload key from Gradle properties, never with the debug key', () => {
      const gradle = read(path.join(release.android, 'app', 'build.gradle'));
      // Both signingConfigs and buildTypes can hold a `release {` block, so the search starts from
      // the enclosing section's name to reach the right one.
      const releaseBuildType = blockAt(gradle, gradle.indexOf('release {', gradle.indexOf('buildTypes {')));
      assert.doesNotMatch(releaseBuildType, /signingConfigs\.debug/);
      assert.match(releaseBuildType, /signingConfig signingConfigs\.release/);
      // The build type only names a signing config, so the block it names is read as well to see
      // where the key store comes from.
      const releaseSigning = blockAt(gradle, gradle.indexOf('release {', gradle.indexOf('signingConfigs {')));
      assert.match(releaseSigning, /storeFile file\(findProperty\('KROPNIK_UPLOAD_STORE_FILE'\)\)/);
    });
  });
});
