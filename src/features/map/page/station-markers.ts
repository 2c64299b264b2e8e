import type { PageRecord } from './checks';
import { giveWay, importanceOrder, pickClear, touching, type ScreenBox } from './declutter';
import type { MarkerLayer } from './marker-layer';
import { placeInOrder } from './marker-order';
import { createTextWidth, markerSize } from './marker-size';
import type { PageMap } from './page-window';
import { looksOf, readingOrder } from './station-looks';
import {
  ALL_FUELS,
  createTileMaker,
  markerLabel,
  sameLook,
  sameTile,
  tileValue,
  type StationLook,
} from './station-marker';
import { listenForStationSelection } from './station-selection';

// Only the markers drawn have elements in the layer, so a move re-places a screenful of them, not
// every station. Which are drawn is decided anew when a move ends, on a resize, an update and a
// move of the dot; between moves the stations' points on screen are kept.

/** One station of the last update: its box on screen, and its element once it has been drawn. */
interface Entry extends ScreenBox {
  look: StationLook;
  /** Where it lies in the record, so a later station's marker lies over an earlier one's. */
  z: string;
  /** Kept while the marker is hidden, so it comes back without being built anew. */
  element: HTMLElement | null;
  drawn: boolean;
  /** The camera its point was projected for. */
  projectedFor: number;
}

export interface StationMarkers {
  /** Takes the record's stations and draws those that do not overlap, under `dot` when there is one. */
  draw(record: PageRecord, dot: HTMLElement | null): void;
  /** Draws anew for where the camera and the obstacles are now. */
  refresh(): void;
  /** Focuses the station's marker when it is drawn; false when it is not. */
  focus(stationId: unknown): boolean;
}

/** Where no marker may lie, given afresh on every refresh: the user's dot with its ring. */
export type Obstacles = () => ScreenBox[];

/** How far past the screen's edges markers are drawn, as a share of its longer side: a pan shows no gap at once. */
const VIEW_MARGIN = 0.25;

const sameList = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((n, i) => n === b[i]);

export function createStationMarkers(
  map: PageMap,
  layer: MarkerLayer,
  stationIcon: string,
  obstacles: Obstacles,
): StationMarkers {
  const container = layer.element;
  const makeTile = createTileMaker(stationIcon);
  const selection = listenForStationSelection(container);
  const textWidth = createTextWidth();
  let entries: Entry[] = [];
  let order: number[] = [];
  let dot: HTMLElement | null = null;
  // The camera moves and resizes seen, so points are projected again only after one.
  let camera = 0;
  let drawnFor: { camera: number; entries: Entry[]; touched: number[]; focused: Entry | null } | null = null;
  // What is drawn with no dot, for the same camera, list and focus: a tick only makes room for the dot.
  let clearFor: { camera: number; entries: Entry[]; focused: Entry | null; drawn: boolean[] } | null = null;
  let focused: Entry | null = null;

  // A station whose tile did not change keeps its size and its point on screen.
  const entryOf = (look: StationLook, z: number, same: Entry | null): Entry => {
    const size =
      same ?? markerSize({ value: tileValue(look), brand: look.brand, highlighted: look.highlighted }, textWidth);
    return {
      look,
      z: String(z + 1),
      element: same?.element ?? null,
      drawn: same?.drawn ?? false,
      x: same?.x ?? NaN,
      y: same?.y ?? NaN,
      projectedFor: same?.projectedFor ?? -1,
      width: size.width,
      height: size.height,
    };
  };

  const project = (): void => {
    for (const entry of entries) {
      if (entry.projectedFor === camera) continue;
      const point = map.project([entry.look.lng, entry.look.lat]);
      entry.x = point.x;
      entry.y = point.y;
      entry.projectedFor = camera;
    }
  };

  // A new distance (the driver moved) renames the marker; its tile stays.
  const dress = (entry: Entry, element: HTMLElement): void => {
    const label = markerLabel(entry.look);
    if (element.getAttribute('aria-label') !== label) element.setAttribute('aria-label', label);
    if (element.style.zIndex !== entry.z) element.style.zIndex = entry.z;
  };

  const show = (entry: Entry): void => {
    let element = entry.element;
    if (!element) {
      element = makeTile(entry.look);
      selection.register(element, entry.look.id);
      entry.element = element;
    }
    dress(entry, element);
    layer.add(element, entry.look.lng, entry.look.lat);
    entry.drawn = true;
  };

  const hide = (entry: Entry): void => {
    if (entry.element) layer.remove(entry.element);
    entry.drawn = false;
  };

  const refresh = (): void => {
    const clear = obstacles();
    project();
    // A position tick under a still camera: the same markers meet the dot, so the same are drawn.
    const touched = touching(entries, clear);
    if (
      drawnFor &&
      drawnFor.camera === camera &&
      drawnFor.entries === entries &&
      drawnFor.focused === focused &&
      sameList(drawnFor.touched, touched)
    )
      return;
    const ratio = map.getPixelRatio();
    const canvas = map.getCanvas();
    const width = canvas.width / ratio;
    const height = canvas.height / ratio;
    const kept = focused && focused.drawn ? [entries.indexOf(focused)] : [];
    const margin = Math.max(width, height) * VIEW_MARGIN;
    const view = { width, height, margin };
    if (!clearFor || clearFor.camera !== camera || clearFor.entries !== entries || clearFor.focused !== focused)
      clearFor = { camera, entries, focused, drawn: pickClear(entries, order, view, kept) };
    const drawn = giveWay(entries, order, clearFor.drawn, clear, view, kept);
    // Markers that go leave first: those that come are cheaper to add to a smaller layer.
    entries.forEach((entry, i) => {
      if (entry.drawn && !drawn[i]) hide(entry);
    });
    entries.forEach((entry, i) => {
      if (!entry.drawn && drawn[i]) show(entry);
    });
    placeInOrder(
      container,
      readingOrder(entries.filter((entry) => entry.drawn)).map((entry) => entry.element!),
      dot,
    );
    drawnFor = { camera, entries, touched, focused };
  };

  // The result is that of drawing the list anew; a station whose tile did not change keeps its
  // element, drawn or put by, so an update for a new position with the same list costs little.
  const take = (looks: StationLook[]): void => {
    const byId = new Map<unknown, Entry[]>();
    for (const entry of entries) {
      const same = byId.get(entry.look.id);
      if (same) same.push(entry);
      else byId.set(entry.look.id, [entry]);
    }
    const next = looks.map((look, i) => {
      const candidates = byId.get(look.id);
      const index = candidates ? candidates.findIndex((entry) => sameTile(entry.look, look)) : -1;
      const reused = index === -1 ? null : candidates!.splice(index, 1)[0]!;
      const entry = entryOf(look, i, reused);
      if (reused) {
        if (entry.drawn) dress(entry, entry.element!);
        if (focused === reused) focused = entry;
      }
      return entry;
    });
    byId.forEach((gone) => gone.forEach(hide));
    if (focused && !next.includes(focused)) focused = null;
    entries = next;
    order = importanceOrder(
      entries.map((entry) => entry.look),
      looks[0]?.fuel !== ALL_FUELS,
    );
  };

  map.on('move', () => {
    camera += 1;
  });
  map.on('moveend', refresh);
  map.on('resize', () => {
    camera += 1;
    refresh();
  });
  // The marker that has the focus stays drawn until the focus leaves it.
  container.addEventListener('focusin', (event) => {
    focused = entries.find((entry) => entry.element === event.target) ?? null;
  });
  container.addEventListener('focusout', () => {
    if (!focused) return;
    focused = null;
    setTimeout(refresh, 0);
  });

  return {
    focus(stationId) {
      const entry = entries.find((candidate) => candidate.drawn && candidate.look.id === stationId);
      entry?.element!.focus();
      return entry !== undefined;
    },
    draw(record, dotElement) {
      dot = dotElement;
      const looks = looksOf(record);
      const unchanged = looks.length === entries.length && looks.every((look, i) => sameLook(look, entries[i]!.look));
      if (!unchanged) take(looks);
      refresh();
    },
    refresh,
  };
}
