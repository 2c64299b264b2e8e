import { pageCall } from '../page-bridge/page-script';
import { radiusBox } from './camera-fit';
import { pageHandlers } from './page-commands';

// Both sides are typed from one declaration: each `@ts-expect-error` below fails the type check
// as soon as the line it marks compiles, that is when the protocol stops catching that mistake.

const ignore = (): void => undefined;
const padding = { top: 0, bottom: 0, left: 0, right: 0 };

describe('the screen side', () => {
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

describe('the page side', () => {
  test('takes a handler for every command, each with its command’s arguments', () => {
    const complete = { updateMap: (record: unknown) => void record, updateUserDot: ignore, fitCamera: ignore };
    // @ts-expect-error The handlers take fewer arguments than their commands.
    pageHandlers(complete);
    const handlers = pageHandlers({
      updateMap: (record: unknown) => void record,
      updateUserDot: (lat: unknown, lng: unknown, km: unknown) => void [lat, lng, km],
      fitCamera: (box: unknown, fitPadding: unknown, ms: unknown) => void [box, fitPadding, ms],
    });
    // @ts-expect-error A command without its handler.
    pageHandlers({ updateMap: handlers.updateMap, updateUserDot: handlers.updateUserDot });
    pageHandlers({
      ...handlers,
      // @ts-expect-error A handler taking more arguments than its command.
      updateMap: (record: unknown, extra: unknown) => void [record, extra],
    });
    expect(Object.keys(handlers)).toEqual(['updateMap', 'updateUserDot', 'fitCamera']);
  });
});
