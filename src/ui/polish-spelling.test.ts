import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// Visible Polish texts keep their diacritics: a word spelt without them reads as a broken app.
// Log lines stay as they are, so lines that write to the console are not read.

const ROOT = join(__dirname, '..', '..');
const SWEPT = [
  'src/ui',
  'src/platform',
  'src/shell',
  'src/hooks',
  'src/api/failure-text.ts',
  'src/features/profile',
  'src/features/ads',
  'src/features/updates',
  'app',
];

// Words that exist in Polish only with their diacritics, as they are typed without them; a Polish
// letter next to one makes it another word ("sieć" is not "sie").
const WORDS = [
  'Blad',
  'bledu',
  'miec',
  'sie',
  'udalo',
  'Zmien',
  'zmienic',
  'zdjecie',
  'zdjecia',
  'zrodlo',
  'wylogowac',
  'Nieprawidlowy',
  'Nieprawidlowa',
  'Zamkniete',
  'polaczenia',
  'Sprobuj',
  'wiecej',
  'Wyslij',
  'wyslac',
  'Wysylanie',
  'Zapisuje',
  'dostep',
  'juz',
  'moze',
];
const LETTER = '[\\wąćęłńóśźżĄĆĘŁŃÓŚŹŻ]';
const WITHOUT_DIACRITICS = new RegExp(`(?<!${LETTER})(${WORDS.join('|')})(?!${LETTER})`);

function sourceFiles(path: string): string[] {
  const full = join(ROOT, path);
  if (statSync(full).isFile()) return [full];
  return readdirSync(full).flatMap((entry) => sourceFiles(join(path, entry)));
}

/** The quoted texts of a line of code. */
function quotedTexts(line: string): string[] {
  return [...line.matchAll(/'([^'\\]*)'|"([^"\\]*)"|`([^`\\]*)`|>([^<>{}]+)</g)].map(
    (match) => match[1] ?? match[2] ?? match[3] ?? match[4] ?? '',
  );
}

function misspelt(source: string): string[] {
  return source
    .split('\n')
    .filter((line) => !/console\.(log|info|warn|error|debug)/.test(line) && !/^\s*(\/\/|\*|\/\*)/.test(line))
    .flatMap(quotedTexts)
    .filter((text) => WITHOUT_DIACRITICS.test(text));
}

test.each([
  ["showAlert('Wylogowanie', 'Czy na pewno chcesz sie wylogowac?')", true],
  ["showAlert('Blad', 'Nazwa musi miec min. 3 znaki')", true],
  ['<Text>Zmien zdjecie</Text>', true],
  ['label={`Wyslij ${count}`}', true],
  ["showAlert('Błąd', 'Nazwa musi mieć min. 3 znaki')", false],
  ["const note = 'Brak sieci, sieć wróci'", false],
  ["console.error('Nie udalo sie', error)", false],
  ['// sie, in a comment', false],
])('the check of %p finds a misspelt text: %p', (line, found) => {
  expect(misspelt(line).length > 0).toBe(found);
});

test('no visible text of the swept folders is spelt without its diacritics', () => {
  const findings = SWEPT.flatMap(sourceFiles)
    .filter((file) => /\.(ts|tsx)$/.test(file) && !/\.test\.tsx?$/.test(file))
    .flatMap((file) => misspelt(readFileSync(file, 'utf8')).map((text) => `${relative(ROOT, file)}: ${text}`));
  expect(findings).toEqual([]);
});
