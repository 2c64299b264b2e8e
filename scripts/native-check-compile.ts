// Compiles module sources against the module API, telling apart the sources that fail to compile.
import { type Api } from './native-check-api';
import { kotlinc, ToolMissing } from './native-check-tools';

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
export async function compileAll(api: Api, sources: string[], out: string): Promise<(string | null)[]> {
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
