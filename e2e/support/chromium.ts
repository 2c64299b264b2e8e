import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// Debian's Chromium, or the one a setting names; a missing browser fails the run, never skips it.
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  const names = ['chromium', 'chromium-browser', 'google-chrome'];
  const candidates = configured
    ? [configured]
    : (process.env.PATH ?? '').split(delimiter).flatMap((dir) => names.map((n) => join(dir, n)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error(
    `Chromium not found${configured ? ` at CHROMIUM_PATH=${configured}` : ' on PATH'}; install Debian's chromium package or set CHROMIUM_PATH`,
  );
}
