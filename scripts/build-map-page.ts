// Writes the bundled map page script, or with --check fails when the committed one is stale.
// Usage: npx tsx scripts/build-map-page.ts [--check]
import { committedModuleText, generatedModules, writePageScriptModule } from './map-page-bundle';

if (process.argv.includes('--check')) {
  // A missing file is stale too.
  const stale = [...generatedModules()].filter(([path, text]) => committedModuleText(path) !== text);
  for (const [path] of stale) console.error(`${path} is out of date: run npm run build:map-page`);
  if (stale.length > 0) process.exit(1);
} else {
  writePageScriptModule();
}
