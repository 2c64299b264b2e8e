import type { WireDate } from './station-types';

/** A wire date as a Date, or null when it is absent or does not parse. */
export function parseWireDate(value: WireDate | null | undefined): Date | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

// Calendar fields rather than 24-hour steps, so days of 23 or 25 hours (DST) still line up.
function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/**
 * "14:30 dzisiaj", "23:50 wczoraj" or "3.07 14:05", by the phone's local clock.
 * Empty when the value is not a date, so a caption never shows "NaN".
 */
export function formatUpdateTime(value: WireDate | null | undefined, now: Date = new Date()): string {
  const date = parseWireDate(value);
  if (!date) return '';
  const time = `${date.getHours()}:${twoDigits(date.getMinutes())}`;
  if (isSameLocalDay(date, now)) return `${time} dzisiaj`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (isSameLocalDay(date, yesterday)) return `${time} wczoraj`;
  return `${date.getDate()}.${twoDigits(date.getMonth() + 1)} ${time}`;
}
