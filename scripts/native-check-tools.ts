// The JDK and Kotlin tools the native check drives, and the one error that means they are not installed.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const REPO = path.resolve(__dirname, '..');
export const NODE_MODULES = path.join(REPO, 'node_modules');
export const KOTLIN = path.join(NODE_MODULES, 'kotlin-compiler');
const KOTLINC = path.join(KOTLIN, 'bin', 'kotlinc');
export const KOTLIN_LIBS = ['kotlin-stdlib.jar', 'kotlinx-coroutines-core-jvm.jar', 'kotlin-reflect.jar'].map((jar) =>
  path.join(KOTLIN, 'lib', jar),
);

export class ToolMissing extends Error {}

export async function runTool(command: string, args: string[]): Promise<string> {
  try {
    // execFile stops the child and rejects once its output passes maxBuffer, so the limit is
    // raised to 64 MiB to let long compiler output through.
    const { stdout, stderr } = await run(command, args, { maxBuffer: 64 * 1024 * 1024 });
    return `${stdout}${stderr}`;
  } catch (error) {
    // The rejection's code is a string such as ENOENT when the program could not be started, and a
    // number, the exit status, when it ran and failed. Only the first becomes ToolMissing, which
    // checkModules rethrows instead of listing it as a problem of the module.
    const { code, stdout, stderr } = error as { code?: string | number; stdout?: string; stderr?: string };
    if (code === 'ENOENT')
      throw new ToolMissing(
        `${command} not found: the native check needs a JDK (Debian: openjdk-17-jdk-headless) and npm's kotlin-compiler (npm install)`,
      );
    throw new Error(`${path.basename(command)} failed:\n${`${stdout ?? ''}${stderr ?? ''}`.trim()}`);
  }
}

export const classpath = (...entries: string[]) => entries.join(path.delimiter);

export async function kotlinc(
  sources: string[],
  out: string,
  extraClasspath: string[],
  friends: string[] = [],
): Promise<void> {
  // The caller's entries stand before the Kotlin libraries, so where both hold the same class the
  // caller's is found first.
  const args = ['-nowarn', '-jvm-target', '17', '-cp', classpath(...extraClasspath, ...KOTLIN_LIBS), '-d', out];
  if (friends.length > 0) args.push(`-Xfriend-paths=${friends.join(',')}`);
  await runTool(KOTLINC, [...args, ...sources]);
}
