// The module API the device-key module compiles against: expo-modules-core's and React Native's own
// sources with the stubs under jvm-check, built once and cached until one of them changes.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { KOTLIN, kotlinc, NODE_MODULES, REPO, runTool } from './native-check-tools';

const CHECK_DIR = path.join(REPO, 'modules', 'kropnik-device-keys', 'android', 'jvm-check');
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
