/*
 * Checks the weekly opening-hours rows against one fixture that gives the weekdays different
 * shapes of data. Fixed dates go in as the clock, so the today mark does not depend on when the
 * tests run. Single days are then checked through dayHoursText, which getWeekHours uses for each
 * row.
 */
import type { OpeningHours } from './station-types';
import { dayHoursText, getWeekHours } from './week-hours';

/**
 * Sunday has no key at all and Friday an empty list; both must read as closed.
 */
const HOURS: OpeningHours = {
  mon: [{ open: '06:00', close: '22:00' }],
  tue: [
    { open: '08:00', close: '12:00' },
    { open: '14:00', close: '18:00' },
  ],
  wed: [{ open: '00:00', close: '24:00' }],
  thu: [{ open: '00:00', close: '00:00' }],
  fri: [],
  sat: [
    { open: '06:00', close: '12:00' },
    { open: '00:00', close: '24:00' },
  ],
};

describe('week hours list', () => {
  test('lists Monday to Sunday with each day’s hours', () => {
    // Wednesday 7 January 2026, local time.
    const rows = getWeekHours(HOURS, new Date(2026, 0, 7, 9, 0));
    expect(rows.map(({ name, hours, isToday }) => [name, hours, isToday])).toEqual([
      ['Pon', '06:00–22:00', false],
      ['Wt', '08:00–12:00, 14:00–18:00', false],
      ['Śr', '24h', true],
      // Unlike the status line, 00:00–00:00 is listed as it stands.
      ['Czw', '00:00–00:00', false],
      ['Pt', 'Nieczynne', false],
      // Only the first interval is tested for all day.
      ['Sob', '06:00–12:00, 00:00–24:00', false],
      ['Ndz', 'Nieczynne', false],
    ]);
  });

  test('marks Sunday as today on a Sunday', () => {
    // 11 January 2026 is a Sunday, here a minute before local midnight: the last row is marked,
    // not the first.
    const rows = getWeekHours(HOURS, new Date(2026, 0, 11, 23, 59));
    expect(rows.filter((row) => row.isToday).map((row) => row.day)).toEqual(['sun']);
  });

  // Broken days and intervals off the wire: the decoder's tests cover them.
  test.each([
    ['an empty day', { mon: [] }, 'Nieczynne'],
    ['texts that are not times, as they stand', { mon: [{ open: 'rano', close: '15:00' }] }, 'rano–15:00'],
  ])('%s', (_name, hours, expected) => {
    expect(dayHoursText(hours, 'mon')).toBe(expected);
  });

  test('no hours at all reads closed every day', () => {
    expect(getWeekHours(null, new Date(2026, 0, 7)).every((row) => row.hours === 'Nieczynne')).toBe(true);
  });
});
