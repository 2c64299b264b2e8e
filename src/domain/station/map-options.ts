import type { FuelType } from './station-types';

export type FuelChoice = 'Wszystkie' | FuelType;
export type DistanceKm = 1 | 5 | 10 | 25 | 50 | 100;
export type SortChoice = 'Wszystkie' | 'Najtaniej' | 'Najbliżej';

export const FUEL_OPTIONS: readonly FuelChoice[] = ['Wszystkie', 'PB95', 'PB98', 'ON', 'LPG'];
export const DISTANCE_OPTIONS: readonly DistanceKm[] = [1, 5, 10, 25, 50, 100];
export const SORT_OPTIONS: readonly SortChoice[] = ['Wszystkie', 'Najtaniej', 'Najbliżej'];

export interface MapPrefs {
  fuel: FuelChoice;
  distanceKm: DistanceKm;
  sort: SortChoice;
}

export const DEFAULT_MAP_PREFS: Readonly<MapPrefs> = { fuel: 'Wszystkie', distanceKm: 5, sort: 'Najtaniej' };

/** Label of a distance option in the filter bar. */
export function formatDistanceOption(km: number): string {
  return `do ${km}km`;
}

// includes() compares with SameValueZero, so the text "5" never passes for 5.
export function isFuelChoice(value: unknown): value is FuelChoice {
  return (FUEL_OPTIONS as readonly unknown[]).includes(value);
}

export function isDistanceKm(value: unknown): value is DistanceKm {
  return (DISTANCE_OPTIONS as readonly unknown[]).includes(value);
}

export function isSortChoice(value: unknown): value is SortChoice {
  return (SORT_OPTIONS as readonly unknown[]).includes(value);
}

/** The next wider distance option, or null at the widest. */
export function nextDistanceOption(km: number): DistanceKm | null {
  return DISTANCE_OPTIONS.find((option) => option > km) ?? null;
}
