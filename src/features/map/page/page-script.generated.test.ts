import { readFileSync } from 'node:fs';

import {
  bundlePageScript,
  GENERATED_MODULE,
  generatedModuleText,
  INTEGRITY_MODULE,
  integrityModuleText,
} from '../../../../scripts/map-page-bundle';

// The page inlines the committed bundle, so a change to the page's sources must come with it.
test('the committed map page script is the bundle of its sources (npm run build:map-page)', () => {
  expect(readFileSync(GENERATED_MODULE, 'utf8')).toBe(generatedModuleText(bundlePageScript()));
});

// A copy of the library loaded from elsewhere is checked against these hashes of the installed one.
test('the committed integrity hashes are those of the installed map library (npm run build:map-page)', () => {
  expect(readFileSync(INTEGRITY_MODULE, 'utf8')).toBe(integrityModuleText());
});
