import type { DayKey, Interval, OpeningHours } from './station-types';

// Indexed by Date#getDay(), which counts from Sunday.
const DAY_KEYS_FROM_SUNDAY: readonly DayKey[] = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

export const MINUTES_PER_DAY = 1440;

export function localDayKey(date: Date): DayKey {
  return DAY_KEYS_FROM_SUNDAY[date.getDay()]!;
}

/** A day's list of intervals; a missing day reads as a closed one. */
export function dayIntervals(hours: OpeningHours, day: DayKey): readonly Interval[] {
  return hours[day] ?? [];
}

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})$/;

/**
 * Minutes since midnight of an "HH:MM" text, or null when it is not a time of day.
 * "24:00" exists only as a closing time: the end of the day.
 */
export function parseTimeOfDay(text: string, asClose = false): number | null {
  const match = TIME_OF_DAY.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (minutes > 59) return null;
  if (hours === 24 && minutes === 0 && asClose) return MINUTES_PER_DAY;
  return hours <= 23 ? hours * 60 + minutes : null;
}
