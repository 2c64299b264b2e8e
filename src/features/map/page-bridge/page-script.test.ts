/*
 * Checks the scripts meant for the map page by running them as well as by comparing their text.
 * `runInPage` gives a script recording functions under the names of the page's commands, so a test
 * sees the arguments the page would receive once the literals are evaluated. A station full of
 * quotes, tags and line separators feeds the escaping cases. Further cases cover refused numbers,
 * names and values, reading a script back with `parsePageCall`, and calls that must not pass the
 * type check.
 */
import type { Station } from '@/api/types';

import {
  buildScriptCall,
  PAGE_COMMANDS,
  pageCall,
  parsePageCall,
  RESET_BEARING_MESSAGE,
  scriptOf,
  uncheckedPageCall,
} from './page-script';
import { radiusBox } from '../page-protocol/camera-fit';
import { buildUpdateRecord } from '../page-protocol/map-update-record';
import type { PageCall } from '../page-protocol/page-commands';

// Runs a script the way the web view would, with the page's commands recording their calls.
function runInPage(script: string): { calls: [string, unknown[]][]; result: unknown } {
  const calls: [string, unknown[]][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, args]);
  // The command names become parameters of the new function, and the direct `eval` in its body can
  // see them. `JSON.stringify` turns the whole script into one string literal, so its quotes can't
  // end the body early. `eval` gives the value of the last statement, which is how `result` shows
  // the closing `true;`.
  const result = new Function(...PAGE_COMMANDS, `return eval(${JSON.stringify(script)});`)(
    ...PAGE_COMMANDS.map(record),
  );
  return { calls, result };
}

/**
 * The id closes a string and a call, the name closes a script element, and the brand puts a line
 * separator before a closing quote.
 */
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

const hostileRecord = buildUpdateRecord({
  position: { lat: 51.75, lng: 19.46 },
  stations: [hostile],
  fuel: 'Wszystkie',
  distanceKm: 10,
  flyTo: false,
  highlightIds: [],
});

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
    expect(Object.keys(record)).toEqual([
      'type',
      'location',
      'stations',
      'fuel',
      'distanceKm',
      'flyTo',
      'highlightIds',
    ]);
    expect(record.type).toBe('update');
    expect(record.location).toEqual({ lat: 51.75, lng: 19.46 });
  });
});

describe('page scripts', () => {
  test('updateMap hands the page the record intact, whatever its texts hold', () => {
    const script = pageCall('updateMap', hostileRecord);
    expect(script.startsWith('updateMap(')).toBe(true);
    expect(script.endsWith('; true;')).toBe(true);
    const { calls, result } = runInPage(script);
    expect(result).toBe(true);
    expect(calls).toEqual([['updateMap', [hostileRecord]]]);
  });

  test('updateUserDot and the camera fit pass plain numbers', () => {
    expect(pageCall('updateUserDot', 52.1, 21.25, 25)).toBe('updateUserDot(52.1,21.25,25); true;');
    const box = radiusBox({ lat: 52, lng: 20 }, 5);
    const padding = { top: 80, bottom: 40, left: 20, right: 20 };
    expect(runInPage(pageCall('fitCamera', box, padding, 500)).calls).toEqual([['fitCamera', [box, padding, 500]]]);
  });

  test.each([Number.NaN, Infinity, -Infinity])('refuses %p wherever a number goes', (bad) => {
    const padding = { top: 0, bottom: 0, left: 0, right: 0 };
    expect(() => pageCall('updateUserDot', bad, 21, 5)).toThrow(RangeError);
    // The bad number sits inside the box, where `JSON.stringify` would write null; `scriptOf`
    // flattens the box and checks its numbers before building the text.
    expect(() =>
      pageCall(
        'fitCamera',
        [
          [bad, 52],
          [21, 53],
        ],
        padding,
        0,
      ),
    ).toThrow(RangeError);
    // The duration is an argument of its own, so `literal` refuses it while the call is built.
    expect(() => pageCall('fitCamera', radiusBox({ lat: 52, lng: 20 }, 5), padding, bad)).toThrow(RangeError);
    const record = buildUpdateRecord({
      position: { lat: bad, lng: 21 },
      stations: [],
      fuel: 'LPG',
      distanceKm: 5,
      flyTo: false,
      highlightIds: [],
    });
    expect(() => pageCall('updateMap', record)).toThrow(RangeError);
    expect(() => pageCall('updateMap', { ...hostileRecord, distanceKm: bad })).toThrow(RangeError);
  });

  // `FUNCTION_PATH` must match the whole name: a bracket, a space, no character at all and a
  // leading digit each break it.
  test.each(['updateMap);alert(1', 'update map', '', '1fn'])('refuses %p as a function name', (name) => {
    expect(() => buildScriptCall(name, [])).toThrow(TypeError);
  });

  // `JSON.stringify` returns undefined for both, and `literal` turns that into the error.
  test('refuses values that have no JSON form', () => {
    expect(() => buildScriptCall('updateMap', [undefined])).toThrow(TypeError);
    expect(() => buildScriptCall('updateMap', [() => 1])).toThrow(TypeError);
  });

  test('an unchecked call still names a command of the page, and sends what it is given', () => {
    expect(runInPage(uncheckedPageCall('updateMap', [{ stations: 'all' }])).calls).toEqual([
      ['updateMap', [{ stations: 'all' }]],
    ]);
  });

  test.each<[string, string | number]>([
    ['a text id', 'st-"2"</script>'],
    ['a number id', 17],
  ])('focusStation hands the page %s as it came', (_case, id) => {
    // The number must come back as 17 and not as '17', since the comparison tells a number from a
    // text.
    expect(runInPage(pageCall('focusStation', id)).calls).toEqual([['focusStation', [id]]]);
  });

  test('focusStation refuses a number id that is no number', () => {
    expect(() => pageCall('focusStation', Number.NaN)).toThrow(RangeError);
  });

  test('resetBearing is a posted message', () => {
    expect(JSON.parse(RESET_BEARING_MESSAGE)).toEqual({ type: 'resetBearing' });
  });
});

describe('reading a script back', () => {
  const box = radiusBox({ lat: 52, lng: 20 }, 5);
  test.each<[string, PageCall]>([
    ['updateMap', { command: 'updateMap', args: [hostileRecord] }],
    ['updateUserDot', { command: 'updateUserDot', args: [52.1, -21.25, 25] }],
    ['fitCamera', { command: 'fitCamera', args: [box, { top: 80, bottom: 40, left: 20, right: 20 }, 500] }],
  ])('%s gives its command and arguments as the page gets them', (_name, call) => {
    const script = scriptOf(call);
    expect(parsePageCall(script)).toEqual(call);
    expect(runInPage(script).calls).toEqual([[call.command, call.args]]);
  });

  // With the ending cut off, the two calls still match the pattern, whose greedy group takes
  // `1,2,3); true;updateUserDot(1,2,3`; that text is not JSON, so the result is null.
  // `benchRebuild` matches the pattern too, but is not in the list of commands.
  test.each([
    ['another function of the page', 'benchRebuild({}); true;'],
    ['a call without the ending', 'updateUserDot(1,2,3)'],
    ['two calls', 'updateUserDot(1,2,3); true;updateUserDot(1,2,3); true;'],
    ['arguments that are not JSON', 'updateUserDot(lat,2,3); true;'],
    ['an empty text', ''],
  ])('gives null for %s', (_case, script) => {
    expect(parsePageCall(script)).toBeNull();
  });
});

describe('the script builder', () => {
  // Each `@ts-expect-error` fails the type check as soon as the line it marks compiles.
  const padding = { top: 0, bottom: 0, left: 0, right: 0 };
  // The wrong calls are wrapped in arrow functions that are never run; only the type check looks
  // at them.
  test('builds calls of declared commands with their arguments only', () => {
    const scripts = [
      pageCall('updateUserDot', 52, 21, 5),
      // @ts-expect-error A command the page does not have.
      () => pageCall('updateDot', 52, 21, 5),
      // @ts-expect-error An argument missing.
      () => pageCall('updateUserDot', 52, 21),
      // @ts-expect-error An argument of the wrong type.
      () => pageCall('fitCamera', radiusBox({ lat: 52, lng: 21 }, 5), padding, '500'),
    ];
    expect(scripts[0]).toBe('updateUserDot(52,21,5); true;');
  });
});
