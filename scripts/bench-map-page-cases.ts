// The map page benchmark's stations, scenes and timed cases, as scripts for the page.
import type { Station } from '../src/api/types';
import type { FuelChoice } from '../src/domain/station/map-options';
import { buildScriptCall, pageCall } from '../src/features/map/page-bridge/page-script';
import { CAMERA_FIT_PADDING, radiusBox } from '../src/features/map/page-protocol/camera-fit';
import { buildUpdateRecord } from '../src/features/map/page-protocol/map-update-record';
import type { LatLng } from '../src/lib/geo';

export const HOME = { lat: 52.2297, lng: 21.0122 };

/** A number of stations in a disc, with the radius the driver chose and the camera fitted to it. */
export interface BenchSize {
  /** As given on the command line: "2000", or "2000w" for the wide disc. */
  key: string;
  count: number;
  km: number;
  label: string;
}

const NEAR_KM = 5;
const WIDE_KM = 50;

export function parseSize(text: string): BenchSize {
  const wide = text.endsWith('w');
  const count = Number(wide ? text.slice(0, -1) : text);
  if (!Number.isInteger(count) || count < 1) throw new Error(`Not a number of stations: ${text}`);
  const km = wide ? WIDE_KM : NEAR_KM;
  return { key: text, count, km, label: `${count} stations in ${km} km${wide ? ' (wide)' : ''}` };
}

/** Stations spread evenly over the size's disc, a few without prices, brands in turn. */
export function stations({ count, km }: BenchSize): Station[] {
  const scale = km / NEAR_KM;
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Stacja ${i + 1}`,
    brand: ['Orlen', 'BP', 'Shell', 'Circle K', ''][i % 5],
    city: 'Warszawa',
    lat: HOME.lat + Math.sin(i * 2.39996) * 0.04 * scale * Math.sqrt(i / count),
    lng: HOME.lng + Math.cos(i * 2.39996) * 0.065 * scale * Math.sqrt(i / count),
    distance: km * Math.sqrt(i / count),
    prices:
      i % 7 === 0
        ? []
        : [
            { fuelType: 'PB95', price: 6 + (i % 50) / 100 },
            { fuelType: 'ON', price: 6.3 },
          ],
  }));
}

/** The list with one station's PB95 price changed, as after a new photo of its board. */
function onePriceChanged(list: Station[]): Station[] {
  const index = Math.floor(list.length / 2);
  return list.map((station, i) =>
    i === index ? { ...station, prices: [{ fuelType: 'PB95', price: 5.55 }] } : station,
  );
}

const record = (stationList: Station[], fuel: FuelChoice, position: LatLng, km: number) =>
  buildUpdateRecord({
    position,
    stations: stationList,
    fuel,
    distanceKm: km,
    flyTo: false,
    highlightIds: [1, 2],
  });

/** The camera fitted to the radius at once, as the app fits it. */
export const fitScript = (size: BenchSize) => pageCall('fitCamera', radiusBox(HOME, size.km), CAMERA_FIT_PADDING, 0);

export const updateScript = (stationList: Station[], fuel: FuelChoice, position: LatLng, km: number) =>
  pageCall('updateMap', record(stationList, fuel, position, km));

export const rebuildScript = (stationList: Station[], position: LatLng, km: number) =>
  buildScriptCall('benchRebuild', [record(stationList, 'PB95', position, km)]);

export const CLEAR_REBUILD = 'benchClear(); true;';

export type Scene = 'floor' | 'app' | 'old page';
export const SCENES: readonly Scene[] = ['floor', 'app', 'old page'];

/** Scripts that set the scene for the moves: no stations, the page's own markers, or the old page's. */
export function sceneScripts(scene: Scene, list: Station[], size: BenchSize): string[] {
  const clearPage = updateScript([], 'PB95', HOME, size.km);
  const draw: Record<Scene, string[]> = {
    floor: [CLEAR_REBUILD, clearPage],
    app: [CLEAR_REBUILD, updateScript(list, 'PB95', HOME, size.km)],
    'old page': [clearPage, rebuildScript(list, HOME, size.km)],
  };
  return [fitScript(size), ...draw[scene]];
}

export type Baseline = 'rebuild' | 'rebuild from empty' | 'rebuild from empty to frame';

export interface Case {
  name: string;
  /** Untimed scripts that set the scene. */
  before: (run: number) => string[];
  timed: (run: number) => string;
  /** Timed to the next frame rather than to the end of the script. */
  toFrame: boolean;
  /** The rebuild case this one is compared with. */
  baseline: Baseline | null;
}

export function casesFor(list: Station[], size: BenchSize): Case[] {
  const { km } = size;
  // Every run moves the position a little, as tracking does.
  const at = (run: number): LatLng => ({ lat: HOME.lat + run * 0.0002, lng: HOME.lng + run * 0.0001 });
  const update = (stationList: Station[], fuel: FuelChoice, run: number) =>
    updateScript(stationList, fuel, at(run), km);
  const rebuild = (run: number) => rebuildScript(list, at(run), km);
  const clearPage = updateScript([], 'PB95', HOME, km);
  const empty = () => [clearPage, CLEAR_REBUILD];
  const drawn = (run: number) => [CLEAR_REBUILD, update(list, 'PB95', run)];
  const changed = onePriceChanged(list);
  const next = (run: number) => at(run + 1);
  return [
    {
      name: 'rebuild',
      before: (run) => [clearPage, rebuild(run)],
      timed: (run) => rebuild(run + 1),
      toFrame: false,
      baseline: null,
    },
    { name: 'rebuild from empty', before: empty, timed: (run) => rebuild(run + 1), toFrame: false, baseline: null },
    {
      name: 'first draw',
      before: empty,
      timed: (run) => update(list, 'PB95', run + 1),
      toFrame: false,
      baseline: 'rebuild from empty',
    },
    {
      name: 'tick (dot only)',
      before: drawn,
      timed: (run) => pageCall('updateUserDot', next(run).lat, next(run).lng, km),
      toFrame: false,
      baseline: 'rebuild',
    },
    {
      name: 'same list',
      before: drawn,
      timed: (run) => update(list, 'PB95', run + 1),
      toFrame: false,
      baseline: 'rebuild',
    },
    {
      name: 'one price changed',
      before: drawn,
      timed: (run) => update(changed, 'PB95', run + 1),
      toFrame: false,
      baseline: 'rebuild',
    },
    {
      name: 'fuel change',
      before: drawn,
      timed: (run) => update(list, 'ON', run + 1),
      toFrame: false,
      baseline: 'rebuild',
    },
    {
      name: 'rebuild from empty to frame',
      before: empty,
      timed: (run) => rebuild(run + 1),
      toFrame: true,
      baseline: null,
    },
    {
      name: 'first draw to frame',
      before: empty,
      timed: (run) => update(list, 'PB95', run + 1),
      toFrame: true,
      baseline: 'rebuild from empty to frame',
    },
    {
      name: 'fuel change to frame',
      before: drawn,
      timed: (run) => update(list, 'ON', run + 1),
      toFrame: true,
      baseline: 'rebuild from empty to frame',
    },
  ];
}

/** The name that selects the pan and zoom frames on the command line. */
export const MOVES_CASE = 'pan and zoom';
