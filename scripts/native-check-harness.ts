// The phone side of the native check: the phones the module is run on, the records the Kotlin runner
// under jvm-check/harness prints for one run, and the JVM launch that makes it print them.
import { type Api } from './native-check-api';
import { classpath, KOTLIN_LIBS, runTool } from './native-check-tools';

const RUNNER_CLASS = 'pl.kropnik.devicekeys.check.MainKt';

export type Outcome = {
  label: string;
  function: string;
  resolved?: unknown;
  rejected?: { code: string | null; message: string };
  timedOut?: true;
  missing?: true;
  threw?: string;
};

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
