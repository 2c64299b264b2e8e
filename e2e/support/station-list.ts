import type { Page, Route } from '@playwright/test';

import { WARSAW } from './map-tab';

// Stations served in place of the dev server's own, so a journey or a benchmark knows exactly
// what the list and the map must show.

export interface ServedStation {
  id: number;
  name: string;
  brand: string | null;
  city: string;
  addressLine: string;
  lat: number;
  lng: number;
  distance: number;
  prices: { fuelType: string; price: number | null }[];
  lastPriceUpdateAt?: number;
}

const BRANDS = ['Orlen', 'BP', 'Shell', 'Circle K', 'Lotos', 'Moya', 'Amic', null];
const FUELS = ['PB95', 'PB98', 'ON', 'LPG'];

/** A station `km` north of Warsaw's centre. */
export function stationAt(id: number, km: number, prices: ServedStation['prices'], brand: string | null = 'Orlen') {
  return {
    id,
    name: `Stacja ${id}`,
    brand,
    city: 'Warszawa',
    addressLine: `ul. Testowa ${id}`,
    lat: WARSAW.latitude + km / 111.2,
    lng: WARSAW.longitude,
    distance: km,
    prices,
    lastPriceUpdateAt: Date.now() - 3_600_000,
  } satisfies ServedStation;
}

/** `count` stations spread evenly within `radiusKm`, with varied brands and prices, always the same. */
export function generatedStations(count: number, radiusKm: number): ServedStation[] {
  return Array.from({ length: count }, (_, index) => {
    const km = (radiusKm * (index + 1)) / (count + 1);
    const prices = FUELS.filter((_fuel, f) => (index + f) % 5 !== 0).map((fuelType, f) => ({
      fuelType,
      price: Math.round((5.5 + ((index * 7 + f * 13) % 100) / 100) * 100) / 100,
    }));
    const station = stationAt(index + 1, km, prices, BRANDS[index % BRANDS.length]!);
    const angle = index * 2.399963;
    return {
      ...station,
      lat: WARSAW.latitude + (km / 111.2) * Math.cos(angle),
      lng: WARSAW.longitude + (km / 68) * Math.sin(angle),
    };
  });
}

export type StationAnswer = ServedStation[] | 'fail' | 'offline' | Promise<ServedStation[]>;

/**
 * Answers every `GET /stations` with what `answer` gives at that moment: a list (the request
 * still goes to the server, so its headers are the real ones), a server error, or no connection.
 */
export async function serveStations(page: Page, answer: () => StationAnswer): Promise<void> {
  await page.route(
    (url) => url.pathname === '/stations',
    async (route: Route) => {
      const next = answer();
      if (next === 'offline') return route.abort('internetdisconnected');
      const response = await route.fetch();
      if (next === 'fail') return route.fulfill({ response, status: 500, json: { error: 'Błąd serwera' } });
      return route.fulfill({ response, json: { stations: await next } });
    },
  );
}
