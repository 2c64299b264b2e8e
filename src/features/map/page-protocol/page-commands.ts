import type { Id } from '@/domain/station/station-types';

import type { CameraBox, CameraPadding } from './camera-fit';
import type { MapUpdateRecord } from './map-update-record';

/**
 * The functions the map page puts on its window, called by the screen's scripts. The screen's
 * script builder and the page's handlers are both typed from this one declaration.
 */
export interface MapPageCommands {
  /** Draws the record: the dot, the radius and the stations, flying there when it says so. */
  updateMap(record: MapUpdateRecord): void;
  /** Moves only the dot and the radius, when nothing else changed. */
  updateUserDot(lat: number, lng: number, distanceKm: number): void;
  fitCamera(box: CameraBox, padding: CameraPadding, durationMs: number): void;
  /** Gives the keyboard focus back to the station's marker, as when its panel closes. */
  focusStation(stationId: Id): void;
}

export type PageCommand = keyof MapPageCommands;

export type PageCommandArgs<K extends PageCommand> = Parameters<MapPageCommands[K]>;

/** One call of a page command, as a script carries it. */
export type PageCall = { [K in PageCommand]: { command: K; args: PageCommandArgs<K> } }[PageCommand];

type Unchecked<Args extends readonly unknown[]> = { [I in keyof Args]: unknown };

/**
 * The page's side: the same commands with the same arguments, each of them unchecked, since the
 * page trusts nothing it is given. `PageHandlers<typeof handlers>` also refuses a handler that
 * takes fewer or more arguments than its command.
 */
export type UncheckedCommands = { [K in PageCommand]: (...args: Unchecked<PageCommandArgs<K>>) => void };

export type PageHandlers<H extends UncheckedCommands> = {
  [K in PageCommand]: Parameters<H[K]>['length'] extends PageCommandArgs<K>['length'] ? H[K] : never;
};

/** The handlers object of the page, checked against the commands. */
export function pageHandlers<H extends UncheckedCommands>(handlers: H & PageHandlers<H>): UncheckedCommands {
  return handlers;
}

/** What the screen posts to the page as a message rather than a script. */
export type ScreenMessage = MapUpdateRecord | { type: 'resetBearing' };
