// Compiles the device-key module's Kotlin source with kotlinc against expo-modules-core's own Kotlin
// sources (and small stubs of the Android SDK and of what cannot be built off a phone), runs it on the
// JVM through its module definition with an in-memory "AndroidKeyStore", and checks what it produced
// with the development server's own key and signature readers.
import { execFile } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { parseDevicePublicKey } from '../server/src/auth/device-keys';
import { verifyDeviceSignature } from '../server/src/auth/device-signature';
import { nowSec, signedParts } from '../server/src/testing/signed-request';

const run = promisify(execFile);

export const REPO = path.resolve(__dirname, '..');
const NODE_MODULES = path.join(REPO, 'node_modules');
const KOTLIN = path.join(NODE_MODULES, 'kotlin-compiler');
const KOTLINC = path.join(KOTLIN, 'bin', 'kotlinc');
const KOTLIN_LIBS = ['kotlin-stdlib.jar', 'kotlinx-coroutines-core-jvm.jar', 'kotlin-reflect.jar'].map((jar) => path.join(KOTLIN, 'lib', jar));
const CHECK_DIR = path.join(REPO, 'modules', 'kropnik-device-keys', 'android', 'jvm-check');
export const MODULE_SOURCE = path.join(REPO, 'modules', 'kropnik-device-keys', 'android', 'src', 'main', 'java', 'pl', 'kropnik', 'devicekeys', 'KropnikDeviceKeysModule.kt');
const MODULE_CLASS = 'pl.kropnik.devicekeys.KropnikDeviceKeysModule';
const RUNNER_CLASS = 'pl.kropnik.devicekeys.check.MainKt';
const CACHE_ROOT = path.join(NODE_MODULES, '.cache', 'kropnik-native-check');

const EXPO_ANDROID = path.join(NODE_MODULES, 'expo-modules-core', 'android', 'src');
const EXPO_KOTLIN = path.join(EXPO_ANDROID, 'main', 'java', 'expo', 'modules', 'kotlin');
const EXPO_CORE = path.join(EXPO_ANDROID, 'main', 'java', 'expo', 'modules', 'core');
const RN_BRIDGE = path.join(NODE_MODULES, 'react-native', 'ReactAndroid', 'src', 'main', 'java', 'com', 'facebook', 'react', 'bridge');

// The module API as expo-modules-core ships it: the definition DSL, functions, promises, errors and the
// plain type converters. What these files reach beyond Kotlin and the JDK is stubbed under jvm-check/stubs.
const EXPO_KOTLIN_SOURCES = [
  'modules/Module.kt',
  'modules/ModuleDefinitionBuilder.kt',
  'modules/ModuleDefinitionData.kt',
  'modules/DefinitionMarker.kt',
  'modules/ModuleConvertersBuilder.kt',
  'objects/ObjectDefinitionBuilder.kt',
  'objects/ObjectDefinitionData.kt',
  'objects/ConstantComponent.kt',
  'objects/ConstantComponentBuilder.kt',
  'objects/EventObservingDefinition.kt',
  'objects/PropertyComponent.kt',
  'objects/PropertyComponentBuilder.kt',
  'functions/AnyFunction.kt',
  'functions/AsyncFunctionBuilder.kt',
  'functions/AsyncFunctionComponent.kt',
  'functions/AsyncFunctionWithPromiseComponent.kt',
  'functions/BaseAsyncFunctionComponent.kt',
  'functions/FunctionBuilder.kt',
  'functions/SuspendFunctionComponent.kt',
  'functions/SyncFunctionComponent.kt',
  'functions/UntypedAsyncFunctionComponent.kt',
  'exception/CodedException.kt',
  'exception/CommonExceptions.kt',
  'exception/ExceptionDecorator.kt',
  'events/EventListener.kt',
  'events/EventName.kt',
  'events/EventsDefinition.kt',
  'events/EventEmitter.kt',
  'events/OnActivityResultPayload.kt',
  'tracing/ExpoTrace.kt',
  'providers/AppContextProvider.kt',
  'Promise.kt',
  'jni/PromiseImpl.kt',
  'jni/ExpectedType.kt',
  'jni/CppType.kt',
  'jni/JNIFunctionBody.kt',
  'jni/ReturnType.kt',
  'ConcatIterator.kt',
  'ArrayExtenstions.kt',
  'EnumToStringConverter.kt',
  'CoreLogger.kt',
  'records/Record.kt',
  'types/AnyType.kt',
  'types/AnyTypeCache.kt',
  'types/Enumerable.kt',
  'types/EnforceType.kt',
  'types/toArgsArray.kt',
  'types/TypeConverter.kt',
  'types/NullableTypeConverter.kt',
  'types/ValueOrUndefined.kt',
  'types/TypeConverterCollection.kt',
  'types/ClassExtensions.kt',
  'types/ExpoDynamic.kt',
  'types/descriptors/TypeDescriptor.kt',
  'types/descriptors/typeDescriptorOf.kt',
].map((file) => path.join(EXPO_KOTLIN, file));

function realSources(): { java: string[]; kotlin: string[] } {
  const logging = path.join(EXPO_CORE, 'logging');
  return {
    java: ['interfaces/DoNotStrip.java', 'interfaces/CodedThrowable.java', 'interfaces/services/EventEmitter.java', 'errors/CodedException.java'].map((file) =>
      path.join(EXPO_CORE, file),
    ),
    kotlin: [
      ...EXPO_KOTLIN_SOURCES,
      path.join(EXPO_ANDROID, 'withoutCompose', 'expo', 'modules', 'kotlin', 'views', 'ModuleDefinitionBuilderComposeExtension.kt'),
      ...fs
        .readdirSync(logging)
        .filter((name) => name.endsWith('.kt'))
        .map((name) => path.join(logging, name)),
      ...['ReadableType', 'Dynamic', 'ReadableArray', 'ReadableMap', 'WritableMap', 'WritableArray', 'ReadableMapKeySetIterator', 'Promise'].map((name) =>
        path.join(RN_BRIDGE, `${name}.kt`),
      ),
    ],
  };
}

function filesUnder(dir: string, extension: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

export class ToolMissing extends Error {}

async function runTool(command: string, args: string[]): Promise<string> {
  try {
    const { stdout, stderr } = await run(command, args, { maxBuffer: 64 * 1024 * 1024 });
    return `${stdout}${stderr}`;
  } catch (error) {
    const { code, stdout, stderr } = error as { code?: string | number; stdout?: string; stderr?: string };
    if (code === 'ENOENT') throw new ToolMissing(`${command} not found: the native check needs a JDK (Debian: openjdk-17-jdk-headless) and npm's kotlin-compiler (npm install)`);
    throw new Error(`${path.basename(command)} failed:\n${`${stdout ?? ''}${stderr ?? ''}`.trim()}`);
  }
}

const classpath = (...entries: string[]) => entries.join(path.delimiter);

async function kotlinc(sources: string[], out: string, extraClasspath: string[], friends: string[] = []): Promise<void> {
  const args = ['-nowarn', '-jvm-target', '17', '-cp', classpath(...extraClasspath, ...KOTLIN_LIBS), '-d', out];
  if (friends.length > 0) args.push(`-Xfriend-paths=${friends.join(',')}`);
  await runTool(KOTLINC, [...args, ...sources]);
}

export interface Api {
  /** Android and expo Java classes (stubs and real sources). */
  javaClasses: string;
  /** expo-modules-core's Kotlin module API and its stubs. */
  kotlinClasses: string;
  /** The runner that drives a compiled module. */
  runnerClasses: string;
}

/**
 * Builds the module API once per set of inputs and keeps it under node_modules/.cache: the expo and
 * React Native sources, the stubs and the runner only change with an install or an edit here.
 */
export async function buildApi(): Promise<Api> {
  const real = realSources();
  const stubJava = filesUnder(path.join(CHECK_DIR, 'stubs'), '.java');
  const stubKotlin = filesUnder(path.join(CHECK_DIR, 'stubs'), '.kt');
  const runner = filesUnder(path.join(CHECK_DIR, 'harness'), '.kt');
  const javaVersion = await runTool('javac', ['-version']);
  const hash = crypto.createHash('sha256');
  hash.update(javaVersion);
  hash.update(fs.readFileSync(path.join(KOTLIN, 'package.json')));
  for (const file of [...real.java, ...real.kotlin, ...stubJava, ...stubKotlin, ...runner]) {
    hash.update(path.relative(REPO, file));
    hash.update(fs.readFileSync(file));
  }
  const dir = path.join(CACHE_ROOT, hash.digest('hex').slice(0, 16));
  const api: Api = { javaClasses: path.join(dir, 'java'), kotlinClasses: path.join(dir, 'kotlin'), runnerClasses: path.join(dir, 'runner') };
  if (fs.existsSync(path.join(dir, 'complete'))) return api;

  fs.mkdirSync(CACHE_ROOT, { recursive: true });
  const building = fs.mkdtempSync(path.join(CACHE_ROOT, 'building-'));
  try {
    const staged: Api = { javaClasses: path.join(building, 'java'), kotlinClasses: path.join(building, 'kotlin'), runnerClasses: path.join(building, 'runner') };
    await runTool('javac', ['-nowarn', '-d', staged.javaClasses, ...stubJava, ...real.java]);
    await kotlinc([...real.kotlin, ...stubKotlin], staged.kotlinClasses, [staged.javaClasses]);
    await kotlinc(runner, staged.runnerClasses, [staged.kotlinClasses, staged.javaClasses], [staged.kotlinClasses]);
    fs.writeFileSync(path.join(building, 'complete'), '');
    // Another run may have finished the same build meanwhile and be using it: keep that one.
    if (fs.existsSync(path.join(dir, 'complete'))) return api;
    fs.rmSync(dir, { recursive: true, force: true });
    fs.renameSync(building, dir);
    // Builds for sources that have since changed are of no further use.
    for (const name of fs.readdirSync(CACHE_ROOT)) {
      if (name !== path.basename(dir) && !name.startsWith('building-')) fs.rmSync(path.join(CACHE_ROOT, name), { recursive: true, force: true });
    }
  } finally {
    fs.rmSync(building, { recursive: true, force: true });
  }
  return api;
}

export type Outcome = { label: string; function: string; resolved?: unknown; rejected?: { code: string | null; message: string }; timedOut?: true; missing?: true; threw?: string };

export interface KeyRequest {
  alias: string;
  algorithm: string;
  purposes: number;
  keySize: number;
  digests: string[] | null;
  strongBox: boolean;
  thread: string;
  outcome: string;
}

export interface RunReport {
  moduleName: string;
  functions: string[];
  sdkInt: number;
  strongBox: StrongBox;
  calls: Outcome[];
  requests: KeyRequest[];
  featuresAsked: string[];
  hasDestroyListener: boolean;
  moduleThreadsAfterDestroy: number;
}

export type StrongBox = 'present' | 'absent' | 'refuses';

/** The phones the module is run on: each asks the Keystore differently. */
export const PHONES: { label: string; sdkInt: number; strongBox: StrongBox }[] = [
  { label: 'Android 14 with a StrongBox', sdkInt: 34, strongBox: 'present' },
  { label: 'Android 14 whose StrongBox refuses the key', sdkInt: 34, strongBox: 'refuses' },
  { label: 'Android 14 without a StrongBox', sdkInt: 34, strongBox: 'absent' },
  { label: 'Android 8.1, before StrongBox existed', sdkInt: 27, strongBox: 'present' },
];

const NATIVE_NAME = 'KropnikDeviceKeys';
const FUNCTIONS = ['generateKey', 'getPublicKey', 'hasKey', 'sign', 'signIfKey'];
const EXPECTED_KEY = { algorithm: 'EC', keySize: 256, purposes: 4 /* KeyProperties.PURPOSE_SIGN */, digests: ['SHA-256'] };
const MODULE_THREAD = 'KropnikDeviceKeys';
const STRONGBOX_FEATURE = 'android.hardware.strongbox_keystore';

/** Runs at most `limit` of the tasks at a time, keeping their order. */
async function inBatches<T>(tasks: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]!();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

/** kotlinc's report split into its diagnostics, each with the file it names. */
function diagnostics(report: string): { file: string; text: string }[] {
  const found: { file: string; text: string }[] = [];
  for (const line of report.split('\n')) {
    const head = /^(.+?\.kt):\d+:\d+: (?:error|warning): /.exec(line);
    if (head) found.push({ file: head[1]!, text: line });
    else if (found.length > 0) found[found.length - 1]!.text += `\n${line}`;
  }
  return found;
}

/** Compiles the sources in one compiler run; sources with errors are left out and the rest built again. */
async function compileAll(api: Api, sources: string[], out: string): Promise<(string | null)[]> {
  const errors: (string | null)[] = sources.map(() => null);
  let remaining = sources.map((_, index) => index);
  while (remaining.length > 0) {
    try {
      await kotlinc(
        remaining.map((index) => sources[index]!),
        out,
        [api.kotlinClasses, api.javaClasses],
      );
      return errors;
    } catch (error) {
      if (error instanceof ToolMissing) throw error;
      const report = (error as Error).message;
      const failing = diagnostics(report).filter((diagnostic) => diagnostic.text.includes(': error: '));
      const failed = remaining.filter((index) => failing.some((diagnostic) => diagnostic.file === sources[index]));
      if (failed.length === 0) {
        // An error that names none of the sources belongs to all of them.
        for (const index of remaining) errors[index] = report;
        return errors;
      }
      for (const index of failed) {
        errors[index] = failing
          .filter((diagnostic) => diagnostic.file === sources[index])
          .map((diagnostic) => diagnostic.text)
          .join('\n');
      }
      remaining = remaining.filter((index) => !failed.includes(index));
    }
  }
  return errors;
}

export async function runOnPhone(api: Api, moduleClasses: string, moduleClass: string, phone: (typeof PHONES)[number], message: string): Promise<RunReport> {
  const cp = classpath(api.runnerClasses, moduleClasses, api.kotlinClasses, api.javaClasses, ...KOTLIN_LIBS);
  const output = await runTool('java', [
    `-Dkropnik.sdkInt=${phone.sdkInt}`,
    '-cp',
    cp,
    RUNNER_CLASS,
    moduleClass,
    phone.strongBox,
    Buffer.from(message, 'utf8').toString('base64'),
  ]);
  const line = output.split('\n').find((text) => text.startsWith('{"moduleName"'));
  if (!line) throw new Error(`the module runner printed no report:\n${output}`);
  return JSON.parse(line) as RunReport;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Whether the text is one DER SEQUENCE of two INTEGERs, as ECDSA signatures are written. */
function isDerEcdsa(bytes: Buffer): boolean {
  if (bytes.length < 8 || bytes[0] !== 0x30 || bytes[1] !== bytes.length - 2) return false;
  let at = 2;
  for (let i = 0; i < 2; i++) {
    if (bytes[at] !== 0x02) return false;
    const length = bytes[at + 1] ?? 0;
    at += 2 + length;
  }
  return at === bytes.length;
}

/** A request to the server as the app signs it, for the server's own checks. */
export function signedRequest(nowMs: number) {
  return signedParts({
    method: 'POST',
    url: '/stations/report?lang=pl',
    body: '{"stationId":17,"reason":"zła cena","comment":"Zażółć gęślą jaźń — 6,49 zł"}',
    timestampSec: nowSec(nowMs),
  });
}

/** What the server makes of a public key and a signature over the request, and over a changed one. */
export function serverVerdicts(publicKey: string, signature: string, nowMs: number) {
  const request = signedRequest(nowMs);
  const verdict = (rawBody: string) => {
    try {
      const key = parseDevicePublicKey(publicKey);
      verifyDeviceSignature({ ...request, rawBody, signature, rejectReplay: true }, [key], nowMs);
      return 'accepted';
    } catch (error) {
      return `refused: ${(error as Error).message}`;
    }
  };
  return { signed: verdict(request.rawBody), tampered: verdict(request.rawBody.replace('6,49', '5,49')) };
}

function outcomeOf(report: RunReport, label: string): Outcome | undefined {
  return report.calls.find((call) => call.label === label);
}

function describeOutcome(outcome: Outcome | undefined): string {
  if (!outcome) return 'was not called';
  if (outcome.missing) return `found no function "${outcome.function}"`;
  if (outcome.timedOut) return 'never settled';
  if (outcome.threw) return `threw instead of rejecting: ${outcome.threw}`;
  if (outcome.rejected) return `was rejected with ${outcome.rejected.code}: ${outcome.rejected.message}`;
  return `resolved with ${JSON.stringify(outcome.resolved)}`;
}

const isKeyRecord = (value: unknown) => typeof (value as { publicKey?: unknown } | null)?.publicKey === 'string';
const isText = (value: unknown) => typeof value === 'string' && value.length > 0;

/** Everything the app and the server rely on that one run of the module got wrong. */
export function problemsIn(report: RunReport, phone: (typeof PHONES)[number], nowMs: number): string[] {
  const problems: string[] = [];
  const expect = (ok: boolean, problem: string) => {
    if (!ok) problems.push(problem);
  };

  expect(report.moduleName === NATIVE_NAME, `the module is named "${report.moduleName}", the app looks up "${NATIVE_NAME}"`);
  for (const name of FUNCTIONS) expect(report.functions.includes(name), `the module defines no async function "${name}"`);

  const resolved = (label: string, check: (value: unknown) => boolean, wanted: string) => {
    const outcome = outcomeOf(report, label);
    const ok = !!outcome && 'resolved' in outcome && check(outcome.resolved);
    expect(ok, `${label}: expected ${wanted}, but it ${describeOutcome(outcome)}`);
    return ok ? outcome.resolved : undefined;
  };
  resolved('hasKey before', (value) => value === false, 'false');
  resolved('getPublicKey before', (value) => value === '', 'an empty text');
  const withoutKey = outcomeOf(report, 'sign without a key');
  expect(withoutKey?.rejected?.code === 'ERR_NO_DEVICE_KEY', `sign without a key: expected the coded error ERR_NO_DEVICE_KEY, but it ${describeOutcome(withoutKey)}`);
  const generated = resolved('generateKey', isKeyRecord, 'a record with a publicKey text') as
    | { publicKey: string }
    | undefined;
  resolved('hasKey after', (value) => value === true, 'true');
  const publicKey = resolved('getPublicKey after', (value) => typeof value === 'string' && value === generated?.publicKey, 'the public key generateKey gave') as
    | string
    | undefined;
  const signature = resolved('sign', isText, 'a signature text') as string | undefined;
  resolved('signIfKey without a key', (value) => value === null, 'null');
  const signedIfKey = resolved('signIfKey', isText, 'a signature text') as string | undefined;
  const slowPair = resolved('generateKey, slow', isKeyRecord, 'a record with a publicKey text') as
    | { publicKey: string }
    | undefined;
  const waitingSignature = resolved('sign while generateKey runs', isText, 'a signature once the new pair exists') as
    | string
    | undefined;
  if (slowPair && waitingSignature) {
    expect(serverVerdicts(slowPair.publicKey, waitingSignature, nowMs).signed === 'accepted', 'a sign that waited for generateKey did not use the new pair');
  }

  const generatedRequests = report.requests.filter((request) => request.outcome === 'generated');
  expect(generatedRequests.length === 1, `expected one key pair to be made, the Keystore made ${generatedRequests.length}`);
  for (const request of report.requests) {
    const asked = `asked for ${request.algorithm} ${request.keySize} bits, purposes ${request.purposes}, digests ${JSON.stringify(request.digests)}`;
    expect(request.algorithm === EXPECTED_KEY.algorithm && request.keySize === EXPECTED_KEY.keySize, `the Keystore was not asked for a P-256 key (EC, 256 bits): ${asked}`);
    expect(request.purposes === EXPECTED_KEY.purposes, `the key must be for signing only (PURPOSE_SIGN): ${asked}`);
    expect(JSON.stringify(request.digests) === JSON.stringify(EXPECTED_KEY.digests), `the key must allow exactly the SHA-256 digest: ${asked}`);
    expect(request.thread === MODULE_THREAD, `Keystore work ran on "${request.thread}", not on the module's own "${MODULE_THREAD}" thread`);
  }
  expect(new Set(report.requests.map((request) => request.alias)).size <= 1, 'the key pair was asked for under more than one alias');

  const strongBoxTries = report.requests.map((request) => request.strongBox);
  const canHaveStrongBox = phone.sdkInt >= 28 && phone.strongBox !== 'absent';
  const wanted = !canHaveStrongBox ? [false] : phone.strongBox === 'refuses' ? [true, false] : [true];
  expect(
    JSON.stringify(strongBoxTries) === JSON.stringify(wanted),
    `on ${phone.label} the Keystore should be asked ${wanted.map((backed) => (backed ? 'for StrongBox' : 'for the TEE')).join(', then ')}; it was asked ${
      strongBoxTries.map((backed) => (backed ? 'for StrongBox' : 'for the TEE')).join(', then ') || 'nothing'
    }`,
  );
  if (phone.sdkInt >= 28) expect(report.featuresAsked.includes(STRONGBOX_FEATURE), `on ${phone.label} the module never asked whether the phone has a StrongBox`);

  expect(report.hasDestroyListener && report.moduleThreadsAfterDestroy === 0, 'the module keeps its Keystore thread alive after it is destroyed');

  if (publicKey !== undefined) {
    expect(BASE64.test(publicKey), `the public key is not plain base64 text (no armour, no line breaks): ${JSON.stringify(publicKey.slice(0, 40))}…`);
    try {
      const parsed = parseDevicePublicKey(publicKey);
      expect(parsed.publicKey === publicKey, 'the public key is not base64 of the DER SubjectPublicKeyInfo exactly as the server stores it');
    } catch (error) {
      problems.push(`the server refuses the public key: ${(error as Error).message}`);
    }
  }
  if (signature !== undefined) {
    expect(BASE64.test(signature), `the signature is not plain base64 text, so it cannot travel as a header: ${JSON.stringify(signature.slice(0, 40))}…`);
    expect(isDerEcdsa(Buffer.from(signature, 'base64')), 'the signature is not a DER-encoded ECDSA signature');
  }
  for (const [label, signed] of [['sign', signature], ['signIfKey', signedIfKey]] as const) {
    if (publicKey === undefined || signed === undefined) continue;
    const verdicts = serverVerdicts(publicKey, signed, nowMs);
    expect(verdicts.signed === 'accepted', `${label}: the server does not accept the signature over the signed request: ${verdicts.signed}`);
    expect(verdicts.tampered !== 'accepted', `${label}: the server accepts the signature over a changed request`);
  }
  return problems;
}

export interface CheckResult {
  /** Empty when the module compiles, runs and keeps every promise above. */
  problems: string[];
  reports: { phone: (typeof PHONES)[number]; report: RunReport }[];
  /** The time the signed request carries. */
  signedAtMs: number;
}

/**
 * The whole check for Kotlin sources of the module: the module's own file compiles as it stands. Several
 * sources (broken copies of it) are put each in a package of its own, so one compiler run serves them all.
 */
export async function checkModules(api: Api, sources: string[]): Promise<CheckResult[]> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kropnik-native-module-'));
  try {
    const units = sources.map((source, index) => {
      if (sources.length === 1) return { file: source, moduleClass: MODULE_CLASS };
      const packageName = `${MODULE_CLASS.slice(0, MODULE_CLASS.lastIndexOf('.'))}.copy${index}`;
      const file = path.join(work, 'src', `copy${index}`, path.basename(source));
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, fs.readFileSync(source, 'utf8').replace(/^package pl\.kropnik\.devicekeys$/m, `package ${packageName}`));
      return { file, moduleClass: `${packageName}.${MODULE_CLASS.slice(MODULE_CLASS.lastIndexOf('.') + 1)}` };
    });
    const classes = path.join(work, 'classes');
    const compileErrors = await compileAll(
      api,
      units.map((unit) => unit.file),
      classes,
    );
    const nowMs = Date.now();
    const message = signedRequest(nowMs).message;
    const runs = units.flatMap((unit, index) =>
      compileErrors[index] === null
        ? PHONES.map((phone) => async () => {
            try {
              return { index, phone, report: await runOnPhone(api, classes, unit.moduleClass, phone, message) };
            } catch (error) {
              if (error instanceof ToolMissing) throw error;
              return { index, phone, failure: (error as Error).message };
            }
          })
        : [],
    );
    const done = await inBatches(runs, Math.max(2, Math.min(8, os.availableParallelism() - 1)));
    return units.map((_, index) => {
      const compileError = compileErrors[index];
      if (compileError !== null) return { problems: [`the module does not compile:\n${compileError}`], reports: [], signedAtMs: nowMs };
      const mine = done.filter((run) => run.index === index);
      const reports = mine.flatMap((run) => ('report' in run && run.report ? [{ phone: run.phone, report: run.report }] : []));
      const problems = mine.flatMap((run) =>
        'report' in run && run.report
          ? problemsIn(run.report, run.phone, nowMs).map((problem) => `${run.phone.label}: ${problem}`)
          : [`${run.phone.label}: the module could not be run: ${'failure' in run ? run.failure : ''}`],
      );
      return { problems, reports, signedAtMs: nowMs };
    });
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

export async function checkModule(api: Api, source: string): Promise<CheckResult> {
  const [result] = await checkModules(api, [source]);
  return result!;
}
