import { pageHandlers } from './page-commands';

// The page's handlers are typed from the one declaration of its commands: each `@ts-expect-error`
// below fails the type check as soon as the line it marks compiles, that is when the check stops
// catching that mistake.

const ignore = (): void => undefined;

describe('the page side', () => {
  test('takes a handler for every command, each with its command’s arguments', () => {
    const complete = {
      updateMap: (record: unknown) => void record,
      updateUserDot: ignore,
      fitCamera: ignore,
      focusStation: ignore,
    };
    // @ts-expect-error The handlers take fewer arguments than their commands.
    pageHandlers(complete);
    const handlers = pageHandlers({
      updateMap: (record: unknown) => void record,
      updateUserDot: (lat: unknown, lng: unknown, km: unknown) => void [lat, lng, km],
      fitCamera: (box: unknown, fitPadding: unknown, ms: unknown) => void [box, fitPadding, ms],
      focusStation: (stationId: unknown) => void stationId,
    });
    // @ts-expect-error A command without its handler.
    pageHandlers({ updateMap: handlers.updateMap, updateUserDot: handlers.updateUserDot });
    pageHandlers({
      ...handlers,
      // @ts-expect-error A handler taking more arguments than its command.
      updateMap: (record: unknown, extra: unknown) => void [record, extra],
    });
    expect(Object.keys(handlers)).toEqual(['updateMap', 'updateUserDot', 'fitCamera', 'focusStation']);
  });
});
