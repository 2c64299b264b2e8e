import { formatUpdateTime } from './update-time';

// Local dates and times throughout, so the cases hold in any time zone.
describe('formatUpdateTime', () => {
  const now = new Date(2026, 6, 5, 0, 10);

  test.each([
    ['earlier today', new Date(2026, 6, 5, 0, 5), '0:05 dzisiaj'],
    ['23:50 yesterday, read at 00:10', new Date(2026, 6, 4, 23, 50), '23:50 wczoraj'],
    ['the first minute of yesterday', new Date(2026, 6, 4, 0, 0), '0:00 wczoraj'],
    ['the last minute of two days ago', new Date(2026, 6, 3, 23, 59), '3.07 23:59'],
    ['a date last year', new Date(2025, 11, 24, 7, 5), '24.12 7:05'],
  ])('%s', (_name, date, expected) => {
    expect(formatUpdateTime(date.getTime(), now)).toBe(expected);
    expect(formatUpdateTime(date.toISOString(), now)).toBe(expected);
  });

  test('yesterday across a month and a year boundary', () => {
    expect(formatUpdateTime(new Date(2025, 11, 31, 14, 30).getTime(), new Date(2026, 0, 1, 8, 0))).toBe(
      '14:30 wczoraj',
    );
  });

  test.each(['', 'wczoraj', 'NaN', Number.NaN, 8.7e15, null, undefined])(
    'an unreadable time (%p) gives no text',
    (value) => {
      expect(formatUpdateTime(value as string, now)).toBe('');
    },
  );

  // Warsaw's DST change days have 23 and 25 hours. Counting back 24 hours from midnight would
  // put the start of "yesterday" an hour off there; these cases catch that under TZ=Europe/Warsaw
  // and hold in any other zone.
  test.each([
    ['after spring forward', new Date(2026, 2, 30, 0, 30), new Date(2026, 2, 28, 23, 30), '28.03 23:30'],
    ['after spring forward', new Date(2026, 2, 30, 0, 30), new Date(2026, 2, 29, 0, 30), '0:30 wczoraj'],
    ['after fall back', new Date(2026, 9, 26, 0, 30), new Date(2026, 9, 25, 0, 30), '0:30 wczoraj'],
    ['after fall back', new Date(2026, 9, 26, 0, 30), new Date(2026, 9, 24, 23, 30), '24.10 23:30'],
  ])('%s: %s', (_name, readAt, date, expected) => {
    expect(formatUpdateTime(date.getTime(), readAt)).toBe(expected);
  });
});
