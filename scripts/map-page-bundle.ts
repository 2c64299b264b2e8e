// Bundles the map page's script (src/features/map/page) into the text the page inlines. The output is
// committed as a module of its own, so Metro, Jest and the browser tests need no build step.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { MAP_PAGE_GLOBAL } from '../src/features/map/page/page-config';

const ROOT = join(__dirname, '..');
const ENTRY = 'src/features/map/page/main.ts';
export const GENERATED_MODULE = join(ROOT, 'src/features/map/page/page-script.generated.ts');
export const INTEGRITY_MODULE = join(ROOT, 'src/config/map-library-integrity.generated.ts');

/** The map library's files as the app ships them, from the installed package. */
export const MAP_LIBRARY_FILES = {
  library: require.resolve('maplibre-gl/dist/maplibre-gl.js'),
  stylesheet: require.resolve('maplibre-gl/dist/maplibre-gl.css'),
} as const;

function sri(path: string): string {
  return `sha384-${createHash('sha384').update(readFileSync(path)).digest('base64')}`;
}

/** The integrity hashes a copy of the installed library must match, as a module. */
export function integrityModuleText(): string {
  return [
    '// Generated from the installed maplibre-gl by `npm run build:map-page`: a copy loaded from elsewhere must match.',
    'export const MAP_LIBRARY_INTEGRITY = {',
    `  library: '${sri(MAP_LIBRARY_FILES.library)}',`,
    `  stylesheet: '${sri(MAP_LIBRARY_FILES.stylesheet)}',`,
    '} as const;',
    '',
  ].join('\n');
}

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
export function committedModuleText(path: string = GENERATED_MODULE): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

/** Each generated module by its path, as it should read now. */
export function generatedModules(): Map<string, string> {
  return new Map([
    [GENERATED_MODULE, generatedModuleText(bundlePageScript())],
    [INTEGRITY_MODULE, integrityModuleText()],
  ]);
}

/** Bundles the page, hashes the library and writes each module that differs; true when any was stale. */
export function writePageScriptModule(): boolean {
  let stale = false;
  for (const [path, text] of generatedModules()) {
    if (committedModuleText(path) === text) continue;
    writeFileSync(path, text);
    stale = true;
  }
  return stale;
}
