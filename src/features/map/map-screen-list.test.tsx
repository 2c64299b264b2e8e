/*
 * Runs the map screen in its list view and checks that list and map stay two views of the same
 * stations. Tests either press the toggle or store a list view before the screen starts, then
 * compare the rows with what the page was sent. The rest covers the notices shown in the list's
 * pane, how few rows are drawn from a long list, and where focus goes after the station panel
 * closes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { appDataStoreData } from '@/platform/fakes/app-data-store';
import { fixAt, positionState } from '@/platform/fakes/position';

import {
  FAR,
  HOME,
  NEAR_CHEAP,
  NEAR_DEAR,
  callsOf,
  choose,
  drawnIds,
  mapAtHome,
  page,
  renderMap,
  requests,
  setUpMapScreenTests,
  station,
} from './testing/map-screen-kit';

// The map tab's list mode: the same stations as the map, in its order, with its notices and panel.

setUpMapScreenTests();

const KEY = 'kropnik_prefs';
const toggle = () => screen.getByTestId('map-view-toggle');
/**
 * Reads the station ids from the rows' test IDs in screen order. An id met on more than one node
 * counts once, at its first place, and an empty list gives an empty array instead of an error.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^station-row-/)
    .map((row) => String(row.props.testID).replace('station-row-', ''))
    .filter((id, index, all) => all.indexOf(id) === index);
const listShown = () => screen.queryByTestId('station-list') !== null;

async function showList() {
  // The empty async act after the press lets pending promises and state updates settle before a
  // test looks at the screen.
  fireEvent.press(toggle());
  await act(async () => undefined);
}

describe('the view toggle', () => {
  test('switches to the list and back, keeps the map loaded behind, and stores the choice', async () => {
    await mapAtHome();
    expect(listShown()).toBe(false);
    // The toggle is named after the view it leads to, so it says "Lista stacji" while the map is
    // shown.
    expect(screen.getByRole('button', { name: 'Lista stacji' })).toBe(toggle());
    expect(screen.getByTestId('centre-button')).toBeTruthy();

    await showList();
    expect(listShown()).toBe(true);
    expect(screen.getByRole('button', { name: 'Mapa stacji' })).toBe(toggle());
    expect(within(toggle()).getByText('Mapa')).toBeTruthy();
    expect(JSON.parse(appDataStoreData.get(KEY)!)).toMatchObject({ view: 'list' });
    // The page is still there, out of a screen reader's reach, and still hears the stations.
    expect(screen.getByTestId('map-web-view', { includeHiddenElements: true })).toBeTruthy();
    // Found with hidden elements included but not without them: the web view is still mounted, yet
    // hidden from assistive technology.
    expect(screen.queryByTestId('map-web-view')).toBeNull();
    expect(screen.queryByTestId('centre-button')).toBeNull();
    await choose('filter-fuel', 'ON');
    // The page was sent the filtered stations while the list covered it, so it is up to date when
    // the map returns.
    expect(drawnIds()).toEqual([2]);

    fireEvent.press(toggle());
    await act(async () => undefined);
    expect(listShown()).toBe(false);
    expect(screen.getByTestId('map-web-view')).toBeTruthy();
    expect(within(toggle()).getByText('Lista')).toBeTruthy();
    expect(appDataStoreData.get(KEY)).toBe('{"fuel":"ON","distanceKm":5,"sort":"Najtaniej","view":"map"}');
  });

  test.each([
    ['an old record without the view shows the map', '{"fuel":"ON","distanceKm":5,"sort":"Najtaniej"}', false],
    ['an unknown view shows the map', '{"fuel":"ON","view":"tabela"}', false],
    ['a stored list view shows the list', '{"fuel":"ON","view":"list"}', true],
  ])('%s', async (_name, stored, list) => {
    // Must be stored before the screen starts, because the choices are read at start.
    appDataStoreData.set(KEY, stored);
    await mapAtHome();
    expect(listShown()).toBe(list);
    expect(within(toggle()).getByText(list ? 'Mapa' : 'Lista')).toBeTruthy();
  });
});

describe('the rows', () => {
  test("follow the map's order and highlights, and a fuel or sort change reorders them", async () => {
    // The second argument is the distance in km: 3 km is inside the 5 km radius, so this station
    // joins the list, while the far one stays out.
    const cheapOn = station(4, 3, [{ fuelType: 'ON', price: 5.99 }], { brand: 'Moya' });
    await mapAtHome([NEAR_CHEAP, NEAR_DEAR, FAR, cheapOn]);
    await showList();
    expect(rowIds()).toEqual(drawnIds()!.map(String));
    expect(rowIds()).toEqual(['4', '1', '2']);
    // Works because "polecana" is the last part of a row's spoken name.
    const names = () => screen.getAllByRole('button', { name: /polecana$/ }).map((row) => row.props.testID);
    expect(names()).toEqual(['station-row-4', 'station-row-1']);

    // Under ON, station 4 at 5,99 comes before station 2 at 6,59. Sorting by distance turns them
    // round, 0,8 km before 3 km.
    await choose('filter-fuel', 'ON');
    expect(rowIds()).toEqual(['4', '2']);
    await choose('filter-sort', 'Najbliżej');
    expect(rowIds()).toEqual(['2', '4']);
    expect(screen.getByTestId('station-row-2')).toHaveAccessibleName(
      'Orlen, Kraków, 0,8 km, olej napędowy 6,59 zł, polecana',
    );
    await choose('filter-sort', 'Wszystkie');
    expect(screen.queryAllByRole('button', { name: /polecana$/ })).toEqual([]);
  });

  test('of 5,000 stations only the first few are drawn, in order', async () => {
    appDataStoreData.set(KEY, '{"sort":"Najbliżej","view":"list"}');
    // Distances fall as ids rise, from 4.9 km for station 1 to about 0.36 km for station 5000. All
    // lie inside the 5 km radius, and the nearest-first order is 5000, 4999, 4998 and so on.
    const many = Array.from({ length: 5000 }, (_, index) => station(index + 1, 4.9 - index / 1100));
    await mapAtHome(many);
    const drawn = rowIds();
    // The bounds are loose because FlatList draws in batches of ten around the visible part; what
    // matters is that the count stays far below 5,000.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThanOrEqual(20);
    expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, index) => String(5000 - index)));
  });

  test('a station without the chosen price invites a photo with the camera icon', async () => {
    appDataStoreData.set(KEY, '{"fuel":"PB95","view":"list"}');
    // A PB95 entry with a null price still keeps the station in the PB95 list, and with no brand
    // the row falls back to the station's name.
    await mapAtHome([station(8, 1, [{ fuelType: 'PB95', price: null }], { brand: null })]);
    const row = screen.getByTestId('station-row-8');
    expect(within(row).getByText('Zrób zdjęcie!')).toBeTruthy();
    expect(row).toHaveAccessibleName('Stacja 8, Kraków, 1,0 km, PB95 brak ceny, zrób zdjęcie!, polecana');
  });
});

describe('the notices in list mode', () => {
  test('loading, then an empty radius with its widen control above an empty list', async () => {
    appDataStoreData.set(KEY, '{"view":"list"}');
    // A known position at start sends the first request, which stays unanswered so the loading
    // pill can be seen.
    positionState.lastKnown = fixAt(HOME.lat, HOME.lng);
    await renderMap();
    await page({ type: 'mapReady' });
    expect(within(screen.getByTestId('station-list-pane')).getByText('Ładowanie…')).toBeTruthy();

    await requests[0]!.answer({ stations: [] });
    expect(screen.getByText('Brak stacji w promieniu 5 km')).toBeTruthy();
    expect(rowIds()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Zwiększ do 10 km, promień wyszukiwania' }));
    await act(async () => undefined);
    // The step from 5 leads to 10, and pressing the control alone sends the wider request, with no
    // need to touch the distance filter.
    expect(Number(requests[1]!.url.searchParams.get('radiusKm'))).toBe(10);
  });

  test('a failed load says so with "Spróbuj ponownie", which loads again into the list', async () => {
    appDataStoreData.set(KEY, '{"view":"list"}');
    positionState.lastKnown = fixAt(HOME.lat, HOME.lng);
    await renderMap();
    await page({ type: 'mapReady' });
    await requests[0]!.answer({ error: 'nie' }, 500);
    const pane = within(screen.getByTestId('station-list-pane'));
    expect(pane.getByText('Nie udało się pobrać stacji')).toBeTruthy();

    // The retry is looked up inside the list's pane, so this proves the control is reachable there
    // and not just on the hidden map.
    fireEvent.press(pane.getByRole('button', { name: 'Spróbuj ponownie' }));
    await act(async () => undefined);
    await requests[1]!.answer({ stations: [NEAR_CHEAP] });
    expect(pane.queryByText('Nie udało się pobrać stacji')).toBeNull();
    expect(rowIds()).toEqual(['1']);
  });
});

describe('a row', () => {
  test('opens the station panel; closing it gives the focus back to the row, not to a marker', async () => {
    // A spy without a replacement still calls through, and its record shows which node was given
    // focus.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await mapAtHome();
    await showList();
    fireEvent.press(screen.getByTestId('station-row-2'));
    await act(async () => undefined);
    // The panel shows the station's name, while the row it was opened from is titled by brand,
    // "Orlen".
    expect(screen.getByTestId('station-name').props.children).toBe('Stacja 2');

    fireEvent.press(screen.getByTestId('station-details-backdrop'));
    expect(screen.queryByTestId('station-details')).toBeNull();
    // No request to focus a marker may reach the page, since the panel was opened from a row.
    expect(callsOf('focusStation')).toEqual([]);
    // Focus is not expected to have moved by the time the press returns, so the test waits for it
    // and then reads the node from the latest call.
    await waitFor(() => expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus'));
    const focused = focus.mock.calls.at(-1)![0] as unknown as { props: { testID?: string } };
    expect(focused.props.testID).toBe('station-row-2');
  });
});
