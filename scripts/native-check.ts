// Compiles the device-key module's Kotlin source with kotlinc against expo-modules-core's own Kotlin
// sources (and small stubs of the Android SDK and of what cannot be built off a phone), runs it on the
// JVM through its module definition with an in-memory "AndroidKeyStore", and checks what it produced
// with the development server's own key and signature readers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Api } from './native-check-api';
import { compileAll } from './native-check-compile';
import { PHONES, runOnPhone, type RunReport } from './native-check-harness';
import { REPO, ToolMissing } from './native-check-tools';
import { problemsIn, signedRequest } from './native-check-verdicts';

export { buildApi, type Api } from './native-check-api';
export { PHONES, runOnPhone, type Outcome, type RunReport } from './native-check-harness';
export { REPO, ToolMissing } from './native-check-tools';
export { serverVerdicts, signedRequest } from './native-check-verdicts';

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

/** Runs at most `limit` of the tasks at a time, keeping their order. */
async function inBatches<T>(tasks: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      // The index is taken with no await since the test above, so two workers cannot get the same
      // task.
      const index = next++;
      results[index] = await tasks[index]!();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

export interface CheckResult {
  /** Empty when the module compiles, runs and keeps every promise above. */
  problems: string[];
  /**
   * In the order of PHONES, without the phones on which the runner failed; empty when the module
   * does not compile.
   */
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

/**
 * With one source, checkModules returns exactly one result, so the first entry is there.
 */
export async function checkModule(api: Api, source: string): Promise<CheckResult> {
  const [result] = await checkModules(api, [source]);
  return result!;
}
