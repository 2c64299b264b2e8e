import { colors } from '@/theme';

import { dayIntervals, localDayKey, MINUTES_PER_DAY, parseTimeOfDay } from './opening-hours';
import type { OpeningHours } from './station-types';

export interface StationStatus {
  /** Empty when the station publishes no hours: then no status line is shown. */
  label: string;
  color: string;
}

const ALL_DAY_LABEL = '24h';

const NO_STATUS: StationStatus = { label: '', color: 'transparent' };
const CLOSED: StationStatus = { label: 'Zamknięte', color: colors.danger };
const SOON_MINUTES = 60;

/** Open or closed right now, by the phone's local clock. */
export function getStationStatus(openingHours: OpeningHours | null | undefined, now: Date = new Date()): StationStatus {
  if (!openingHours) return NO_STATUS;
  const intervals = dayIntervals(openingHours, localDayKey(now));
  if (intervals.length === 0) return CLOSED;

  const minutesNow = now.getHours() * 60 + now.getMinutes();
  for (const interval of intervals) {
    // An interval that cannot be read never opens the station; the next one may still decide.
    const open = parseTimeOfDay(interval.open);
    const close = parseTimeOfDay(interval.close, true);
    if (open === null || close === null) continue;

    if (open === 0 && (close === 0 || close === MINUTES_PER_DAY)) {
      return { label: ALL_DAY_LABEL, color: colors.success };
    }
    if (open <= minutesNow && minutesNow < close) {
      const left = close - minutesNow;
      return left <= SOON_MINUTES
        ? { label: `Zamyka za ${left} min`, color: colors.warn }
        : { label: `Otwarte do ${interval.close}`, color: colors.success };
    }
    if (minutesNow < open) {
      const until = open - minutesNow;
      return {
        label: until <= SOON_MINUTES ? `Otwiera za ${until} min` : `Otwiera o ${interval.open}`,
        color: colors.danger,
      };
    }
  }
  return CLOSED;
}

export function hasStatusLine(status: StationStatus): boolean {
  return status.label !== '';
}

/** Whether the status line opens the week hours list; a station open all day has none. */
export function hasWeekHoursToggle(status: StationStatus): boolean {
  return hasStatusLine(status) && status.label !== ALL_DAY_LABEL;
}

/** The status line's text, with the arrow of the week hours list when it has one. */
export function statusLineText(status: StationStatus, hoursExpanded: boolean): string {
  if (!hasWeekHoursToggle(status)) return status.label;
  return `${status.label}${hoursExpanded ? ' ▲' : ' ▼'}`;
}
