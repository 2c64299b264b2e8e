/*
 * Generates two Android projects with expo prebuild, one from the production profile with version
 * settings and one from the development profile with its own link host, and checks what came out
 * against the app's sources, theme and installed packages. The before hook fills four shared
 * variables, two projects and their main manifests, which the tests only read. Because test tables
 * are built before that hook runs, they hold functions that fetch a project or manifest later.
 * Most checks parse generated XML or match source text; none of them runs Gradle or a device. The
 * after hook removes both projects unless asked to keep them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AndroidConfig } from 'expo/config-plugins';

import {
  blockAt,
  children,
  easProfileEnv,
  prebuildAndroid,
  readManifest,
  readXml,
  removePrebuilt,
  sourceLabel,
  REPO,
  type Manifest,
  type Prebuilt,
  type XmlNode,
} from './android-prebuild';
import { colors, fonts } from '../src/theme/tokens';

/**
 * Checked in both directions: a requested permission missing from this list fails, and so does a
 * listed one that nothing requests. Adding or dropping a permission therefore means changing this
 * list too.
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
 * In sorted order, as the plain http tests compare it with a sorted list of domains.
 */
const DEV_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];
/**
 * The link tests build the expected addresses from this in the order given and compare them with
 * sorted ones, so new paths must be put in alphabetical place.
 */
const APP_LINK_PATHS = ['/email-login', '/login-magic'];
const VIEW = 'android.intent.action.VIEW';
/**
 * Has no root of its own: joined to REPO it gives the module's sources, joined to the project
 * directory the place autolinking must report.
 */
const DEVICE_KEYS = path.join('modules', 'kropnik-device-keys');

/**
 * These four stay undefined until the before hook has run. Read them inside tests and hooks only,
 * not directly in a describe body.
 */
let release: Prebuilt;
let development: Prebuilt;
let releaseManifest: Manifest;
let developmentManifest: Manifest;

/**
 * Stops at app/src so that the caller names the source set, such as main or debug, as the first
 * part of the path.
 */
const file = (prebuilt: Prebuilt, relative: string) => path.join(prebuilt.android, 'app', 'src', relative);
const read = (absolute: string) => fs.readFileSync(absolute, 'utf8');
/**
 * A manifest element that does not occur is undefined after parsing; it becomes an empty list
 * here, so callers can compare or search without a check.
 */
const names = (entries: { $: { 'android:name': string } }[] | undefined) =>
  (entries ?? []).map((entry) => entry.$['android:name']);

/**
 * Joins the two elements that can request a permission. The sdk-23 form applies from Android 6 on,
 * and a library using it would otherwise slip past the permission check.
 */
function permissionsOf(manifest: Manifest): Record<string, string>[] {
  const { manifest: root } = manifest;
  return [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])].map(
    (entry) => entry.$ as Record<string, string>,
  );
}

/** A compiled resource as the app or one of its libraries ships it. */
function findResource(prebuilt: Prebuilt, resource: string): string {
  // The app's own directory comes first, so its copy is found before a library's of the same name,
  // as in Gradle's resource merging where the app overrides its libraries.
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
    // Waits for both prebuilds even if one fails. With Promise.all the first failure would end the
    // hook while the other prebuild was still writing files.
    const results = await Promise.allSettled([
      prebuildAndroid({ ...easProfileEnv('production'), KROPNIK_VERSION_NAME: '2.5.1', KROPNIK_VERSION_CODE: '251' }),
      prebuildAndroid({ ...easProfileEnv('development'), KROPNIK_APP_LINK_HOST: 'links.example.pl' }),
    ]);
    const [releaseResult, developmentResult] = results;
    // Whatever succeeded is stored before any failure is thrown, so that the after hook can still
    // remove that project.
    if (releaseResult?.status === 'fulfilled') release = releaseResult.value;
    if (developmentResult?.status === 'fulfilled') development = developmentResult.value;
    // Only now is a failure passed on, with its original reason; the tests then fail on the
    // prebuild's own error and not on an undefined project.
    for (const result of results) if (result.status === 'rejected') throw result.reason;
    // Promise.all keeps the input order, so the first manifest belongs to the release project
    // whichever file is read first.
    [releaseManifest, developmentManifest] = await Promise.all(
      [release, development].map((prebuilt) => readManifest(file(prebuilt, path.join('main', 'AndroidManifest.xml')))),
    );
  });

  after(() => {
    // Any non-empty value keeps the projects for a look by hand. The paths are read with `?.`
    // because a failed prebuild leaves its variable undefined.
    if (process.env.KROPNIK_KEEP_PREBUILD) {
      console.log(`Generated projects kept in ${release?.dir} and ${development?.dir}`);
      return;
    }
    removePrebuilt(release);
    removePrebuilt(development);
  });

  describe('permissions', () => {
    it('asks for the permissions the app uses and, after merging every linked library, no others', async () => {
      const app = permissionsOf(releaseManifest);
      // An app entry marked `tools:node="remove"` is an instruction to the manifest merger: it
      // takes the permission out even when a library asks for it. These names are collected first,
      // because the loops below must skip them wherever they occur.
      const removed = new Set(
        app.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']),
      );
      const requested = new Map<string, string[]>();
      // Notes who asked for each name, so one permission can have several sources. The removal
      // entries sit in the app's own list as well and are dropped here by the same test as the
      // libraries' requests.
      const request = (name: string | undefined, from: string) => {
        if (name && !removed.has(name)) requested.set(name, [...(requested.get(name) ?? []), from]);
      };
      for (const entry of app) request(entry['android:name'], 'app');
      for (const dir of release.librarySourceDirs) {
        const manifestFile = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
        // A library need not have a manifest at this place; such a one adds no permissions here.
        if (!fs.existsSync(manifestFile)) continue;
        for (const entry of permissionsOf(await readManifest(manifestFile)))
          request(entry['android:name'], sourceLabel(manifestFile, release.dir));
      }

      // Turns each leftover into a line such as `android.permission.X (from app, some-library)`,
      // which shows where the request has to be blocked.
      const unexpected = [...requested]
        .filter(([name]) => !ALLOWED_PERMISSIONS.includes(name))
        .map(([name, from]) => `${name} (from ${from.join(', ')})`);
      assert.deepEqual(
        unexpected,
        [],
        `Permissions that would reach the APK; block them in app.config.ts:\n${unexpected.join('\n')}`,
      );
      // The other direction: catches a needed permission that was removed by mistake or is no
      // longer declared by anyone.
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
      // API level 29 is Android 10. The value is compared as text because XML attributes are
      // parsed to strings.
      assert.equal(entry?.['android:maxSdkVersion'], '29');
      // Without tools:replace the merger reports a conflict when a library declares another
      // maxSdkVersion, instead of taking the app's value.
      assert.match(entry?.['tools:replace'] ?? '', /android:maxSdkVersion/);
    });
  });

  describe('links into the app', () => {
    // The second column is the expected host and the third a function, since the manifests do not
    // exist yet when this table is built. Each project covers one case: the release one was given
    // no host, the development one was.
    const cases: [string, string, () => Manifest][] = [
      ['the default host', 'kropnik.pl', () => releaseManifest],
      ['KROPNIK_APP_LINK_HOST', 'links.example.pl', () => developmentManifest],
    ];
    for (const [label, host, manifest] of cases) {
      it(`verifies https://${host} sign-in links (${label}) on exactly the two paths`, () => {
        const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest());
        // autoVerify makes Android check that the site vouches for the app, after which its links
        // open without a chooser. Other VIEW filters, like the one for the app's own scheme, are
        // left aside here.
        const verified = (activity['intent-filter'] ?? []).filter(
          (filter) => filter.$?.['android:autoVerify'] === 'true',
        );
        assert.equal(verified.length, 1, 'expected one auto-verified intent filter on MainActivity');
        const [filter] = verified;
        assert.deepEqual(names(filter?.action), [VIEW]);
        assert.deepEqual(names(filter?.category).sort(), [
          'android.intent.category.BROWSABLE',
          'android.intent.category.DEFAULT',
        ]);
        const data = (filter?.data ?? []).map((entry) => entry.$);
        assert.deepEqual(
          data
            .map(
              (entry) =>
                `${entry['android:scheme']}://${entry['android:host']}${entry['android:path'] ?? '(no exact path)'}`,
            )
            .sort(),
          APP_LINK_PATHS.map((linkPath) => `https://${host}${linkPath}`),
        );
        // An entry could carry an exact path and a prefix or pattern beside it. The address text
        // above would not show that, so the wider attributes must be absent.
        const wider = data.filter(
          (entry) =>
            entry['android:pathPrefix'] || entry['android:pathPattern'] || entry['android:pathAdvancedPattern'],
        );
        assert.deepEqual(wider, []);
      });
    }

    it('lands each link path on a route of the app', () => {
      for (const linkPath of APP_LINK_PATHS) {
        // Expo Router takes its routes from the files under app, so `/login-magic` needs
        // `app/login-magic.tsx`; without it a verified link would open the app on no matching
        // screen.
        assert.ok(fs.existsSync(path.join(REPO, 'app', `${linkPath.slice(1)}.tsx`)), `no route file for ${linkPath}`);
      }
    });

    it('also opens the app for its own kropnik: scheme', () => {
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(releaseManifest);
      const schemes = (activity['intent-filter'] ?? [])
        .filter((filter) => names(filter.action).includes(VIEW))
        .flatMap((filter) => filter.data ?? []);
      // With a host on the entry, Android would open the app only for addresses that name that
      // host.
      assert.ok(schemes.some((entry) => entry.$['android:scheme'] === 'kropnik' && !entry.$['android:host']));
    });
  });

  describe('package visibility', () => {
    for (const scheme of ['google.navigation', 'https']) {
      it(`lets canOpenURL see apps that view ${scheme}: addresses`, () => {
        // From Android 11 on an app sees only the packages its manifest asks about. Without a
        // matching query canOpenURL answers false even when a suitable app is installed.
        const intents = (releaseManifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
        // Action and scheme must sit in the same intent; found in two separate ones they would not
        // make the query that is needed.
        const declared = intents.some(
          (intent) =>
            names(intent.action).includes(VIEW) &&
            (intent.data ?? []).some((entry) => entry.$['android:scheme'] === scheme),
        );
        assert.ok(declared, `no <queries> intent for VIEW ${scheme}`);
      });
    }
  });

  describe('map library', () => {
    for (const name of ['maplibre-gl.js', 'maplibre-gl.css'])
      it(`ships the installed ${name} as an asset, where the map page loads it from`, () => {
        const shipped = fs.readFileSync(file(release, path.join('main', 'assets', 'map-library', name)));
        // Looked up from REPO, so the comparison is with the package version the app has
        // installed, and an asset left behind by an upgrade fails.
        const installed = fs.readFileSync(require.resolve(`maplibre-gl/dist/${name}`, { paths: [REPO] }));
        assert.ok(shipped.equals(installed), `${name} differs from the installed package's`);
      });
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
    // The first set of rules has its lists inside one section per kind of transfer, the second
    // directly under the root element, which the null stands for. Android 12 and later read the
    // first attribute, earlier versions the second.
    for (const [attribute, root, sections] of rules) {
      it(`keeps the secure store and app data out of ${attribute}`, async () => {
        const application = AndroidConfig.Manifest.getMainApplicationOrThrow(releaseManifest);
        const reference = (application.$ as Record<string, string | undefined>)[attribute] ?? '';
        assert.match(reference, /^@xml\/\w+$/);
        // The rules file may come from a library instead of the app, hence the search through
        // both.
        const xml = (await readXml(findResource(release, path.join('xml', `${reference.slice('@xml/'.length)}.xml`))))[
          root
        ];
        for (const section of sections) {
          // A named section that is missing gives undefined, which leads to empty lists and so to
          // a failure below, not to a pass.
          const node: XmlNode | undefined = section ? children(xml, section)[0] : xml;
          const excluded = children(node, 'exclude').map((entry) => `${entry.$?.domain}:${entry.$?.path}`);
          assert.ok(
            excluded.includes('sharedpref:SecureStore'),
            `${section ?? root} does not exclude the secure store`,
          );
          // With an include list only what it names leaves the phone: AsyncStorage's database stays.
          const included = children(node, 'include').map((entry) => entry.$?.domain);
          // The list must not be empty: with no include element Android takes all app data by
          // default, and `every` alone would be true for an empty list.
          assert.ok(
            included.length > 0 && included.every((domain) => domain === 'sharedpref'),
            `${section ?? root} lets app data out`,
          );
        }
      });
    }
  });

  describe('plain http', () => {
    it('points every build at the network security config and turns cleartext off by default', () => {
      for (const manifest of [releaseManifest, developmentManifest]) {
        const { $: attributes } = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as {
          $: Record<string, string | undefined>;
        };
        // Read from both manifests, because the choice of allowed hosts is made in the config
        // file's content and not in this reference.
        assert.equal(attributes['android:networkSecurityConfig'], '@xml/network_security_config');
        assert.equal(attributes['android:usesCleartextTraffic'], 'false');
      }
    });

    // Columns are label, project, source set and the hosts expected. The two debug rows use the
    // release project: its debug source sets carry their own copy of the config, which takes the
    // place of main's in those builds.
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
        // Anything but an explicit `false` counts as permitted, so a domain-config that omits the
        // attribute has its hosts compared as well.
        const domains = children(config, 'domain-config')
          .filter((domainConfig) => domainConfig.$?.cleartextTrafficPermitted !== 'false')
          .flatMap((domainConfig) => children(domainConfig, 'domain'));
        assert.deepEqual(domains.map((domain) => domain._).sort(), hosts);
        // Each host must say `false` outright; leaving the attribute out also fails, as undefined
        // is not equal to it.
        assert.ok(
          domains.every((domain) => domain.$?.includeSubdomains === 'false'),
          'subdomains of a development host must not be included',
        );
      });
    }

    for (const profile of ['preview', 'production']) {
      it(`leaves the development hosts out of the ${profile} profile`, () => {
        // The variable must be absent, not merely switched off: a value of `0` or an empty string
        // fails too.
        assert.equal(easProfileEnv(profile).KROPNIK_ALLOW_DEV_CLEARTEXT, undefined);
      });
    }
  });

  describe('Gradle', () => {
    // The release project was given name and code in the before hook, the development one neither,
    // so the second row shows the fallback values.
    const cases: [string, () => Prebuilt, string, string][] = [
      ['the version settings', () => release, '251', '2.5.1'],
      ['no version settings', () => development, '1', '1.0'],
    ];
    for (const [label, prebuilt, versionCode, versionName] of cases) {
      it(`stamps versionCode ${versionCode} and versionName ${versionName} from ${label}`, () => {
        const gradle = read(path.join(prebuilt().android, 'app', 'build.gradle'));
        // Anchored to a whole line, so text after the number would stop the match. If nothing
        // matches the result is undefined, which differs from any expected string.
        assert.equal(/^\s*versionCode (\S+)$/m.exec(gradle)?.[1], versionCode);
        assert.equal(/^\s*versionName "([^"]*)"$/m.exec(gradle)?.[1], versionName);
      });
    }

    it('signs release builds with the upload key from Gradle properties, never with the debug key', () => {
      const gradle = read(path.join(release.android, 'app', 'build.gradle'));
      // The inner search finds the start of buildTypes and the outer one the first `release {`
      // after it. Searching for `release {` alone could land in the signing configs.
      const releaseBuildType = blockAt(gradle, gradle.indexOf('release {', gradle.indexOf('buildTypes {')));
      assert.doesNotMatch(releaseBuildType, /signingConfigs\.debug/);
      assert.match(releaseBuildType, /signingConfig signingConfigs\.release/);
      // Same two-step search, this time within signingConfigs, because the build type checked
      // above only refers to this block by name.
      const releaseSigning = blockAt(gradle, gradle.indexOf('release {', gradle.indexOf('signingConfigs {')));
      assert.match(releaseSigning, /storeFile file\(findProperty\('KROPNIK_UPLOAD_STORE_FILE'\)\)/);
    });
  });

  describe('SMS code reader', () => {
    /** The argument texts of every call of `name` in Java or Kotlin source, split at top-level commas. */
    function callsOf(source: string, name: string): string[][] {
      const calls: string[][] = [];
      // Matches the name after a dot and before an opening bracket, without escaping it, so pass a
      // plain identifier. Every match starts a scan of its own.
      for (const match of source.matchAll(new RegExp(`\\.${name}\\(`, 'g'))) {
        const args: string[] = [];
        let depth = 0;
        let current = '';
        // Walks the text by hand because arguments can contain calls of their own, which a simple
        // split at commas would tear apart: `f(a, b), P` has to give two arguments, not three.
        for (let i = (match.index ?? 0) + match[0].length; i < source.length; i++) {
          const char = source[i]!;
          // At depth 0 a comma closes one argument and a closing bracket the last one. This test
          // must stay ahead of the counting below, or the call's final bracket would lower the
          // depth and the scan would run on into the code after it.
          if (depth === 0 && (char === ',' || char === ')')) {
            args.push(current.trim());
            current = '';
            if (char === ')') break;
            continue;
          }
          if (char === '(') depth++;
          if (char === ')') depth--;
          current += char;
        }
        calls.push(args);
      }
      return calls;
    }

    it("registers the SMS receiver for Google Play services' broadcasts only", () => {
      // Resolves symlinks before comparing the end of the path, so the library is found however
      // the package manager has placed it.
      const library = release.librarySourceDirs.find((dir) =>
        fs.realpathSync(dir).endsWith(path.join('react-native-otp-verify', 'android')),
      );
      assert.ok(library, 'react-native-otp-verify is not linked into the Android project');
      const sources = fs
        .readdirSync(path.join(library, 'src', 'main'), { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
        .map((entry) => read(path.join(entry.parentPath, entry.name)));
      const calls = sources.flatMap((source) => callsOf(source, 'registerReceiver'));
      assert.ok(calls.length > 0, 'no registerReceiver call found in react-native-otp-verify');
      // Position 2 holds the permission that the sender of a broadcast must have. Calls with fewer
      // arguments have nothing there and are listed as unprotected.
      const unprotected = calls
        .filter((args) => args[2] !== 'SmsRetriever.SEND_PERMISSION')
        .map((args) => args.join(', '));
      assert.deepEqual(
        unprotected,
        [],
        'receivers registered without SmsRetriever.SEND_PERMISSION (npm install applies patches/)',
      );
      // Android 13 and later also need the receiver to be declared exported for Play services to reach it.
      const flagged = calls.filter((args) => args.length === 5);
      // Guards the `every` in the next line, which is true for an empty list. The overload with
      // five arguments is the one that takes flags last.
      assert.ok(flagged.length > 0, 'no registration with receiver flags for Android 13 and later');
      assert.ok(flagged.every((args) => args[4] === 'Context.RECEIVER_EXPORTED'));
      // The flags overload does not exist on the oldest Android versions, so the sources must
      // choose between the calls by SDK level.
      assert.ok(
        sources.some((source) => /Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.TIRAMISU/.test(source)),
        'the receiver flags are not kept to Android 13 and later',
      );
    });
  });

  describe('device-key module', () => {
    // Runs when the block is defined, before any test, and needs only REPO, not the generated
    // projects.
    const moduleConfig = JSON.parse(read(path.join(REPO, DEVICE_KEYS, 'expo-module.config.json'))) as {
      android: { modules: string[] };
    };

    it('is autolinked from modules/ with the class its config names', () => {
      const linked = release.expoModules.find((module) => module.packageName === 'kropnik-device-keys');
      assert.ok(linked, `autolinking does not list ${DEVICE_KEYS}`);
      const [project] = linked.projects;
      // Real paths on both sides, so that a module reached through a link still counts as the same
      // directory.
      assert.equal(
        fs.realpathSync(project?.sourceDir ?? ''),
        fs.realpathSync(path.join(release.dir, DEVICE_KEYS, 'android')),
      );
      // Order counts in this comparison, and an undefined project fails it.
      assert.deepEqual(
        project?.modules.map((module) => module.classifier),
        moduleConfig.android.modules,
      );
    });

    it('defines that class in Kotlin under the name and with the functions the TypeScript side uses', () => {
      // With an empty list the name falls back to an empty string. From `a.b.C` come the file
      // `a/b/C.kt`, the package `a.b` and the class `C`, which the checks below look for.
      const [classifier = ''] = moduleConfig.android.modules;
      const kotlinFile = path.join(
        REPO,
        DEVICE_KEYS,
        'android',
        'src',
        'main',
        'java',
        `${classifier.split('.').join(path.sep)}.kt`,
      );
      assert.ok(fs.existsSync(kotlinFile), `no Kotlin source for ${classifier}`);
      const kotlin = read(kotlinFile);
      const packageName = classifier.slice(0, classifier.lastIndexOf('.'));
      const className = classifier.slice(classifier.lastIndexOf('.') + 1);
      // A dot in a pattern matches any character, so those in the package name are escaped. The m
      // flag lets the line stand anywhere in the file.
      assert.match(kotlin, new RegExp(`^package ${packageName.replace(/\./g, '\\.')}$`, 'm'));
      assert.match(kotlin, new RegExp(`^class ${className}\\s*:\\s*Module\\(\\)`, 'm'));

      const lookup = read(path.join(REPO, DEVICE_KEYS, 'src', 'kropnik-device-keys-module.ts'));
      // The registered name is a plain string, independent of the class name, and TypeScript looks
      // the module up by it. A difference would compile on both sides and only show as a null
      // module at run time.
      assert.equal(
        /\bName\("([^"]+)"\)/.exec(kotlin)?.[1],
        /requireOptionalNativeModule<\w+>\('([^']+)'\)/.exec(lookup)?.[1],
      );

      const types = read(path.join(REPO, DEVICE_KEYS, 'src', 'types.ts'));
      // Ends at the first brace in column one, so braces of indented inline types do not cut the
      // body short.
      const declared = /interface KropnikDeviceKeysModule \{([\s\S]*?)\n\}/.exec(types)?.[1] ?? '';
      const methods = [...declared.matchAll(/^\s+(\w+)\(/gm)].map((match) => match[1]).sort();
      // Both lists are sorted, as the order of declaration means nothing. A function present on
      // one side alone makes them differ, in either direction.
      const functions = [...kotlin.matchAll(/\bAsyncFunction\("(\w+)"\)/g)].map((match) => match[1]).sort();
      assert.ok(methods.length > 0, 'no methods found in KropnikDeviceKeysModule');
      assert.deepEqual(functions, methods);
    });
  });

  describe('look', () => {
    it('registers every font file of the theme natively under its family name', async () => {
      const fontFiles = read(path.join(REPO, 'src', 'theme', 'font-files.ts'));
      // Pairs each family name from the theme tokens with the absolute path of its file; the
      // require paths are relative to src/theme.
      const themeFonts = [...fontFiles.matchAll(/\[fonts\.(\w+)\]:\s*require\('([^']+)'\)/g)].map(
        ([, key = '', asset = '']) => ({
          family: fonts[key as keyof typeof fonts],
          asset: path.resolve(REPO, 'src', 'theme', asset),
        }),
      );
      assert.ok(themeFonts.length > 0, 'no fonts found in src/theme/font-files.ts');

      const mainApplication = read(
        path.join(release.android, 'app', 'src', 'main', 'java', 'pl', 'kropnik', 'app', 'MainApplication.kt'),
      );
      // Maps family name to the resource name of its font XML, so each theme font can be followed
      // from registration through the XML to the file that ships.
      const registered = new Map(
        [...mainApplication.matchAll(/addCustomFont\(this, "([^"]+)", R\.font\.(\w+)\)/g)].map(([, family, xml]) => [
          family,
          xml,
        ]),
      );
      for (const { family, asset } of themeFonts) {
        const xmlName = registered.get(family);
        assert.ok(xmlName, `${family} is not registered in MainApplication`);
        const fontXml = (await readXml(file(release, path.join('main', 'res', 'font', `${xmlName}.xml`))))[
          'font-family'
        ];
        const fontReference = children(fontXml, 'font')[0]?.$?.['app:font'] ?? '';
        const shipped = file(release, path.join('main', 'res', 'font', `${fontReference.replace('@font/', '')}.ttf`));
        // Existence is tested first, so that a missing file gives the message below and not a read
        // error.
        assert.ok(
          fs.existsSync(shipped) && fs.readFileSync(shipped).equals(fs.readFileSync(asset)),
          `${family} does not ship ${path.relative(REPO, asset)}`,
        );
      }
    });

    it('shows the logo on the brand yellow while the app starts', async () => {
      const resources = (await readXml(file(release, path.join('main', 'res', 'values', 'colors.xml'))))['resources'];
      const background = children(resources, 'color').find((color) => color.$?.name === 'splashscreen_background');
      // Lowered on both sides, since the same hex colour may be written in capitals in one place.
      assert.equal(background?._?.toLowerCase(), colors.brand.toLowerCase());
      // One image for each standard screen density, so that no device has to scale a logo made for
      // another.
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        assert.ok(
          fs.existsSync(file(release, path.join('main', 'res', `drawable-${density}`, 'splashscreen_logo.png'))),
          `no ${density} splash logo`,
        );
      }
    });
  });
});
