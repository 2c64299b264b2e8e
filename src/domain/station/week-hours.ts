import { dayIntervals, localDayKey } from './opening-hours';
import type { DayKey, OpeningHours } from './station-types';

export interface WeekHoursRow {
  day: DayKey;
  name: string;
  hours: string;
  isToday: boolean;
}

const WEEK_DAYS: readonly { day: DayKey; name: string }[] = [
  { day: 'mon', name: 'Pon' },
  { day: 'tue', name: 'Wt' },
  { day: 'wed', name: 'Śr' },
  { day: 'thu', name: 'Czw' },
  { day: 'fri', name: 'Pt' },
  { day: 'sat', name: 'Sob' },
  { day: 'sun', name: 'Ndz' },
];

const CLOSED_DAY = 'Nieczynne';

// Deliberately narrower than the status line: only a first interval of exactly
// 00:00–24:00 reads as all day here; 00:00–00:00 is listed as it stands.
export function dayHoursText(hours: OpeningHours | null | undefined, day: DayKey): string {
  const intervals = hours ? dayIntervals(hours, day) : [];
  if (intervals.length === 0) return CLOSED_DAY;
  const [first] = intervals;
  if (first && first.open === '00:00' && first.close === '24:00') return '24h';
  return intervals.map(({ open, close }) => `${open}–${close}`).join(', ');
}

/** Monday to Sunday, with today's row marked by the phone's local weekday. */
export function getWeekHours(hours: OpeningHours | null | undefined, now: Date = new Date()): WeekHoursRow[] {
  const today = localDayKey(now);
  return WEEK_DAYS.map(({ day, name }) => ({ day, name, hours: dayHoursText(hours, day), isToday: day === today }));
}
