// The map screen as a test drives it: a hand-served station API, the page's messages and the fakes.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Station } from '@/api/types';
import { fixAt, positionState } from '@/platform/fakes/position';
import { sendPageMessage, webViewState } from '@/platform/fakes/web-view';

import { abortError, connectionError, fakeNetwork, onAbort, type AnswerValue } from '../../../../jest/fetch-mock';
import { renderWithProviders } from '../../../../jest/render-screen';
import { MapScreen } from '../map-screen';
import { parsePageCall } from '../page-bridge/page-script';
import type { PageCommand, PageCommandArgs } from '../page-protocol/page-commands';

export const mockDevLocation: { value: { lat: number; lng: number } | null } = { value: null };
jest.mock('@/config/app-config', () => {
  const config = { ...jest.requireActual('@/config/app-config') };
  // Read on every use, so each test can set its own developer position.
  Object.defineProperty(config, 'DEV_LOCATION', { get: () => mockDevLocation.value });
  return config;
});

/** Whether the map's tab is focused; a test flips it and re-renders. */
export const mockFocus = { focused: true };
export const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocus.focused, useRouter: () => mockRouter }));

// Kraków; 0.0036° of latitude is about 400 m, 0.0054° about 600 m.
export const HOME = { lat: 50.0647, lng: 19.945 };
export const NORTH_400_M = { lat: HOME.lat + 0.0036, lng: HOME.lng };
export const NORTH_600_M = { lat: HOME.lat + 0.0054, lng: HOME.lng };

export function station(
  id: Station['id'],
  distance: number,
  prices: Station['prices'] = [],
  extra: Partial<Station> = {},
): Station {
  return {
    id,
    name: `Stacja ${id}`,
    brand: 'Orlen',
    city: 'Kraków',
    lat: HOME.lat,
    lng: HOME.lng,
    distance,
    prices,
    ...extra,
  };
}

export const NEAR_CHEAP = station(1, 1.2, [{ fuelType: 'PB95', price: 6.19 }]);
export const NEAR_DEAR = station(2, 0.8, [
  { fuelType: 'PB95', price: 6.89 },
  { fuelType: 'ON', price: 6.59 },
]);
export const FAR = station(3, 12, [{ fuelType: 'LPG', price: 2.99 }]);

export interface PendingRequest {
  url: URL;
  body: unknown;
  answered: boolean;
  answer(body: object | string, status?: number): Promise<void>;
  /** The connection drops: fetch itself rejects. */
  fail(): Promise<void>;
}

// Every station request waits until the test answers it, so answers can come in any order.
export const requests: PendingRequest[] = [];

function serveStationsByHand() {
  requests.length = 0;
  fakeNetwork(
    (sent) =>
      new Promise<AnswerValue>((resolve, reject) => {
        const request: PendingRequest = {
          url: new URL(sent.url),
          body: typeof sent.body === 'string' ? JSON.parse(sent.body) : undefined,
          answered: false,
          answer: async (body, status = 200) => {
            request.answered = true;
            await act(async () => resolve({ status, body }));
          },
          fail: async () => {
            request.answered = true;
            await act(async () => reject(connectionError()));
          },
        };
        // Like a real fetch, an aborted request (the client's time-out) rejects.
        onAbort(sent, () => {
          request.answered = true;
          reject(abortError());
        });
        requests.push(request);
      }),
  );
}

export const queryOf = (request: PendingRequest | undefined) => {
  const params = request?.url.searchParams;
  return (
    params && {
      lat: Number(params.get('lat')),
      lng: Number(params.get('lng')),
      radiusKm: Number(params.get('radiusKm')),
    }
  );
};

/** The arguments of each call of `command` the screen ran in the page, in order. */
export const callsOf = <K extends PageCommand>(command: K): PageCommandArgs<K>[] =>
  webViewState.scripts.flatMap((script) => {
    const call = parsePageCall(script);
    return call?.command === command ? [call.args as PageCommandArgs<K>] : [];
  });

export const updates = () => callsOf('updateMap').map(([record]) => record);
export const lastUpdate = () => updates().at(-1);
export const drawnIds = () => lastUpdate()?.stations.map((s) => s.id);

export async function renderMap() {
  renderWithProviders(<MapScreen />);
  await act(async () => undefined);
}

/** The driver leaves the map tab and comes back to it. */
export async function refocusMap() {
  mockFocus.focused = false;
  await act(async () => screen.rerender(<MapScreen />));
  mockFocus.focused = true;
  await act(async () => screen.rerender(<MapScreen />));
}

export const page = (message: object) => act(() => sendPageMessage(message));

export async function choose(testID: string, option: string | number) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByTestId(`${testID}-option-${option}`));
  await act(async () => undefined);
}

/** Signed in with a cached fix at HOME, the page ready and the first answer in. */
export async function mapAtHome(stations: Station[] = [NEAR_CHEAP, NEAR_DEAR, FAR]) {
  positionState.lastKnown = fixAt(HOME.lat, HOME.lng);
  await renderMap();
  await waitFor(() => expect(requests).toHaveLength(1));
  await page({ type: 'mapReady' });
  await requests[0]!.answer({ stations });
}

/** Registers the fresh state every map test starts from. */
export function setUpMapScreenTests(): void {
  beforeEach(() => {
    mockDevLocation.value = null;
    mockFocus.focused = true;
    serveStationsByHand();
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    // Unanswered requests would keep their 30 s time-outs running past the test.
    for (const request of requests.filter((r) => !r.answered)) await request.answer({ stations: [] });
    jest.restoreAllMocks();
  });
}
