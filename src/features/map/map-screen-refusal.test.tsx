/*
 * Follows the hint card from a refused permission, lasting or not, until the position is back. The
 * tests set the fake permission before rendering, then change its answer and either return to the
 * foreground or press the card's button, so that the screen asks again. The new answer and the
 * last known fix must be in place before that step, since that is when they are read. A point
 * pinned by long press can be loaded around without any permission, and it changes the card's
 * wording.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { shownAlerts } from '@/platform/fakes/alert';
import { returnToForeground } from '@/platform/fakes/app-lifecycle';
import { fixAt, positionService, positionState } from '@/platform/fakes/position';
import { urlOpener, urlOpenerState } from '@/platform/fakes/url-opener';

import { HOME, page, queryOf, renderMap, requests, setUpMapScreenTests } from './testing/map-screen-kit';

// The map while the position is refused: the card that says what to do, and the ways back to GPS.

setUpMapScreenTests();

describe('position refused', () => {
  test('for good: a lasting long-press hint with a control to the settings; back in the foreground it asks again', async () => {
    // With 'blocked' the card leads to the settings; with 'denied', further down, its button asks
    // again inside the app.
    positionState.permission = 'blocked';
    await renderMap();
    await page({ type: 'mapReady' });

    // The card alone says it: no alert repeats it.
    expect(shownAlerts).toEqual([]);
    expect(screen.getByTestId('long-press-hint')).toHaveTextContent(
      /Przytrzymaj palec na mapie, aby ustawić pozycję ręcznie/,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Otwórz ustawienia' }));
    expect(urlOpenerState.settingsOpened).toBe(1);

    // A pinned point changes the card: the position is set by hand, the settings lead back to GPS.
    await page({ type: 'longPress', lat: 50.1, lng: 19.9 });
    expect(screen.getByTestId('long-press-hint')).toHaveTextContent(/^Pozycja ustawiona ręcznie\. Aby wrócić do GPS/);
    expect(screen.getByRole('button', { name: 'Otwórz ustawienia' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Wróć do GPS' })).toBeNull();

    // The permission is still blocked: this return adds a second question to the one at the start,
    // and the card stays.
    await act(async () => returnToForeground());
    expect(positionService.requestPermission).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('long-press-hint')).toBeTruthy();

    // Both are set before the return to the foreground, which makes the screen ask a third time
    // and now start its one watch.
    positionState.permission = 'granted';
    positionState.lastKnown = fixAt(HOME.lat, HOME.lng);
    await act(async () => returnToForeground());
    expect(screen.queryByTestId('long-press-hint')).toBeNull();
    expect(positionState.watches).toHaveLength(1);
    expect(shownAlerts).toHaveLength(0);
  });

  test('in a browser, which has no settings page to open, the hint says how to unblock it', async () => {
    // With no opener the card cannot offer its button, so a text tells the user what to do
    // instead.
    urlOpener.openSettings = null;
    positionState.permission = 'blocked';
    await renderMap();
    expect(screen.queryByRole('button', { name: 'Otwórz ustawienia' })).toBeNull();
    expect(screen.getByTestId('map-open-settings-hint')).toHaveTextContent(/zezwól na dostęp/);
  });

  test('once, not for good: the hint offers to ask again, and a yes starts tracking and loading', async () => {
    positionState.permission = 'denied';
    await renderMap();
    expect(screen.getByTestId('long-press-hint')).toBeTruthy();

    positionState.permission = 'granted';
    positionState.lastKnown = fixAt(HOME.lat, HOME.lng);
    fireEvent.press(screen.getByRole('button', { name: 'Włącz lokalizację' }));
    // The press starts asynchronous work; the empty act lets it settle before the card and the
    // requests are read.
    await act(async () => undefined);
    expect(screen.queryByTestId('long-press-hint')).toBeNull();
    // Being the first request of the test, it also shows that nothing was loaded while there was
    // no position.
    expect(queryOf(requests[0])).toEqual({ ...HOME, radiusKm: 5 });
  });

  test('once, with a point set by hand: the card says so, and "Wróć do GPS" asks again and returns to the own position', async () => {
    positionState.permission = 'denied';
    await renderMap();
    await page({ type: 'mapReady' });
    await page({ type: 'longPress', lat: 50.1, lng: 19.9 });
    expect(queryOf(requests[0])).toEqual({ lat: 50.1, lng: 19.9, radiusKm: 5 });
    // The pattern is anchored at both ends, so the card may hold nothing besides the message and
    // the button's label.
    expect(screen.getByTestId('long-press-hint')).toHaveTextContent(
      /^Pozycja ustawiona ręcznie\. Aby wrócić do GPS, włącz lokalizację\.Wróć do GPS$/,
    );
    expect(screen.queryByRole('button', { name: 'Włącz lokalizację' })).toBeNull();

    positionState.permission = 'granted';
    positionState.lastKnown = fixAt(HOME.lat, HOME.lng);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Wróć do GPS' })));
    await act(async () => undefined);
    // One question came from the start and one from the button.
    expect(positionService.requestPermission).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('long-press-hint')).toBeNull();
    // The last request is the one to read, because the pin had already caused a load around 50.1,
    // 19.9.
    expect(queryOf(requests[requests.length - 1])).toEqual({ ...HOME, radiusKm: 5 });
    expect(positionState.watches).toHaveLength(1);
  });

  test('a refusal asked again and refused once more keeps the card and its way to ask', async () => {
    positionState.permission = 'denied';
    await renderMap();
    await page({ type: 'longPress', lat: 50.1, lng: 19.9 });
    // The permission is still denied, but the press gives up the pinned point all the same, so the
    // card goes back from "set by hand" to "location is off" and its button changes too.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Wróć do GPS' })));
    expect(screen.getByTestId('long-press-hint')).toHaveTextContent(/^Lokalizacja jest wyłączona/);
    expect(screen.getByRole('button', { name: 'Włącz lokalizację' })).toBeTruthy();
    expect(shownAlerts).toEqual([]);
  });
});
