/*
 * Checks the reason table and the plain functions behind the form without rendering anything.
 * Labels, icons and messages are spelled out in full, so a change to the table fails here until
 * both places agree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import {
  checkReport,
  clampReportText,
  REPORT_COMMENT_MAX_LENGTH,
  REPORT_REASONS,
  reportTextField,
} from './report-reasons';

describe('report reasons', () => {
  test('nine reasons in display order, each with its label and icon', () => {
    expect(REPORT_REASONS.map(({ key, label, icon }) => [key, label, icon])).toEqual([
      ['not_exists', 'Nie ma takiej stacji', 'ban'],
      ['closed_permanently', 'Stacja nieczynna (na stałe)', 'lock-closed'],
      ['closed_temporarily', 'Tymczasowo zamknięta / remont', 'construct'],
      ['wrong_prices', 'Złe ceny', 'pricetag'],
      ['wrong_location', 'Zła lokalizacja na mapie', 'location'],
      ['brand_changed', 'Zmiana marki', 'swap-horizontal'],
      ['duplicate', 'Duplikat (jest dwa razy)', 'copy'],
      ['no_fuel', 'Brak paliwa', 'water'],
      ['other', 'Inne...', 'chatbubble-ellipses'],
    ]);
  });

  test('every icon is a glyph of the icon set, none an emoji', () => {
    const glyphs = Object.keys(Ionicons.glyphMap);
    // Collects the keys of reasons with an unknown icon, so a failure names the culprits.
    expect(REPORT_REASONS.filter(({ icon }) => !glyphs.includes(icon)).map(({ key }) => key)).toEqual([]);
  });

  test.each([
    ['brand_changed', 'Nowa marka:', 'np. Orlen', true],
    ['other', 'Opis problemu:', 'Dodatkowe informacje...', true],
    ['wrong_prices', 'Komentarz (opcjonalnie):', 'Dodatkowe informacje...', false],
  ] as const)('text field of %s', (reason, caption, placeholder, required) => {
    // toMatchObject leaves missingMessage out; the checkReport cases cover it.
    expect(reportTextField(reason)).toMatchObject({ caption, placeholder, required });
  });
});

describe('checkReport', () => {
  // The reason decides what blanks mean: "brand_changed" asks for the text, while "wrong_prices"
  // is ready without a comment.
  test.each([
    ['no reason chosen', null, 'tekst', { kind: 'no-reason' }],
    [
      'a new brand of blanks only',
      'brand_changed',
      '  \n ',
      { kind: 'missing-text', title: 'Uzupełnij opis', message: 'Podaj nową markę.' },
    ],
    [
      '"other" without a description',
      'other',
      '',
      { kind: 'missing-text', title: 'Uzupełnij opis', message: 'Opisz problem.' },
    ],
    [
      'an optional comment left empty',
      'wrong_prices',
      '   ',
      { kind: 'ready', reason: 'wrong_prices', comment: undefined },
    ],
    ['a new brand', 'brand_changed', '  Shell  ', { kind: 'ready', reason: 'brand_changed', comment: 'Shell' }],
    [
      'a comment with blanks around it',
      'no_fuel',
      '\t brak ON \n',
      { kind: 'ready', reason: 'no_fuel', comment: 'brak ON' },
    ],
  ] as const)('%s', (_name, reason, text, expected) => {
    expect(checkReport(reason, text)).toEqual(expected);
  });

  test('a comment is cut to the limit', () => {
    const result = checkReport('other', 'a'.repeat(REPORT_COMMENT_MAX_LENGTH + 20));
    // The kind test narrows the union. For another kind the expression is false, which does not
    // equal 500.
    expect(result.kind === 'ready' && result.comment?.length).toBe(500);
  });
});

describe('clampReportText', () => {
  test('keeps at most 500 characters without splitting an emoji', () => {
    expect(clampReportText('x'.repeat(500))).toHaveLength(500);
    expect(clampReportText('x'.repeat(501))).toHaveLength(500);
    // "⛽" is one UTF-16 unit, so 499 + 1 fills the limit exactly and the cut falls between the two
    // emoji.
    expect(clampReportText(`${'x'.repeat(499)}⛽🚧`)).toBe(`${'x'.repeat(499)}⛽`);
    // "🚧" takes two units, 501 in all. Cutting at 500 would keep half of it, so the whole emoji
    // goes and 499 characters remain.
    expect(clampReportText(`${'x'.repeat(499)}🚧`)).toBe('x'.repeat(499));
  });
});
