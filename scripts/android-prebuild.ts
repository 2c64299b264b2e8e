// Generates the native Android project into a throw-away copy of the app, so the repository never
// holds an android/ folder, and reads back what Gradle and the manifest merger will be given.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig, XML } from 'expo/config-plugins';

const run = promisify(execFile);

export const REPO = path.resolve(__dirname, '..');
const BIN = path.join(REPO, 'node_modules', '.bin');

// What prebuild reads: the config and its plugins, the assets they copy and the local modules.
const PROJECT_FILES = ['app.config.ts', 'package.json', 'assets', 'plugins', 'modules'];
const BUILD_SETTINGS = [
  'KROPNIK_VERSION_NAME',
  'KROPNIK_VERSION_CODE',
  'KROPNIK_APP_LINK_HOST',
  'KROPNIK_ALLOW_DEV_CLEARTEXT',
];

export type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** The `env` of an eas.json build profile. */
export function easProfileEnv(profile: string): Record<string, string> {
  const eas = JSON.parse(fs.readFileSync(path.join(REPO, 'eas.json'), 'utf8'));
  const entry = eas.build?.[profile];
  if (!entry) throw new Error(`eas.json has no build profile "${profile}"`);
  return entry.env ?? {};
}

function copyProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kropnik-prebuild-'));
  for (const name of PROJECT_FILES) {
    fs.cpSync(path.join(REPO, name), path.join(dir, name), {
      recursive: true,
      filter: (source) => !/[\\/](node_modules|build|\.gradle)$/.test(source),
    });
  }
  fs.symlinkSync(path.join(REPO, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function envWith(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // The caller's shell must not leak into the build under test.
  for (const name of BUILD_SETTINGS) delete env[name];
  return { ...env, ...settings };
}

async function runIn(dir: string, command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  try {
    const { stdout } = await run(path.join(BIN, command), args, { cwd: dir, env, maxBuffer: 64 * 1024 * 1024 });
    return stdout;
  } catch (error) {
    const { stderr, stdout } = error as { stderr?: string; stdout?: string };
    throw new Error(`${command} ${args.join(' ')} failed in ${dir}:\n${stderr || stdout || String(error)}`);
  }
}

export interface Prebuilt {
  dir: string;
  android: string;
  /** Native modules that Expo autolinking hands to Gradle. */
  expoModules: {
    packageName: string;
    projects: { name: string; sourceDir: string; modules: { classifier: string }[] }[];
  }[];
  /** Android source folders of every autolinked library, Expo and React Native community alike. */
  librarySourceDirs: string[];
}

/** Runs `expo prebuild --platform android` on a fresh copy of the app with the given build settings. */
export async function prebuildAndroid(settings: Record<string, string>): Promise<Prebuilt> {
  const dir = copyProject();
  const env = envWith(settings);
  let outputs: string[];
  try {
    outputs = await Promise.all([
      runIn(dir, 'expo', ['prebuild', '--platform', 'android', '--no-install'], env),
      runIn(dir, 'expo-modules-autolinking', ['resolve', '--platform', 'android', '--json'], env),
      runIn(dir, 'expo-modules-autolinking', ['react-native-config', '--platform', 'android', '--json'], env),
    ]);
  } catch (error) {
    if (!process.env.KROPNIK_KEEP_PREBUILD) fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const [, resolved = '', rnConfig = ''] = outputs;
  const expoModules: Prebuilt['expoModules'] = JSON.parse(resolved).modules;
  const communityDirs = Object.values(
    JSON.parse(rnConfig).dependencies as Record<string, { platforms?: { android?: { sourceDir?: string } } }>,
  )
    .map((dependency) => dependency.platforms?.android?.sourceDir)
    .filter((sourceDir): sourceDir is string => !!sourceDir);
  const expoDirs = expoModules.flatMap((module) => module.projects.map((project) => project.sourceDir));
  return {
    dir,
    android: path.join(dir, 'android'),
    expoModules,
    librarySourceDirs: [...new Set([...expoDirs, ...communityDirs])],
  };
}

export function removePrebuilt(prebuilt: Prebuilt | undefined): void {
  if (prebuilt) fs.rmSync(prebuilt.dir, { recursive: true, force: true });
}

export const readManifest = (file: string): Promise<Manifest> => AndroidConfig.Manifest.readAndroidManifestAsync(file);

// xml2js form: elements as arrays of { $: attributes, _: text, ...children }.
export type XmlNode = { $?: Record<string, string>; _?: string } & {
  [child: string]: XmlNode[] | Record<string, string> | string | undefined;
};

export async function readXml(file: string): Promise<Record<string, XmlNode>> {
  return (await XML.readXMLAsync({ path: file })) as unknown as Record<string, XmlNode>;
}

export const children = (node: XmlNode | undefined, name: string): XmlNode[] =>
  (node?.[name] as XmlNode[] | undefined) ?? [];

/** A path that says which package a library manifest belongs to. */
export function sourceLabel(absolute: string, projectDir: string): string {
  const inModules = absolute.lastIndexOf(`${path.sep}node_modules${path.sep}`);
  if (inModules >= 0) return absolute.slice(inModules + 1);
  return path.relative(projectDir, absolute);
}

/** The `{ … }` block that opens at or after `from`, braces included. */
export function blockAt(text: string, from: number): string {
  const open = text.indexOf('{', from);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(open, i + 1);
  }
  throw new Error(`unbalanced block at ${from}`);
}
