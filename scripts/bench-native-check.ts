// Times the parts of the native check: the module API build with and without its cache, one check of
// the module (a compile and four phones), and a batch of copies compiled in one compiler run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApi, checkModule, checkModules, MODULE_SOURCE, REPO } from './native-check';

const CACHE = path.join(REPO, 'node_modules', '.cache', 'kropnik-native-check');
// As many as the broken copies the native check compiles.
const COPIES = 14;

async function timed<T>(label: string, task: () => Promise<T>): Promise<T> {
  const start = process.hrtime.bigint();
  const result = await task();
  console.log(`${label.padEnd(48)} ${(Number(process.hrtime.bigint() - start) / 1e9).toFixed(1)} s`);
  return result;
}

async function main() {
  console.log(
    `${os.availableParallelism()} cores, load average ${os
      .loadavg()
      .map((load) => load.toFixed(1))
      .join(' ')}`,
  );
  fs.rmSync(CACHE, { recursive: true, force: true });
  const api = await timed('module API build, no cache', buildApi);
  await timed('module API build, cached', buildApi);
  const single = await timed('check of the module (compile, four phones)', () => checkModule(api, MODULE_SOURCE));
  if (single.problems.length > 0) throw new Error(single.problems.join('\n'));
  const copies = await timed(`check of ${COPIES} copies in one compiler run`, () =>
    checkModules(
      api,
      Array.from({ length: COPIES }, () => MODULE_SOURCE),
    ),
  );
  const failing = copies.filter((result) => result.problems.length > 0).length;
  if (failing > 0) throw new Error(`${failing} unchanged copies failed the check`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
