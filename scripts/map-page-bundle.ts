// Bundles the map page's script (src/features/map/page) into the text the page inlines. The output is
// committed as a module of its own, so Metro, Jest and the browser tests need no build step.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { MAP_PAGE_GLOBAL } from '../src/features/map/page/page-config';

const ROOT = join(__dirname, '..');
const ENTRY = 'src/features/map/page/main.ts';
export const GENERATED_MODULE = join(ROOT, 'src/features/map/page/page-script.generated.ts');

export function bundlePageScript(): string {
  const result = buildSync({
    absWorkingDir: ROOT,
    entryPoints: [ENTRY],
    bundle: true,
    format: 'iife',
    globalName: MAP_PAGE_GLOBAL,
    target: 'es2017',
    platform: 'browser',
    legalComments: 'none',
    write: false,
    logLevel: 'silent',
  });
  const script = result.outputFiles[0]?.text ?? '';
  // The text goes into a <script> element as it is.
  if (/<\/script|<!--/i.test(script)) throw new Error('The map page script must not contain "</script" or "<!--"');
  return script;
}

// One literal per line, so a change to the page shows as the lines it changed.
export function generatedModuleText(script: string): string {
  const lines = script.split('\n').map((line) => `  ${JSON.stringify(line)},`);
  return [
    '// Generated from src/features/map/page by `npm run build:map-page`; edit the page there, not here.',
    'export const MAP_PAGE_SCRIPT = [',
    ...lines,
    "].join('\\n');",
    '',
  ].join('\n');
}

/** The committed module's text, or null when there is none. */
export function committedModuleText(): string | null {
  try {
    return readFileSync(GENERATED_MODULE, 'utf8');
  } catch {
    return null;
  }
}

/** Bundles the page and writes the module when it differs; true when it was stale. */
export function writePageScriptModule(): boolean {
  const text = generatedModuleText(bundlePageScript());
  if (committedModuleText() === text) return false;
  writeFileSync(GENERATED_MODULE, text);
  return true;
}
