// The native code and resources that ship: the SMS code reader's receiver, the device-key module and
// the fonts and splash screen, the map library.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { children, readXml, REPO, type Prebuilt } from './android-prebuild';
import { BUILDS, file, prebuildAll, read, removePrebuilds } from './android-prebuild-fixture';
import { colors, fonts } from '../src/theme/tokens';

/**
 * Relative, because it is joined both to REPO, to read the module's own sources, and to the
 * generated project's directory, to check what autolinking points at.
 */
const DEVICE_KEYS = path.join('modules', 'kropnik-device-keys');

/**
 * Assigned in the before hook, so it is usable inside hooks and tests but still undefined while
 * the describe bodies themselves run.
 */
let release: Prebuilt;

describe('Android project from expo prebuild', () => {
  before(async () => {
    [release] = await prebuildAll([BUILDS.release()]);
  });

  after(() => removePrebuilds(release));

  describe('SMS code reader', () => {
    /** The argument texts of every call of `name` in Java or Kotlin source, split at top-level commas. */
    function callsOf(source: string, name: string): string[][] {
      const calls: string[][] = [];
      // The name goes into the pattern as it is, so it must hold no regex characters. The leading
      // dot means a call needs a receiver to match: `context.registerReceiver(` does, a method
      // declaration does not.
      for (const match of source.matchAll(new RegExp(`\\.${name}\\(`, 'g'))) {
        const args: string[] = [];
        let depth = 0;
        let current = '';
        // Starts just past the opening bracket, so depth 0 means directly inside this call. For
        // `.registerReceiver(r, new IntentFilter(a, b), P)` the comma between a and b is met at
        // depth 1 and stays in the text, giving `r`, `new IntentFilter(a, b)` and `P`.
        for (let i = (match.index ?? 0) + match[0].length; i < source.length; i++) {
          const char = source[i]!;
          // Has to come before the depth counting below: the call's own closing bracket is met at
          // depth 0 and ends the scan instead of taking depth to -1. A call without arguments
          // gives one empty string, not an empty list.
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
      // Compares the resolved path, since a linked directory can be reached through a symlink
      // whose own name ends differently.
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
      // The third argument of registerReceiver is the permission a sender must hold. The
      // two-argument form has none, so args[2] is undefined and the call is reported too.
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
      // The length is checked first because `every` on an empty list is true, and the next
      // assertion would then pass without having looked at a call. Five arguments is the overload
      // that ends in the flags.
      assert.ok(flagged.length > 0, 'no registration with receiver flags for Android 13 and later');
      assert.ok(flagged.every((args) => args[4] === 'Context.RECEIVER_EXPORTED'));
      assert.ok(
        sources.some((source) => /Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.TIRAMISU/.test(source)),
        'the receiver flags are not kept to Android 13 and later',
      );
    });
  });

  describe('device-key module', () => {
    // Read while the suite is being set up, not inside a test, so a missing or malformed config
    // fails the whole describe block.
    const moduleConfig = JSON.parse(read(path.join(REPO, DEVICE_KEYS, 'expo-module.config.json'))) as {
      android: { modules: string[] };
    };

    it('is autolinked from modules/ with the class its config names', () => {
      const linked = release.expoModules.find((module) => module.packageName === 'kropnik-device-keys');
      assert.ok(linked, `autolinking does not list ${DEVICE_KEYS}`);
      const [project] = linked.projects;
      // Both sides are resolved to real paths, so a symlink on either one does not count as a
      // difference. The expected directory lies under the generated project, not under REPO.
      assert.equal(
        fs.realpathSync(project?.sourceDir ?? ''),
        fs.realpathSync(path.join(release.dir, DEVICE_KEYS, 'android')),
      );
      // Compared as ordered lists: the same classes in another order would fail.
      assert.deepEqual(
        project?.modules.map((module) => module.classifier),
        moduleConfig.android.modules,
      );
    });

    it('defines that class in Kotlin under the name and with the functions the TypeScript side uses', () => {
      // Takes the first class in the config. Its dots become directories, so `a.b.C` is looked for
      // in `a/b/C.kt` under the java source root.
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
      // The dots are escaped so that they match only dots, and the m flag ties ^ and $ to a single
      // line, so a longer package that merely begins with this one fails.
      assert.match(kotlin, new RegExp(`^package ${packageName.replace(/\./g, '\\.')}$`, 'm'));
      assert.match(kotlin, new RegExp(`^class ${className}\\s*:\\s*Module\\(\\)`, 'm'));

      const lookup = read(path.join(REPO, DEVICE_KEYS, 'src', 'kropnik-device-keys-module.ts'));
      // The JavaScript side finds the module by this string at run time and gets null when nothing
      // has that name, so a mismatch would not show up as a build error.
      assert.equal(
        /\bName\("([^"]+)"\)/.exec(kotlin)?.[1],
        /requireOptionalNativeModule<\w+>\('([^']+)'\)/.exec(lookup)?.[1],
      );

      const types = read(path.join(REPO, DEVICE_KEYS, 'src', 'types.ts'));
      // Captures lazily up to the first closing brace at the start of a line, so indented braces
      // inside the interface do not end it early. If the interface is not found the text is empty,
      // and the length check below fails.
      const declared = /interface KropnikDeviceKeysModule \{([\s\S]*?)\n\}/.exec(types)?.[1] ?? '';
      const methods = [...declared.matchAll(/^\s+(\w+)\(/gm)].map((match) => match[1]).sort();
      const functions = [...kotlin.matchAll(/\bAsyncFunction\("(\w+)"\)/g)].map((match) => match[1]).sort();
      assert.ok(methods.length > 0, 'no methods found in KropnikDeviceKeysModule');
      assert.deepEqual(functions, methods);
    });
  });

  describe('look', () => {
    it('registers every font file of the theme natively under its family name', async () => {
      const fontFiles = read(path.join(REPO, 'src', 'theme', 'font-files.ts'));
      // Each match gives a key of `fonts` and a path relative to src/theme. The key is turned into
      // the family name and the path into an absolute one, ready to compare with the native side.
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
        // Compares bytes, so a font replaced under the same file name is noticed as well.
        assert.ok(
          fs.existsSync(shipped) && fs.readFileSync(shipped).equals(fs.readFileSync(asset)),
          `${family} does not ship ${path.relative(REPO, asset)}`,
        );
      }
    });

    it('shows the logo on the brand yellow while the app starts', async () => {
      const resources = (await readXml(file(release, path.join('main', 'res', 'values', 'colors.xml'))))['resources'];
      const background = children(resources, 'color').find((color) => color.$?.name === 'splashscreen_background');
      // Hex colours may differ in letter case between the two sources, so both are lowered first.
      // A missing colour entry gives undefined and fails.
      assert.equal(background?._?.toLowerCase(), colors.brand.toLowerCase());
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        assert.ok(
          fs.existsSync(file(release, path.join('main', 'res', `drawable-${density}`, 'splashscreen_logo.png'))),
          `no ${density} splash logo`,
        );
      }
    });
  });

  describe('map library', () => {
    for (const name of ['maplibre-gl.js', 'maplibre-gl.css'])
      it(`ships the installed ${name} as an asset, where the map page loads it from`, () => {
        const shipped = fs.readFileSync(file(release, path.join('main', 'assets', 'map-library', name)));
        // Resolved from REPO, so the file comes from the package the app itself has installed.
        const installed = fs.readFileSync(require.resolve(`maplibre-gl/dist/${name}`, { paths: [REPO] }));
        assert.ok(shipped.equals(installed), `${name} differs from the installed package's`);
      });
  });
});
