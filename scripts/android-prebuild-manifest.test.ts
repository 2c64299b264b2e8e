// The release manifest: the permissions that reach the APK, the apps it may see and what it keeps out of
// backups.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AndroidConfig } from 'expo/config-plugins';

import {
  children,
  readManifest,
  readXml,
  sourceLabel,
  type Manifest,
  type Prebuilt,
  type XmlNode,
} from './android-prebuild';
import { BUILDS, file, mainManifest, names, prebuildAll, removePrebuilds, VIEW } from './android-prebuild-fixture';

/**
 * The whole list is checked both ways: a permission outside it fails the test, and so does an
 * entry that nothing requests.
 */
const ALLOWED_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  // Up to Android 10 only: the image crop picker will not open without it there.
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * Both are filled once by `before` and only read by the tests, since a prebuild is far too slow to
 * repeat for each.
 */
let release: Prebuilt;
let releaseManifest: Manifest;

/**
 * Android also accepts `uses-permission-sdk-23`, which requests a permission from API 23 on, so
 * both tags count as requests.
 */
function permissionsOf(manifest: Manifest): Record<string, string>[] {
  const { manifest: root } = manifest;
  return [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])].map(
    (entry) => entry.$ as Record<string, string>,
  );
}

/** A compiled resource as the app or one of its libraries ships it. */
function findResource(prebuilt: Prebuilt, resource: string): string {
  // The app's own directory comes first, so its copy of a resource is found before a library's,
  // the same precedence the Android build gives it.
  const resDirs = [
    file(prebuilt, path.join('main', 'res')),
    ...prebuilt.librarySourceDirs.map((dir) => path.join(dir, 'src', 'main', 'res')),
  ];
  const found = resDirs.map((dir) => path.join(dir, resource)).find((candidate) => fs.existsSync(candidate));
  assert.ok(found, `no library or app resource ${resource}`);
  return found;
}

describe('Android project from expo prebuild', () => {
  before(async () => {
    // One setting goes in, so the result is a one-element tuple. The manifest can be read only
    // after this finishes.
    [release] = await prebuildAll([BUILDS.release()]);
    releaseManifest = await mainManifest(release);
  });

  after(() => removePrebuilds(release));

  describe('permissions', () => {
    it('asks for the permissions the app uses and, after merging every linked library, no others', async () => {
      const app = permissionsOf(releaseManifest);
      // An app entry marked `tools:node="remove"` makes the manifest merger drop that permission
      // even when a library declares it, so such names count as not requested, whoever asks for
      // them.
      const removed = new Set(
        app.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']),
      );
      // Maps each permission to everyone who asks for it, so a failure can name the library that
      // brought it in.
      const requested = new Map<string, string[]>();
      const request = (name: string | undefined, from: string) => {
        if (name && !removed.has(name)) requested.set(name, [...(requested.get(name) ?? []), from]);
      };
      for (const entry of app) request(entry['android:name'], 'app');
      for (const dir of release.librarySourceDirs) {
        const manifestFile = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
        // A linked library need not have a manifest at this path; one without adds nothing here.
        if (!fs.existsSync(manifestFile)) continue;
        for (const entry of permissionsOf(await readManifest(manifestFile)))
          request(entry['android:name'], sourceLabel(manifestFile, release.dir));
      }

      // Each line reads like "name (from app, some library)", listing all the sources of one
      // permission together.
      const unexpected = [...requested]
        .filter(([name]) => !ALLOWED_PERMISSIONS.includes(name))
        .map(([name, from]) => `${name} (from ${from.join(', ')})`);
      assert.deepEqual(
        unexpected,
        [],
        `Permissions that would reach the APK; block them in app.config.ts:\n${unexpected.join('\n')}`,
      );
      // The opposite direction: without it, a permission lost from the app and every library would
      // pass unnoticed.
      assert.deepEqual(
        ALLOWED_PERMISSIONS.filter((name) => !requested.has(name)),
        [],
        'permissions the app needs are missing',
      );
    });

    it('caps the storage permission at Android 10, over the higher caps the libraries declare', () => {
      const entry = permissionsOf(releaseManifest).find(
        (candidate) => candidate['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
      );
      // Manifest attributes are parsed as text, so the cap is compared with a string. API 29 is
      // Android 10.
      assert.equal(entry?.['android:maxSdkVersion'], '29');
      // Without `tools:replace`, the merger has no instruction to prefer this cap over a different
      // one in a library's manifest.
      assert.match(entry?.['tools:replace'] ?? '', /android:maxSdkVersion/);
    });
  });

  describe('package visibility', () => {
    for (const scheme of ['google.navigation', 'https']) {
      it(`lets canOpenURL see apps that view ${scheme}: addresses`, () => {
        const intents = (releaseManifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
        // The action and the scheme must sit in the same intent: VIEW in one and the scheme in
        // another would not declare the pair.
        const declared = intents.some(
          (intent) =>
            names(intent.action).includes(VIEW) &&
            (intent.data ?? []).some((entry) => entry.$['android:scheme'] === scheme),
        );
        assert.ok(declared, `no <queries> intent for VIEW ${scheme}`);
      });
    }
  });

  describe('backup', () => {
    it('turns app backup off', () => {
      assert.equal(AndroidConfig.Manifest.getMainApplicationOrThrow(releaseManifest).$['android:allowBackup'], 'false');
    });

    // Device-to-device transfer still runs with backup off on Android 12 and later.
    const rules: [string, string, (string | null)[]][] = [
      ['android:dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
      ['android:fullBackupContent', 'full-backup-content', [null]],
    ];
    // The extraction rules split into a cloud and a transfer section, each checked separately. The
    // older backup format has no sections, so null means its rules sit directly under the root.
    for (const [attribute, root, sections] of rules) {
      it(`keeps the secure store and app data out of ${attribute}`, async () => {
        const application = AndroidConfig.Manifest.getMainApplicationOrThrow(releaseManifest);
        const reference = (application.$ as Record<string, string | undefined>)[attribute] ?? '';
        assert.match(reference, /^@xml\/\w+$/);
        const xml = (await readXml(findResource(release, path.join('xml', `${reference.slice('@xml/'.length)}.xml`))))[
          root
        ];
        for (const section of sections) {
          const node: XmlNode | undefined = section ? children(xml, section)[0] : xml;
          // Joins domain and path, so an exclusion counts only when both match: the shared
          // preferences file named SecureStore.
          const excluded = children(node, 'exclude').map((entry) => `${entry.$?.domain}:${entry.$?.path}`);
          assert.ok(
            excluded.includes('sharedpref:SecureStore'),
            `${section ?? root} does not exclude the secure store`,
          );
          // With an include list only what it names leaves the phone: AsyncStorage's database stays.
          const included = children(node, 'include').map((entry) => entry.$?.domain);
          // The length check matters because `every` is true for an empty list, and on Android
          // rules without any include back up nearly all app data.
          assert.ok(
            included.length > 0 && included.every((domain) => domain === 'sharedpref'),
            `${section ?? root} lets app data out`,
          );
        }
      });
    }
  });
});
