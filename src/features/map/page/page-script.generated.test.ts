import { readFileSync } from 'node:fs';

import { bundlePageScript, GENERATED_MODULE, generatedModuleText } from '../../../../scripts/map-page-bundle';

// The page inlines the committed bundle, so a change to the page's sources must come with it.
test('the committed map page script is the bundle of its sources (npm run build:map-page)', () => {
  expect(readFileSync(GENERATED_MODULE, 'utf8')).toBe(generatedModuleText(bundlePageScript()));
});
