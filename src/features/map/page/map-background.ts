import type { StyleSpecification } from 'maplibre-gl';

import type { PageMap } from './page-window';

// The map starts on a plain background of its own, so it needs nothing from the network to be
// ready; the real style is fetched after that and swapped in when it comes. While the style or
// its tiles cannot be had, a note says so, and the style is asked for again when the network is
// back or after a while.

/** The page's own background colour (the app's soft background). */
export const PLAIN_BACKGROUND = '#f7f6f2';

export const RETRY_MS = 30_000;

export function plainStyle(): StyleSpecification {
  return {
    version: 8,
    sources: {},
    layers: [{ id: 'background', type: 'background', paint: { 'background-color': PLAIN_BACKGROUND } }],
  };
}

/** What the loader needs of the page; the browser's own in the page, fakes in tests. */
export interface BackgroundHost {
  fetchStyle(url: string): Promise<unknown>;
  setStyle(style: StyleSpecification): void;
  showNote(shown: boolean): void;
  onOnline(listener: () => void): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

export interface MapBackground {
  /** Fetches the style and puts it in, or shows the note and tries again later. */
  load(): void;
  /** A tile or source of the style failed: the background is incomplete. */
  failed(): void;
}

function isStyle(value: unknown): value is StyleSpecification {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { version?: unknown }).version === 8 &&
    Array.isArray((value as { layers?: unknown }).layers)
  );
}

export function createMapBackground(styleUrl: string, host: BackgroundHost): MapBackground {
  let loading = false;
  let broken = false;
  let retry: unknown = null;

  const markBroken = (): void => {
    broken = true;
    host.showNote(true);
  };

  // Only a style that could not be fetched is asked for again on a timer; missing tiles wait for the network.
  const fail = (): void => {
    markBroken();
    if (retry === null)
      retry = host.setTimer(() => {
        retry = null;
        load();
      }, RETRY_MS);
  };

  const load = (): void => {
    if (loading) return;
    loading = true;
    if (retry !== null) {
      host.clearTimer(retry);
      retry = null;
    }
    host
      .fetchStyle(styleUrl)
      .then((style) => {
        if (!isStyle(style)) throw new Error('Not a map style');
        broken = false;
        host.showNote(false);
        host.setStyle(style);
      })
      .catch(fail)
      .finally(() => {
        loading = false;
      });
  };

  host.onOnline(() => {
    if (broken) load();
  });

  return { load, failed: markBroken };
}

/** The loader on the page's own map, window and note element. */
export function pageBackground(map: PageMap, styleUrl: string, note: HTMLElement | null): MapBackground {
  const background = createMapBackground(styleUrl, {
    fetchStyle: (url) =>
      fetch(url).then((response) => {
        if (!response.ok) throw new Error(`Style answered ${response.status}`);
        return response.json() as Promise<unknown>;
      }),
    setStyle: (style) => map.setStyle(style, { diff: false }),
    showNote: (shown) => {
      if (note) note.hidden = !shown;
    },
    onOnline: (listener) => window.addEventListener('online', listener),
    setTimer: (run, ms) => window.setTimeout(run, ms),
    clearTimer: (timer) => window.clearTimeout(timer as number),
  });
  // Only the style's own sources fail this way; the radius is drawn from data in the page.
  map.on('error', (event: { sourceId?: unknown; tile?: unknown }) => {
    if (event.sourceId !== undefined || event.tile !== undefined) background.failed();
  });
  return background;
}
