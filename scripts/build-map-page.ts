// Writes the bundled map page script, or with --check fails when the committed one is stale.
// Usage: npx tsx scripts/build-map-page.ts [--check]
import { readFileSync, writeFileSync } from 'node:fs';

import { bundlePageScript, GENERATED_MODULE, generatedModuleText } from './map-page-bundle';

const text = generatedModuleText(bundlePageScript());
if (process.argv.includes('--check')) {
  let committed = '';
  try {
    committed = readFileSync(GENERATED_MODULE, 'utf8');
  } catch {
    // A missing file is stale too.
  }
  if (committed !== text) {
    console.error(`${GENERATED_MODULE} is out of date: run npm run build:map-page`);
    process.exit(1);
  }
} else {
  writeFileSync(GENERATED_MODULE, text);
}
