import { CAMERA_FIT_DURATION_MS, CAMERA_FIT_PADDING, type CameraBox } from '../page-protocol/camera-fit';
import type { MapUpdateRecord } from '../page-protocol/map-update-record';

// Scripts run in the map page are assembled only from JSON.stringify output and finite
// numbers, so no station text can ever break out of its literal.

const FUNCTION_PATH = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

function literal(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`Cannot pass ${value} to the map page`);
    return String(value);
  }
  const json = JSON.stringify(value) as string | undefined;
  if (json === undefined) throw new TypeError(`Cannot pass a value of type ${typeof value} to the map page`);
  // Line and paragraph separators are legal in JSON strings but end a line in older script engines.
  return json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** `name(arg, …); true;` — the trailing true is what the web view expects a script to yield. */
export function buildScriptCall(functionName: string, args: readonly unknown[]): string {
  if (!FUNCTION_PATH.test(functionName)) throw new TypeError(`Not a function name: ${functionName}`);
  return `${functionName}(${args.map(literal).join(',')}); true;`;
}

// Nested numbers go through JSON.stringify, which would quietly turn NaN into null.
function assertFinite(values: readonly number[]): void {
  for (const value of values) literal(value);
}

export function updateMapScript(record: MapUpdateRecord): string {
  assertFinite([record.location.lat, record.location.lng, record.distanceKm]);
  return buildScriptCall('updateMap', [record]);
}

export function updateUserDotScript(lat: number, lng: number, distanceKm: number): string {
  return buildScriptCall('updateUserDot', [lat, lng, distanceKm]);
}

/** Calls the page's `fitCamera(box, padding, durationMs)`. */
export function fitCameraScript(box: CameraBox): string {
  assertFinite(box.flat());
  return buildScriptCall('fitCamera', [box, CAMERA_FIT_PADDING, CAMERA_FIT_DURATION_MS]);
}

/** Posted to the page by the compass button. */
export const RESET_BEARING_MESSAGE = JSON.stringify({ type: 'resetBearing' });
