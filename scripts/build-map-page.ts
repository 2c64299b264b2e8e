// Writes the bundled map page script, or with --check fails when the committed one is stale.
// Usage: npx tsx scripts/build-map-page.ts [--check]
import {
  bundlePageScript,
  committedModuleText,
  GENERATED_MODULE,
  generatedModuleText,
  writePageScriptModule,
} from './map-page-bundle';

if (process.argv.includes('--check')) {
  // A missing file is stale too.
  if (committedModuleText() !== generatedModuleText(bundlePageScript())) {
    console.error(`${GENERATED_MODULE} is out of date: run npm run build:map-page`);
    process.exit(1);
  }
} else {
  writePageScriptModule();
}
