/*
 * Runs the overlay with the signed-in API client over a mocked fetch, so a test covers the path
 * from the stored token through the request to the page drawn over the app. The cases follow that
 * order: whether a request is made, how the countdown locks the close button, then the picture and
 * the call-to-action. Each test serves its answer before rendering, because the overlay asks for
 * the advertisement once, on mount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiClient } from '@/api/api-client';
import { API_BASE_URL } from '@/config/app-config';
import { urlOpenerState } from '@/platform/fakes/url-opener';

import { AdOverlay } from './ad-overlay';
import { mockFetch } from '../../../jest/fetch-mock';

/**
 * With initial metrics the provider renders its children at once, instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

function renderOverlay() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AdOverlay>
        <Text>Mapa</Text>
      </AdOverlay>
    </SafeAreaProvider>,
  );
}

function serveAd(ad: unknown) {
  return mockFetch({ body: { ad } });
}

/**
 * Resolves only once the page is on screen, so the tests can query it without waiting.
 */
async function showAd(ad: object) {
  serveAd(ad);
  renderOverlay();
  await screen.findByTestId('full-screen-ad');
}

beforeEach(async () => {
  // Every test starts signed in; the one about a missing token clears it again.
  await apiClient.clearToken();
  await apiClient.setToken('stored');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('fetching', () => {
  it('makes no call without a token', async () => {
    await apiClient.clearToken();
    const { sent } = serveAd({ title: 'Promocja' });
    renderOverlay();
    // Lets effects and pending promises run, so that zero requests does not just mean the check
    // came too early.
    await act(async () => undefined);
    expect(sent).toHaveLength(0);
    expect(screen.getByText('Mapa')).toBeTruthy();
  });

  it('asks once through the signed-in client', async () => {
    const { sent } = serveAd({ title: 'Promocja' });
    renderOverlay();
    expect(await screen.findByText('Promocja')).toBeTruthy();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url: `${API_BASE_URL}/ad/current`,
      method: 'GET',
      headers: { Authorization: 'Bearer stored' },
    });
    expect(screen.getByText('Mapa')).toBeTruthy();
  });

  it.each([
    ['ad null', () => serveAd(null)],
    ['ad absent', () => mockFetch({ body: {} })],
    ['a malformed ad', () => serveAd({ title: 42, body: ['x'] })],
    ['a refusal', () => mockFetch({ status: 401, body: { error: 'Nieważny token' } })],
    ['an answer that is not JSON', () => mockFetch({ body: '<html>' })],
  ])('%s shows the app only', async (_name, arrange) => {
    arrange();
    // A spy without an implementation still calls the real method, and it keeps the returned
    // promise for the wait below.
    const get = jest.spyOn(apiClient, 'get');
    renderOverlay();
    await waitFor(() => expect(get).toHaveBeenCalledWith('/ad/current'));
    // Nothing appears in these cases, so there is no element to wait for. The request's own
    // promise is awaited instead, with a rejection swallowed, and only then is the page's absence
    // checked.
    await act(() => get.mock.results[0]!.value.catch(() => undefined));
    expect(screen.queryByTestId('full-screen-ad')).toBeNull();
    expect(screen.getByText('Mapa')).toBeTruthy();
  });
});

describe('closing', () => {
  it('unlocks after the countdown, one second at a time, and only then closes', async () => {
    // The status bar batches through setImmediate and keeps the handle; a fake one would poison later tests.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
    await showAd({ title: 'Promocja', dismissDelaySec: 5 });

    for (const seconds of [5, 4, 3, 2, 1]) {
      const close = screen.getByLabelText(`Zamknij (${seconds})`);
      expect(close).toBeDisabled();
      expect(close).toHaveStyle({ opacity: 0.45 });
      fireEvent.press(close);
      // At 999 ms the label must be unchanged; the next millisecond completes the second and takes
      // one off, for example from 5 to 4.
      act(() => jest.advanceTimersByTime(999));
      expect(screen.getByLabelText(`Zamknij (${seconds})`)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
    }

    const close = screen.getByLabelText('Zamknij');
    expect(close).not.toBeDisabled();
    // Five more seconds must neither close the page by itself nor count below zero.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByLabelText('Zamknij')).toBeTruthy();

    fireEvent.press(close);
    expect(screen.queryByTestId('full-screen-ad')).toBeNull();
    expect(screen.getByText('Mapa')).toBeTruthy();
  });

  it('without a delay closes at once, but never by the back key', async () => {
    await showAd({ title: 'Promocja' });
    // Android's back key reaches a Modal through onRequestClose, so calling the prop stands for
    // the key press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByTestId('full-screen-ad')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Zamknij'));
    expect(screen.queryByTestId('full-screen-ad')).toBeNull();
  });
});

describe('the page', () => {
  it('shows a server picture from the API origin, and no picture block without an address', async () => {
    await showAd({ title: 'Z obrazkiem', imageUrl: '/ads/lato.jpg' });
    expect(screen.getByTestId('ad-image').props.source).toEqual({ uri: `${API_BASE_URL}/ads/lato.jpg` });
    screen.unmount();

    await showAd({ title: 'Bez obrazka', body: '' });
    expect(screen.queryByTestId('ad-image')).toBeNull();
  });

  it('has no call-to-action when the address is missing', async () => {
    await showAd({ title: 'Promocja', ctaText: 'Sprawdź' });
    expect(screen.queryByText('Sprawdź')).toBeNull();
  });

  it.each([
    ['opens', false, ['https://kropnik.example/promo']],
    ['cannot open', true, []],
  ])('the call-to-action stays on the page when the system %s its address', async (_name, failOpen, opened) => {
    urlOpenerState.failOpen = failOpen;
    await showAd({
      title: 'Promocja',
      body: 'Tankuj taniej',
      ctaText: 'Sprawdź',
      ctaUrl: 'https://kropnik.example/promo',
    });
    fireEvent.press(screen.getByLabelText('Sprawdź'));
    // Gives the opener's promise time to settle, so the page is checked after the outcome is
    // known.
    await act(async () => undefined);
    expect(urlOpenerState.opened).toEqual(opened);
    expect(screen.getByText('Tankuj taniej')).toBeTruthy();
    expect(screen.getByTestId('full-screen-ad')).toBeTruthy();
  });
});
