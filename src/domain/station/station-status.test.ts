/*
 * Checks the label and colour that opening hours give at a fixed local time, and the status line
 * text built from them. The time is passed in, so the results do not depend on when the tests run.
 * The main table walks the boundaries of a day, the following tests cover absent, malformed and
 * other weekdays' hours, and the last block covers the arrow of the week list.
 */
import { getStationStatus, hasStatusLine, hasWeekHoursToggle, statusLineText } from './station-status';
import type { OpeningHours } from './station-types';

// Local wall-clock times on Monday 5 January 2026, so the cases hold in any time zone.
const monday = (hh: number, mm: number) => new Date(2026, 0, 5, hh, mm);

/**
 * getStationStatus takes its colours from the theme, so changing success, warn or danger there
 * makes these cases fail.
 */
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
const RED = '#E53935';

/**
 * Fills Monday alone, which is the day that the monday helper's dates fall on.
 */
const daily = (open: string, close: string): OpeningHours => ({ mon: [{ open, close }] });
/**
 * The gap from 12:00 to 14:00 shows that an interval already over does not decide: the loop goes
 * on to the next one.
 */
const SPLIT: OpeningHours = {
  mon: [
    { open: '08:00', close: '12:00' },
    { open: '14:00', close: '18:00' },
  ],
};

describe('getStationStatus', () => {
  // Times are compared as minutes since midnight. At 21:00 a close of 22:00 is 1320 - 1260 = 60
  // minutes away, which still counts as soon; at 20:59 it is 61, so the label names the closing
  // time instead. The opening side has the same limit, at 05:00 and 04:59. The closing minute
  // itself is already closed, so 22:00 gives "Zamknięte". In the split day, 12:30 is 90 minutes
  // before 14:00 and names the hour, while 13:30 counts the minutes.
  test.each<{ name: string; hours: OpeningHours; time: string; label: string; color: string }>([
    { name: '06:00–22:00', hours: daily('06:00', '22:00'), time: '21:30', label: 'Zamyka za 30 min', color: ORANGE },
    { name: '06:00–22:00', hours: daily('06:00', '22:00'), time: '21:00', label: 'Zamyka za 60 min', color: ORANGE },
    { name: '06:00–22:00', hours: daily('06:00', '22:00'), time: '20:59', label: 'Otwarte do 22:00', color: GREEN },
    { name: '06:00–22:00', hours: daily('06:00', '22:00'), time: '22:00', label: 'Zamknięte', color: RED },
    { name: '06:00–22:00', hours: daily('06:00', '22:00'), time: '05:15', label: 'Otwiera za 45 min', color: RED },
    { name: '06:00–22:00', hours: daily('06:00', '22:00'), time: '05:00', label: 'Otwiera za 60 min', color: RED },
    { name: '06:00–22:00', hours: daily('06:00', '22:00'), time: '04:59', label: 'Otwiera o 06:00', color: RED },
    { name: '00:00–24:00', hours: daily('00:00', '24:00'), time: '03:00', label: '24h', color: GREEN },
    { name: '00:00–00:00', hours: daily('00:00', '00:00'), time: '23:59', label: '24h', color: GREEN },
    { name: 'split day', hours: SPLIT, time: '10:00', label: 'Otwarte do 12:00', color: GREEN },
    { name: 'split day', hours: SPLIT, time: '12:30', label: 'Otwiera o 14:00', color: RED },
    { name: 'split day', hours: SPLIT, time: '13:30', label: 'Otwiera za 30 min', color: RED },
    { name: 'split day', hours: SPLIT, time: '19:00', label: 'Zamknięte', color: RED },
    {
      name: 'closing at 24:00',
      hours: daily('06:00', '24:00'),
      time: '23:59',
      label: 'Zamyka za 1 min',
      color: ORANGE,
    },
    { name: 'past midnight', hours: daily('22:00', '06:00'), time: '23:00', label: 'Zamknięte', color: RED },
    { name: 'past midnight', hours: daily('22:00', '06:00'), time: '02:00', label: 'Otwiera o 22:00', color: RED },
    { name: 'closing at 00:00', hours: daily('10:00', '00:00'), time: '15:00', label: 'Zamknięte', color: RED },
    { name: 'times as stored', hours: daily('6:30', '21:00'), time: '12:00', label: 'Otwarte do 21:00', color: GREEN },
    {
      name: 'no hours today',
      hours: { tue: [{ open: '06:00', close: '22:00' }] },
      time: '12:00',
      label: 'Zamknięte',
      color: RED,
    },
    { name: 'an empty day', hours: { mon: [] }, time: '12:00', label: 'Zamknięte', color: RED },
    { name: 'an empty record', hours: {}, time: '12:00', label: 'Zamknięte', color: RED },
  ])('$name at $time: $label', ({ hours, time, label, color }) => {
    // Splits "21:30" into 21 and 30, the two numbers that the local date is built from.
    const [hh, mm] = time.split(':').map(Number);
    expect(getStationStatus(hours, monday(hh!, mm!))).toEqual({ label, color });
  });

  // Having no hours at all differs from an empty record: null gives an empty label and no line,
  // while {} gives "Zamknięte".
  test.each([null, undefined])('no hours (%s) gives no status line', (hours) => {
    const status = getStationStatus(hours, monday(12, 0));
    expect(status).toEqual({ label: '', color: 'transparent' });
    expect(hasStatusLine(status)).toBe(false);
  });

  // One unreadable end is enough to discard an interval: "21:75" makes the close null although
  // 06:00 is fine. "24:00" is accepted only as a close, so as an opening time it is null too.
  test.each([
    ['text instead of times', { open: 'rano', close: 'wieczorem' }],
    ['a dot instead of a colon', { open: '06.00', close: '22.00' }],
    ['minutes past 59', { open: '06:00', close: '21:75' }],
    ['an hour past 24', { open: '06:00', close: '25:00' }],
    ['24:00 as the opening time', { open: '24:00', close: '24:00' }],
  ])('a malformed interval (%s) never counts as open', (_name, interval) => {
    // Intervals that are no records of two texts never get here: the decoder drops them.
    const hours: OpeningHours = { mon: [interval] };
    expect(getStationStatus(hours, monday(12, 0))).toEqual({ label: 'Zamknięte', color: RED });
  });

  // Skipping must not end the loop: returning closed at the first bad interval would hide the
  // valid 06:00–22:00.
  test('a malformed interval is skipped and the next one still decides', () => {
    const hours: OpeningHours = {
      mon: [
        { open: 'x', close: 'y' },
        { open: '06:00', close: '22:00' },
      ],
    };
    expect(getStationStatus(hours, monday(12, 0)).label).toBe('Otwarte do 22:00');
  });

  // 11 January 2026 is a Sunday and the 12th a Monday. At 11:00 on Sunday there are 180 minutes
  // left, so the closing time is named; Monday's empty list is closed.
  test('picks the day by the local weekday', () => {
    const hours: OpeningHours = { sun: [{ open: '10:00', close: '14:00' }], mon: [] };
    expect(getStationStatus(hours, new Date(2026, 0, 11, 11, 0)).label).toBe('Otwarte do 14:00');
    expect(getStationStatus(hours, new Date(2026, 0, 12, 11, 0)).label).toBe('Zamknięte');
  });

  // Local wall-clock readings on Warsaw's DST change days. The rules read the clock, not the
  // time elapsed since midnight, so 05:15 is 45 minutes before 06:00 on both days. These cases
  // hold in any zone and catch elapsed-time arithmetic when run with TZ=Europe/Warsaw.
  test.each([
    ['spring forward', new Date(2026, 2, 29, 5, 15)],
    ['fall back', new Date(2026, 9, 25, 5, 15)],
  ])('on the %s day it reads the wall clock', (_name, now) => {
    // Both change days are Sundays, hence the sun key, and 360 - 315 gives the 45 minutes.
    expect(getStationStatus({ sun: [{ open: '06:00', close: '22:00' }] }, now).label).toBe('Otwiera za 45 min');
  });
});

describe('status line', () => {
  const open = { label: 'Otwarte do 22:00', color: GREEN };
  const allDay = { label: '24h', color: GREEN };

  // The expanded flag is ignored for the all-day label, which has no list to open and so gets no
  // arrow.
  test('shows the arrow of the week list, except for a station open all day', () => {
    expect(statusLineText(open, false)).toBe('Otwarte do 22:00 ▼');
    expect(statusLineText(open, true)).toBe('Otwarte do 22:00 ▲');
    expect(statusLineText(allDay, true)).toBe('24h');
    expect(hasWeekHoursToggle(open)).toBe(true);
    expect(hasWeekHoursToggle(allDay)).toBe(false);
    // An empty label means there is no status line, so there is nothing to carry a toggle either.
    expect(hasWeekHoursToggle({ label: '', color: 'transparent' })).toBe(false);
  });
});
