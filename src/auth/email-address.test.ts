/*
 * Pins down how loose the accepted address shape is, and that the accepted text comes back trimmed
 * and lower-cased.
 */
import { parseEmail } from './email-address';

describe('parseEmail', () => {
  // Dots may repeat: in a@b..c the part before the last dot is "b.", which is not empty.
  it.each([
    ['jan@kropnik.pl', 'jan@kropnik.pl'],
    ['  Jan.Kowalski@Poczta.Onet.PL  ', 'jan.kowalski@poczta.onet.pl'],
    ['a@b.c', 'a@b.c'],
    ['a@b..c', 'a@b..c'],
    ['.a@b.c.', '.a@b.c.'],
    ['zażółć@gęśla.pl', 'zażółć@gęśla.pl'],
  ])('accepts %j as %j', (input, expected) => {
    expect(parseEmail(input)).toBe(expected);
  });

  it.each([
    '',
    '   ',
    'jan',
    'jan@',
    '@kropnik.pl',
    'jan@kropnik',
    'jan@.pl',
    'jan@kropnik.',
    'jan@@kropnik.pl',
    'jan@kro@pnik.pl',
    'jan kowalski@kropnik.pl',
    'jan@kropnik .pl',
    'jan@kropnik.pl\nx',
  ])('refuses %j', (input) => {
    expect(parseEmail(input)).toBeNull();
  });
});
