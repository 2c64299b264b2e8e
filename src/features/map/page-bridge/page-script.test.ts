import type { Station } from '@/api/types';

import { radiusBox } from '../page-protocol/camera-fit';
import { buildUpdateRecord } from '../page-protocol/map-update-record';
import { buildScriptCall, fitCameraScript, RESET_BEARING_MESSAGE, updateMapScript, updateUserDotScript } from './page-script';

// Runs a script the way the web view would, with the page's functions recording their calls.
function runInPage(script: string): { calls: [string, unknown[]][]; result: unknown } {
  const calls: [string, unknown[]][] = [];
  const record = (name: string) => (...args: unknown[]) => void calls.push([name, args]);
  const result = new Function('updateMap', 'updateUserDot', 'fitCamera', `return eval(${JSON.stringify(script)});`)(
    record('updateMap'),
    record('updateUserDot'),
    record('fitCamera'),
  );
  return { calls, result };
}

const hostile: Station = {
  id: 'x"); alert(1); ("',
  name: '</script><b>Stacja</b>',
  brand: 'Orlen\u2028"); steal(); //',
  city: 'Łódź',
  lat: 51.75,
  lng: 19.46,
  distance: 1.2,
  prices: [{ fuelType: 'PB95', price: 6.49 }],
};

describe('update record', () => {
  test('carries the fields in order and only the coordinates of the position', () => {
    const record = buildUpdateRecord({
      position: { lat: 51.75, lng: 19.46, timestamp: 123 } as { lat: number; lng: number },
      stations: [hostile],
      fuel: 'PB95',
      distanceKm: 5,
      flyTo: true,
      highlightIds: [hostile.id],
    });
    expect(Object.keys(record)).toEqual(['type', 'location', 'stations', 'fuel', 'distanceKm', 'flyTo', 'highlightIds']);
    expect(record.type).toBe('update');
    expect(record.location).toEqual({ lat: 51.75, lng: 19.46 });
  });
});

describe('page scripts', () => {
  test('updateMap hands the page the record intact, whatever its texts hold', () => {
    const record = buildUpdateRecord({
      position: { lat: 51.75, lng: 19.46 },
      stations: [hostile],
      fuel: 'Wszystkie',
      distanceKm: 10,
      flyTo: false,
      highlightIds: [],
    });
    const script = updateMapScript(record);
    expect(script.startsWith('updateMap(')).toBe(true);
    expect(script.endsWith('; true;')).toBe(true);
    const { calls, result } = runInPage(script);
    expect(result).toBe(true);
    expect(calls).toEqual([['updateMap', [record]]]);
  });

  test('updateUserDot and the camera fit pass plain numbers', () => {
    expect(updateUserDotScript(52.1, 21.25, 25)).toBe('updateUserDot(52.1,21.25,25); true;');
    const box = radiusBox({ lat: 52, lng: 20 }, 5);
    expect(runInPage(fitCameraScript(box)).calls).toEqual([
      ['fitCamera', [box, { top: 80, bottom: 40, left: 20, right: 20 }, 500]],
    ]);
  });

  test.each([Number.NaN, Infinity, -Infinity])('refuses %p wherever a number goes', (bad) => {
    expect(() => updateUserDotScript(bad, 21, 5)).toThrow(RangeError);
    expect(() => fitCameraScript([[bad, 52], [21, 53]])).toThrow(RangeError);
    const record = buildUpdateRecord({ position: { lat: bad, lng: 21 }, stations: [], fuel: 'LPG', distanceKm: 5, flyTo: false, highlightIds: [] });
    expect(() => updateMapScript(record)).toThrow(RangeError);
  });

  test.each(['updateMap);alert(1', 'update map', '', '1fn'])('refuses %p as a function name', (name) => {
    expect(() => buildScriptCall(name, [])).toThrow(TypeError);
  });

  test('refuses values that have no JSON form', () => {
    expect(() => buildScriptCall('updateMap', [undefined])).toThrow(TypeError);
    expect(() => buildScriptCall('updateMap', [() => 1])).toThrow(TypeError);
  });

  test('resetBearing is a posted message', () => {
    expect(JSON.parse(RESET_BEARING_MESSAGE)).toEqual({ type: 'resetBearing' });
  });
});
