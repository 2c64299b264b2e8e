/*
 * Drives the map screen with messages as its web page would send them: a station selection, a
 * bearing, and text that cannot be used. Each test renders the map with mapAtHome, passes a
 * message in and then reads the result from the rendered tree, the calls made to the page or the
 * recorded requests. The station panel and the report form are worked by presses, so the tests
 * also cover what closing them resets or sends back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { sendPageMessage, webViewState } from '@/platform/fakes/web-view';

import { RESET_BEARING_MESSAGE } from './page-bridge/page-script';
import {
  NEAR_CHEAP,
  choose,
  mapAtHome,
  mockRouter,
  page,
  requests,
  callsOf,
  station,
  updates,
  setUpMapScreenTests,
} from './testing/map-screen-kit';

// The map screen answering its page's messages: selections, malformed ones and the bearing.

setUpMapScreenTests();

describe('page messages', () => {
  test('a marker tap selects the station by strict id equality from the unfiltered list', async () => {
    await mapAtHome([NEAR_CHEAP, station('st-9', 2, [{ fuelType: 'LPG', price: 3.09 }], { name: 'Gaz-Trans' })]);
    // st-9 has only an LPG price, so choosing PB95 makes sure that the lookup does not depend on
    // the fuel filter.
    await choose('filter-fuel', 'PB95');

    // The loaded station has the number 1 as its id and the message carries the text '1', so
    // strict equality finds nothing and no panel opens.
    await page({ type: 'stationSelected', stationId: '1' });
    expect(screen.queryByTestId('station-details')).toBeNull();

    await page({ type: 'stationSelected', stationId: 'st-9' });
    expect(screen.getByTestId('station-name').props.children).toBe('Gaz-Trans');
  });

  test('a marker tap opens the panel with the week hours closed, and closing it clears the selection', async () => {
    const day = [{ open: '06:00', close: '22:00' }];
    const hours = { mon: day, tue: day, wed: day, thu: day, fri: day, sat: day, sun: day };
    await mapAtHome([station(5, 1, [], { openingHours: hours })]);
    await page({ type: 'stationSelected', stationId: 5 });
    fireEvent.press(screen.getByTestId('station-status'));
    expect(screen.getByTestId('week-hours')).toBeTruthy();

    fireEvent.press(screen.getByTestId('station-details-backdrop'));
    expect(screen.queryByTestId('station-details')).toBeNull();

    // The week hours were left open when the panel closed; selecting the same station again has to
    // fold them.
    await page({ type: 'stationSelected', stationId: 5 });
    expect(screen.getByTestId('station-details')).toBeTruthy();
    expect(screen.queryByTestId('week-hours')).toBeNull();
  });

  test('closing the panel asks the page to focus the marker that opened it, with its id as it came', async () => {
    await mapAtHome([station('st-7', 1, [])]);
    await page({ type: 'stationSelected', stationId: 'st-7' });
    // Opening sends no focus call. It comes only with the close, and its argument is still the
    // text st-7.
    expect(callsOf('focusStation')).toEqual([]);
    fireEvent.press(screen.getByTestId('station-details-backdrop'));
    expect(callsOf('focusStation')).toEqual([['st-7']]);
  });

  test('the invitation of a station without prices closes the panel and opens the camera tab', async () => {
    await mapAtHome([station(7, 1, [])]);
    await page({ type: 'stationSelected', stationId: 7 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Zrób zdjęcie tablicy z cenami/ })));
    expect(mockRouter.push.mock.calls).toEqual([['/(tabs)/add']]);
    expect(screen.queryByTestId('station-details')).toBeNull();
  });

  test('the report form hides the panel from the screen reader until it closes', async () => {
    await mapAtHome([NEAR_CHEAP]);
    await page({ type: 'stationSelected', stationId: 1 });
    // A function, not a stored element, so each expect reads the props after the latest press. The
    // hidden elements must be included, since the panel is hidden from accessibility queries while
    // the form is open.
    const panel = () => screen.getByLabelText('Stacja 1', { includeHiddenElements: true });
    expect(panel().props.importantForAccessibility).toBe('auto');
    fireEvent.press(screen.getByTestId('station-report'));
    expect(panel().props.importantForAccessibility).toBe('no-hide-descendants');
    fireEvent.press(screen.getByTestId('report-cancel'));
    expect(panel().props.importantForAccessibility).toBe('auto');
  });

  // The names break the declared string type, hence the cast: an object and null come out as empty
  // text, while the number 42 becomes '42'.
  test.each([
    [{ first: 'x' }, ''],
    [null, ''],
    [42, '42'],
  ])('a station named %j opens the panel and the report with the name %p', async (name, shown) => {
    await mapAtHome([station(6, 1, [], { name: name as unknown as string })]);
    await page({ type: 'stationSelected', stationId: 6 });
    expect(screen.getByTestId('station-name').props.children).toBe(shown);
    fireEvent.press(screen.getByTestId('station-report'));
    expect(screen.getByTestId('report-overlay')).toBeTruthy();
  });

  test('malformed messages change nothing', async () => {
    await mapAtHome();
    // The baseline: none of the texts below may add an update to the page or a second request.
    const drawn = updates().length;
    // In turn: JSON cut short, a latitude given as text, an unknown type, and valid JSON that is
    // not an object.
    for (const text of [
      '{"type":"longPress"',
      '{"type":"longPress","lat":"50","lng":19}',
      '{"type":"mapReady!"}',
      'null',
    ]) {
      await act(async () => sendPageMessage(text));
    }
    expect(requests).toHaveLength(1);
    expect(updates()).toHaveLength(drawn);
  });

  // The two sizes lie on either side of half a degree: 0.4 still counts as north, and -0.6 shows
  // that a turn the other way counts too.
  test.each([
    [0.4, false],
    [-0.6, true],
  ])('a bearing of %p shows the compass: %p', async (bearing, shown) => {
    await mapAtHome();
    await page({ type: 'bearing', bearing });
    expect(screen.queryByTestId('compass-button') !== null).toBe(shown);
  });

  // Neither a text that reads as a number nor a report without one may leave the map turned.
  test.each([['33'], [undefined]])('a bearing of %j after a turned map counts as north', async (bearing) => {
    await mapAtHome();
    // The valid 33 first brings the compass up, so its absence later proves a change and not just
    // the starting state.
    await page({ type: 'bearing', bearing: 33 });
    expect(screen.getByTestId('compass-button')).toBeTruthy();
    await page({ type: 'bearing', bearing });
    expect(screen.queryByTestId('compass-button')).toBeNull();
  });

  test('the compass posts the reset to the page', async () => {
    await mapAtHome();
    await page({ type: 'bearing', bearing: 33 });
    fireEvent.press(screen.getByTestId('compass-button'));
    expect(webViewState.posted).toEqual([RESET_BEARING_MESSAGE]);
  });
});
