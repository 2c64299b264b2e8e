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

import { PHONES, problemsIn, signedRequest, type RunReport } from './native-check-verdicts';

export { PHONES, serverVerdicts, signedRequest, type Outcome, type RunReport } from './native-check-verdicts';

const run = promisify(execFile);

export const REPO = path.resolve(__dirname, '..');
const NODE_MODULES = path.join(REPO, 'node_modules');
const KOTLIN = path.join(NODE_MODULES, 'kotlin-compiler');
const KOTLINC = path.join(KOTLIN, 'bin', 'kotlinc');
const KOTLIN_LIBS = ['kotlin-stdlib.jar', 'kotlinx-coroutines-core-jvm.jar', 'kotlin-reflect.jar'].map((jar) =>
  path.join(KOTLIN, 'lib', jar),
);
const CHECK_DIR = path.join(REPO, 'modules', 'kropnik-device-keys', 'android', 'jvm-check');
export const MODULE_SOURCE = path.join(
  REPO,
  'modules',
  'kropnik-device-keys',
  'android',
  'src',
  'main',
  'java',
  'pl',
  'kropnik',
  'devicekeys',
  'KropnikDeviceKeysModule.kt',
);
const MODULE_CLASS = 'pl.kropnik.devicekeys.KropnikDeviceKeysModule';
const RUNNER_CLASS = 'pl.kropnik.devicekeys.check.MainKt';
const CACHE_ROOT = path.join(NODE_MODULES, '.cache', 'kropnik-native-check');

const EXPO_ANDROID = path.join(NODE_MODULES, 'expo-modules-core', 'android', 'src');
const EXPO_KOTLIN = path.join(EXPO_ANDROID, 'main', 'java', 'expo', 'modules', 'kotlin');
const EXPO_CORE = path.join(EXPO_ANDROID, 'main', 'java', 'expo', 'modules', 'core');
const RN_BRIDGE = path.join(
  NODE_MODULES,
  'react-native',
  'ReactAndroid',
  'src',
  'main',
  'java',
  'com',
  'facebook',
  'react',
  'bridge',
);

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
    java: [
      'interfaces/DoNotStrip.java',
      'interfaces/CodedThrowable.java',
      'interfaces/services/EventEmitter.java',
      'errors/CodedException.java',
    ].map((file) => path.join(EXPO_CORE, file)),
    kotlin: [
      ...EXPO_KOTLIN_SOURCES,
      path.join(
        EXPO_ANDROID,
        'withoutCompose',
        'expo',
        'modules',
        'kotlin',
        'views',
        'ModuleDefinitionBuilderComposeExtension.kt',
      ),
      ...fs
        .readdirSync(logging)
        .filter((name) => name.endsWith('.kt'))
        .map((name) => path.join(logging, name)),
      ...[
        'ReadableType',
        'Dynamic',
        'ReadableArray',
        'ReadableMap',
        'WritableMap',
        'WritableArray',
        'ReadableMapKeySetIterator',
        'Promise',
      ].map((name) => path.join(RN_BRIDGE, `${name}.kt`)),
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
    if (code === 'ENOENT')
      throw new ToolMissing(
        `${command} not found: the native check needs a JDK (Debian: openjdk-17-jdk-headless) and npm's kotlin-compiler (npm install)`,
      );
    throw new Error(`${path.basename(command)} failed:\n${`${stdout ?? ''}${stderr ?? ''}`.trim()}`);
  }
}

const classpath = (...entries: string[]) => entries.join(path.delimiter);

async function kotlinc(
  sources: string[],
  out: string,
  extraClasspath: string[],
  friends: string[] = [],
): Promise<void> {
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
  const api: Api = {
    javaClasses: path.join(dir, 'java'),
    kotlinClasses: path.join(dir, 'kotlin'),
    runnerClasses: path.join(dir, 'runner'),
  };
  if (fs.existsSync(path.join(dir, 'complete'))) return api;

  fs.mkdirSync(CACHE_ROOT, { recursive: true });
  const building = fs.mkdtempSync(path.join(CACHE_ROOT, 'building-'));
  try {
    const staged: Api = {
      javaClasses: path.join(building, 'java'),
      kotlinClasses: path.join(building, 'kotlin'),
      runnerClasses: path.join(building, 'runner'),
    };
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
      if (name !== path.basename(dir) && !name.startsWith('building-'))
        fs.rmSync(path.join(CACHE_ROOT, name), { recursive: true, force: true });
    }
  } finally {
    fs.rmSync(building, { recursive: true, force: true });
  }
  return api;
}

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

export async function runOnPhone(
  api: Api,
  moduleClasses: string,
  moduleClass: string,
  phone: (typeof PHONES)[number],
  message: string,
): Promise<RunReport> {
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
      fs.writeFileSync(
        file,
        fs.readFileSync(source, 'utf8').replace(/^package pl\.kropnik\.devicekeys$/m, `package ${packageName}`),
      );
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
      if (compileError !== null)
        return { problems: [`the module does not compile:\n${compileError}`], reports: [], signedAtMs: nowMs };
      const mine = done.filter((run) => run.index === index);
      const reports = mine.flatMap((run) =>
        'report' in run && run.report ? [{ phone: run.phone, report: run.report }] : [],
      );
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
