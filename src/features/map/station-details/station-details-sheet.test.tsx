/*
 * Renders the station panel with a sample station and a fixed clock, then checks the texts it
 * derives, the callbacks it fires and the addresses it hands to the phone. renderSheet fills in
 * the defaults, and a test overrides just the fields it is about. Whether the week list is open or
 * the panel is obscured comes in as props, so tests rerender with new props where a press merely
 * asks the parent for a change. The fake url opener is steered and read through the shared
 * urlOpenerState.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Station } from '@/api/types';
import { urlOpener, urlOpenerState } from '@/platform/fakes/url-opener';

import { openNavigation } from './open-navigation';
import { StationDetailsSheet, type StationDetailsSheetProps } from './station-details-sheet';

const METRICS = { frame: { x: 0, y: 0, width: 360, height: 760 }, insets: { top: 24, right: 0, bottom: 16, left: 0 } };

// Wednesday 14:40 local time.
const WEDNESDAY = new Date(2025, 5, 11, 14, 40);

/**
 * overrides is spread last, so an explicit undefined replaces the default instead of keeping it.
 * The cases without a brand, an address line or a distance depend on that.
 */
function station(overrides: Partial<Station> = {}): Station {
  return {
    id: 'st-1',
    name: 'Orlen Kraków Centrum',
    brand: 'Orlen',
    city: 'Kraków',
    addressLine: 'ul. Długa 5',
    lat: 50.0647,
    lng: 19.945,
    distance: 2.449,
    prices: [{ fuelType: 'PB95', price: 6.49 }],
    ...overrides,
  };
}

function renderSheet(props: Partial<StationDetailsSheetProps> = {}) {
  const handlers = { onToggleHours: jest.fn(), onClose: jest.fn(), onReport: jest.fn(), onInvite: jest.fn() };
  const all: StationDetailsSheetProps = {
    station: station(),
    hoursExpanded: false,
    // A clock that stands still keeps texts such as "Zamyka za 20 min" true on whatever day the
    // tests run.
    now: () => WEDNESDAY,
    ...handlers,
    ...props,
  };
  const view = render(<StationDetailsSheet {...all} />, {
    wrapper: ({ children }) => <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>,
  });
  return { ...view, ...handlers, props: all };
}

/**
 * Reads the raw children, so the expected line has to be rendered as one string and not in pieces.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;

describe('StationDetailsSheet', () => {
  test('is not shown without a station', () => {
    renderSheet({ station: null });
    expect(screen.queryByTestId('station-details')).toBeNull();
  });

  // "inna" in three spellings reads the same as a missing brand.
  test.each([
    ['Orlen', 'Orlen'],
    ['inna', 'Marka własna'],
    ['Inna', 'Marka własna'],
    ['INNA', 'Marka własna'],
    [undefined, 'Marka własna'],
    ['', 'Marka własna'],
  ])('brand %p reads %s', (brand, line) => {
    renderSheet({ station: station({ brand }) });
    expect(textOf('station-brand')).toBe(line);
  });

  // Without a street line the city stands alone, with no comma left behind.
  test.each([
    [{ addressLine: 'ul. Długa 5' }, 'Kraków, ul. Długa 5'],
    [{ addressLine: undefined }, 'Kraków'],
    [{ addressLine: '' }, 'Kraków'],
  ])('address line of %j', (fields, line) => {
    renderSheet({ station: station(fields) });
    expect(textOf('station-address')).toBe(line);
  });

  test('prices run in the fixed fuel order with their dots, an unknown fuel last in grey', () => {
    // The prices go in as the reverse of the expected order, so keeping the given order would
    // fail. 6.5 also has to read "6,50 zł", with a comma and two decimals.
    renderSheet({
      station: station({
        prices: [
          { fuelType: 'E85', price: 5.1 },
          { fuelType: 'LPG', price: 3.05 },
          { fuelType: 'PB95', price: 6.5 },
        ],
      }),
    });
    const rows = screen.getAllByTestId('price-row').map((row) => ({
      texts: within(row)
        .getAllByText(/./)
        .map((t) => t.props.children),
      dot: within(row).getByTestId('price-dot').props.style,
    }));
    expect(rows.map((r) => r.texts)).toEqual([
      ['PB95', '6,50 zł'],
      ['LPG', '3,05 zł'],
      ['E85', '5,10 zł'],
    ]);
    // A style may be one object or an array. flat() levels the two, and the first entry with a
    // background colour gives the dot's.
    expect(rows.map((r) => [r.dot].flat().find((s) => s?.backgroundColor)?.backgroundColor)).toEqual([
      '#4CAF50',
      '#1E88E5',
      '#888',
    ]);
  });

  // The ON price has no username and is passed over, so jan is credited and not ola. One update
  // time is built from local parts and the other is text with +02:00, so both captions hold where
  // the local offset on that day is +02:00.
  test.each([
    [
      'credits the first reporter',
      [
        { fuelType: 'ON', price: 6.9 },
        { fuelType: 'PB95', price: 6.5, username: 'jan' },
        { fuelType: 'LPG', price: 3, username: 'ola' },
      ],
      new Date(2025, 5, 11, 9, 5).getTime(),
      'Aktualizacja: 9:05 dzisiaj od @jan',
    ],
    [
      'ends with the time without a reporter',
      [{ fuelType: 'ON', price: 6.9 }],
      '2025-06-10T21:30:00+02:00',
      'Aktualizacja: 21:30 wczoraj',
    ],
    ['is left out without an update time', [{ fuelType: 'ON', price: 6.9, username: 'jan' }], undefined, null],
  ])('the caption %s', (_name, prices, lastPriceUpdateAt, caption) => {
    renderSheet({ station: station({ prices, lastPriceUpdateAt }) });
    // A missing caption gives undefined through the optional chain; turning it into null lets one
    // table cover both outcomes.
    expect(screen.queryByTestId('price-caption')?.props.children ?? null).toBe(caption);
    expect(screen.queryByTestId('photo-invitation')).toBeNull();
  });

  test('without prices invites a photo instead of a caption', async () => {
    // An update time is given although there are no prices, which shows that the time alone brings
    // no caption.
    renderSheet({ station: station({ prices: [], lastPriceUpdateAt: WEDNESDAY.getTime() }) });
    // The icon font settles in a later tick.
    const invitation = await screen.findByTestId('photo-invitation');
    expect(
      within(invitation).getByText('Zrób zdjęcie tablicy z cenami i zdobywaj punkty! Stacja czeka na Ciebie.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('price-row')).toBeNull();
    expect(screen.queryByTestId('price-caption')).toBeNull();
  });

  test('the invitation is a button that leads on to the camera', async () => {
    const { onInvite } = renderSheet({ station: station({ prices: [] }) });
    const invitation = await screen.findByRole('button', { name: /^Zrób zdjęcie tablicy z cenami/ });
    fireEvent.press(invitation);
    expect(onInvite).toHaveBeenCalledTimes(1);
  });

  test('each price row and the address read as names of their own', () => {
    // Rows are expected in fuel order again, not as given. ON is read out as "olej napędowy", and
    // a null price keeps its row and reads "brak ceny".
    renderSheet({
      station: station({
        prices: [
          { fuelType: 'LPG', price: 2.8 },
          { fuelType: 'ON', price: 6 },
          { fuelType: 'PB95', price: null },
        ],
      }),
    });
    const rows = screen.getAllByTestId('price-row');
    const names = ['PB95 brak ceny', 'olej napędowy 6,00 zł', 'LPG 2,80 zł'];
    expect(rows).toHaveLength(names.length);
    names.forEach((name, i) => {
      expect(rows[i]).toHaveAccessibleName(name);
      // accessible makes the row a single stop for a screen reader; without it the fuel and the
      // price would be separate ones.
      expect(rows[i]!.props.accessible).toBe(true);
    });
    expect(screen.getByTestId('station-address').props.accessible).toBe(true);
  });

  test('hides itself from assistive technology while the report form lies on top', () => {
    const { rerender, props } = renderSheet();
    // Once obscured the dialog is hidden, and a default query would no longer find it. As a
    // function it looks the dialog up afresh after the rerender.
    const dialog = () => screen.getByLabelText('Orlen Kraków Centrum', { includeHiddenElements: true });
    expect(dialog().props).toMatchObject({ importantForAccessibility: 'auto', accessibilityViewIsModal: true });
    rerender(<StationDetailsSheet {...props} obscured />);
    // importantForAccessibility hides the panel on Android. accessibilityViewIsModal has to be off
    // as well, because on iOS it tells VoiceOver to ignore the views beside this one.
    expect(dialog().props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityViewIsModal: false,
      'aria-hidden': true,
    });
    // Default queries skip hidden elements, so null means out of a screen reader's reach, not
    // removed.
    expect(screen.queryByText('Wyznacz trasę →')).toBeNull();
  });

  // Zero is a real distance and keeps its line, unlike undefined. 12.96 is rounded to one decimal
  // and reads "13,0".
  test.each([
    [0, '0,0 km od Ciebie'],
    [12.96, '13,0 km od Ciebie'],
    [undefined, null],
  ])('distance %p', (distance, line) => {
    renderSheet({ station: station({ distance }) });
    expect(screen.queryByTestId('station-distance')?.props.children ?? null).toBe(line);
  });

  describe('status line', () => {
    // On Wednesday at 14:40 the closing time of 15:00 is 20 minutes away. Days without an entry
    // are expected to read "Nieczynne".
    const weekdays = { mon: [{ open: '06:00', close: '22:00' }], wed: [{ open: '06:00', close: '15:00' }] };

    test('opens and closes the week list', () => {
      const { onToggleHours, rerender, props } = renderSheet({ station: station({ openingHours: weekdays }) });
      expect(screen.getByText('Zamyka za 20 min ▼')).toBeTruthy();
      expect(screen.queryByTestId('week-hours')).toBeNull();
      // The press just reports to the parent; the list opens when hoursExpanded comes back as
      // true, which the rerender below plays.
      fireEvent.press(screen.getByTestId('station-status'));
      expect(onToggleHours).toHaveBeenCalledTimes(1);

      rerender(<StationDetailsSheet {...props} hoursExpanded />);
      expect(screen.getByText('Zamyka za 20 min ▲')).toBeTruthy();
      // The trailing hyphen in the pattern keeps the "week-hours" container out of the rows.
      const rows = screen.getAllByTestId(/^week-hours-/).map((row) =>
        within(row)
          .getAllByText(/./)
          .map((t) => t.props.children),
      );
      expect(rows).toEqual([
        ['Pon', '06:00–22:00'],
        ['Wt', 'Nieczynne'],
        ['Śr', '06:00–15:00'],
        ['Czw', 'Nieczynne'],
        ['Pt', 'Nieczynne'],
        ['Sob', 'Nieczynne'],
        ['Ndz', 'Nieczynne'],
      ]);
    });

    test('all day has no arrow, no toggle and no week list', () => {
      // The list is asked for through hoursExpanded and still stays away, because an all-day
      // status has nothing to unfold.
      const { onToggleHours } = renderSheet({
        station: station({ openingHours: { wed: [{ open: '00:00', close: '24:00' }] } }),
        hoursExpanded: true,
      });
      fireEvent.press(screen.getByTestId('station-status'));
      expect(screen.getByText('24h')).toBeTruthy();
      expect(onToggleHours).not.toHaveBeenCalled();
      expect(screen.queryByTestId('week-hours')).toBeNull();
    });

    test('is left out without opening hours', () => {
      renderSheet({ station: station({ openingHours: null }), hoursExpanded: true });
      expect(screen.queryByTestId('station-status')).toBeNull();
      expect(screen.queryByTestId('week-hours')).toBeNull();
    });

    test('follows the clock while the panel stays open', () => {
      // Closing is at 15:00, so 14:58:30 leaves 90 seconds and reads 2 min: the minutes are
      // rounded up. Thirty seconds later one full minute is left, and a further minute brings
      // "Zamknięte".
      jest.useFakeTimers({ now: new Date(2025, 5, 11, 14, 58, 30) });
      try {
        // An explicit undefined replaces the fixed clock, so the panel falls back on its own,
        // which the fake timers drive.
        renderSheet({ station: station({ openingHours: weekdays }), now: undefined });
        expect(screen.getByText('Zamyka za 2 min ▼')).toBeTruthy();
        act(() => jest.advanceTimersByTime(30_000));
        expect(screen.getByText('Zamyka za 1 min ▼')).toBeTruthy();
        act(() => jest.advanceTimersByTime(60_000));
        expect(screen.getByText('Zamknięte ▼')).toBeTruthy();
      } finally {
        // In finally, so that a failed expectation does not leave later tests on fake timers.
        jest.useRealTimers();
      }
    });
  });

  test('the backdrop and the back key close the panel, taps inside do not', () => {
    const { onClose } = renderSheet();
    // fireEvent climbs from the name to the nearest enabled press handler, so a name nested inside
    // the backdrop's handler would close the panel here.
    fireEvent.press(screen.getByTestId('station-name'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('station-details-backdrop'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // One call comes from the backdrop and one from the back key.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('"Zgłoś problem" asks for the report overlay, and is what TalkBack returns to when it closes', () => {
    const reportButton = createRef<View>();
    const { onReport, onClose } = renderSheet({ reportButton });
    fireEvent.press(screen.getByText('Zgłoś problem'));
    expect(onReport).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // The button's own host view, which TalkBack is sent to.
    const button = screen.getByRole('button', { name: 'Zgłoś problem' });
    // Host refs in the test renderer carry props, hence the cast. Equal testIDs show that the ref
    // points at the button and not at a wrapper.
    expect((reportButton.current as unknown as { props: { testID?: string } } | null)?.props.testID).toBe(
      button.props.testID,
    );
  });

  describe('navigation hand-off', () => {
    test.each([
      [true, 'google.navigation:q=50.0647,19.945'],
      [false, 'https://www.google.com/maps/dir/?api=1&destination=50.0647,19.945'],
    ])('when the app scheme can be opened: %p', async (canOpen, opened) => {
      urlOpenerState.canOpen = canOpen;
      renderSheet();
      // The async act lets the check and the opening that follows it finish before the result is
      // read.
      await act(async () => fireEvent.press(screen.getByText('Wyznacz trasę →')));
      // Comparing the whole list shows that one address was opened and not both in turn.
      expect(urlOpenerState.opened).toEqual([opened]);
      expect(screen.getByTestId('station-details')).toBeTruthy();
    });

    test('failures stay silent', async () => {
      // The opening itself fails in the first call, so nothing is recorded for it.
      urlOpenerState.failOpen = true;
      await expect(openNavigation(50.0647, 19.945)).resolves.toBeUndefined();
      // Here the check alone fails, once. That counts as "cannot open the app", so the list below
      // holds just the web address from this second call.
      urlOpener.canOpen.mockRejectedValueOnce(new Error('no activity'));
      urlOpenerState.failOpen = false;
      await expect(openNavigation(50.0647, 19.945)).resolves.toBeUndefined();
      expect(urlOpenerState.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=50.0647,19.945']);
    });
  });
});
