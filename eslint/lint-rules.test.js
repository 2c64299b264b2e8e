// The layer zones and the file-name rule, run through ESLint's own API on sources that break them.
const path = require('node:path');

const { describe, expect, it } = require('@jest/globals');
const { ESLint } = require('eslint');

const REPO = path.dirname(require.resolve('../eslint.config.js'));

// The repository's config, loaded as a value: ESLint would otherwise import() it, which Jest cannot.
const eslint = new ESLint({ cwd: REPO, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

/**
 * The code is passed as text; the path only decides which config blocks and zones apply to it, so
 * nothing is written to disk. One text gives one result, hence the single destructured element.
 */
async function messagesFor(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(REPO, file) });
  return result.messages.map((message) => ({ rule: message.ruleId, text: message.message }));
}

/**
 * Exporting the imported name puts it to use, so the import is not reported as unused.
 */
const importing = (name, from) => `import { ${name} } from '${from}';\nexport const used = ${name};\n`;

const rulesOf = (messages) => [...new Set(messages.map((message) => message.rule))];

describe('layer zones', () => {
  // In the EXIF case the zone between features lets the import through, as both files belong to
  // photo; the narrower zone for the exif folder is what refuses it.
  it.each([
    ['platform importing a feature', 'src/platform/position.ts', 'MapScreen', '@/features/map/map-screen'],
    ['a shared hook importing the shell', 'src/hooks/use-on-foreground.ts', 'RootLayout', '@/shell/root-layout'],
    ['the API importing a shared hook', 'src/api/stations-api.ts', 'useBusyAction', '@/hooks/use-busy-action'],
    [
      'one feature importing another',
      'src/features/photo/add-photo-screen.tsx',
      'MapScreen',
      '@/features/map/map-screen',
    ],
    ['the map page importing the API', 'src/features/map/page/main.ts', 'API_BASE_URL', '@/config/app-config'],
    [
      'the EXIF code importing the camera tab',
      'src/features/photo/exif/stamp-gps.ts',
      'AddPhotoScreen',
      '../add-photo-screen',
    ],
  ])('refuses %s', async (_name, file, name, from) => {
    expect(rulesOf(await messagesFor(file, importing(name, from)))).toContain('import/no-restricted-paths');
  });

  // The imported paths must lead to real modules: the zones compare resolved files, so an import
  // that cannot be resolved is not reported and would pass here unnoticed.
  it.each([
    [
      'a feature importing a shared hook',
      'src/features/map/map-notices.tsx',
      'useBusyAction',
      '@/hooks/use-busy-action',
    ],
    ['a feature importing within itself', 'src/features/map/map-notices.tsx', 'MapScreen', '@/features/map/map-screen'],
    ['the API importing platform code', 'src/api/stations-api.ts', 'secureStore', '@/platform/secure-store'],
  ])('allows %s', async (_name, file, name, from) => {
    expect(rulesOf(await messagesFor(file, importing(name, from)))).not.toContain('import/no-restricted-paths');
  });

  // The rule's name alone would not tell the pure-code block from the platform-package one, as
  // both use no-restricted-imports, so the message is matched too, in part because ESLint puts its
  // own words before it.
  it('keeps React out of the pure map page', async () => {
    const messages = await messagesFor('src/features/map/page/main.ts', importing('useState', 'react'));
    expect(messages).toContainEqual({ rule: 'no-restricted-imports', text: expect.stringContaining('Pure code') });
  });
});

describe('file names', () => {
  // The flag says whether the name is refused. Folders count as well: in
  // src/features/Map/map-screen.tsx only the segment Map breaks the pattern, while alert.web.tsx
  // loses its extension and passes with .web as a dotted suffix.
  it.each([
    ['camel case', 'src/lib/formatDate.ts', true],
    ['snake case', 'src/features/map/map_screen.tsx', true],
    ['a capital in a folder', 'src/features/Map/map-screen.tsx', true],
    ['a folder of the old test scheme', 'src/features/map/__tests__/kit.tsx', true],
    ['kebab case', 'src/lib/format-date.ts', false],
    ['a test beside its file', 'src/lib/format-date.test.ts', false],
    ['a web twin', 'src/platform/alert.web.tsx', false],
    ["the router's own names", 'app/(tabs)/_layout.tsx', false],
  ])('%s', async (_name, file, refused) => {
    const rules = rulesOf(await messagesFor(file, 'export const value = 1;\n'));
    expect(rules.includes('kropnik/kebab-case-file-name')).toBe(refused);
  });
});
