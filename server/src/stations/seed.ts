import type { Db } from '../database';
import { inTransaction } from '../database';
import { northOf } from './geo';
import { seededRandom } from './prng';
import { insertStation, type Interval, type OpeningHours, type Price, type StationRecord } from './store';

export const WARSAW_CENTRE = { lat: 52.2297, lng: 21.0122 };

type City = { name: string; lat: number; lng: number; count: number; minKm: number; maxKm: number; streets: string[] };

const CITIES: City[] = [
  {
    name: 'Warszawa',
    lat: WARSAW_CENTRE.lat,
    lng: WARSAW_CENTRE.lng,
    count: 90,
    minKm: 2.2,
    maxKm: 14,
    streets: [
      'Puławska',
      'Grójecka',
      'Wołoska',
      'Modlińska',
      'Radzymińska',
      'Górczewska',
      'Połczyńska',
      'Al. Jerozolimskie',
      'Żwirki i Wigury',
      'Wał Miedzeszyński',
      'Głębocka',
      'Ostrobramska',
      'Płowiecka',
      'Czerniakowska',
      'Sokratesa',
      'Łopuszańska',
      'Kasprowicza',
      'Marsa',
    ],
  },
  {
    name: 'Kraków',
    lat: 50.0647,
    lng: 19.945,
    count: 50,
    minKm: 0.5,
    maxKm: 10,
    streets: [
      'Opolska',
      'Wielicka',
      'Kamieńskiego',
      'Nowohucka',
      'Conrada',
      'Zakopiańska',
      'Armii Krajowej',
      'Jasnogórska',
      'Półłanki',
      'Igołomska',
      'Kocmyrzowska',
    ],
  },
  {
    name: 'Łódź',
    lat: 51.7592,
    lng: 19.456,
    count: 40,
    minKm: 0.5,
    maxKm: 9,
    streets: [
      'Piotrkowska',
      'Włókniarzy',
      'Rokicińska',
      'Pabianicka',
      'Zgierska',
      'Aleksandrowska',
      'Strykowska',
      'Kopcińskiego',
      'Rzgowska',
    ],
  },
  {
    name: 'Wrocław',
    lat: 51.1079,
    lng: 17.0385,
    count: 45,
    minKm: 0.5,
    maxKm: 9,
    streets: [
      'Legnicka',
      'Grabiszyńska',
      'Krakowska',
      'Żmigrodzka',
      'Bardzka',
      'Borowska',
      'Strzegomska',
      'Kosmonautów',
      'Karkonoska',
    ],
  },
  {
    name: 'Poznań',
    lat: 52.4064,
    lng: 16.9252,
    count: 40,
    minKm: 0.5,
    maxKm: 9,
    streets: [
      'Głogowska',
      'Grunwaldzka',
      'Dąbrowskiego',
      'Hetmańska',
      'Bałtycka',
      'Gdyńska',
      'Lechicka',
      'Warszawska',
      'Bukowska',
    ],
  },
  {
    name: 'Gdańsk',
    lat: 54.352,
    lng: 18.6466,
    count: 35,
    minKm: 0.5,
    maxKm: 9,
    streets: [
      'Grunwaldzka',
      'Słowackiego',
      'Kartuska',
      'Elbląska',
      'Trakt św. Wojciecha',
      'Spacerowa',
      'Łostowicka',
      'Kościerska',
    ],
  },
  {
    name: 'Szczecin',
    lat: 53.4285,
    lng: 14.5528,
    count: 20,
    minKm: 0.5,
    maxKm: 8,
    streets: ['Gdańska', 'Struga', 'Mieszka I', 'Ku Słońcu', 'Wiosenna', 'Szosa Polska'],
  },
  {
    name: 'Lublin',
    lat: 51.2465,
    lng: 22.5684,
    count: 20,
    minKm: 0.5,
    maxKm: 8,
    streets: ['Zana', 'Krańcowa', 'Diamentowa', 'Witosa', 'Mełgiewska', 'Kunickiego'],
  },
];

type BrandChoice = { weight: number; brand: string | null | undefined; label: string | null };

// `undefined` means the record has no brand field at all; `null` an explicit null.
const BRANDS: BrandChoice[] = [
  { weight: 30, brand: 'Orlen', label: 'Orlen' },
  { weight: 12, brand: 'BP', label: 'BP' },
  { weight: 12, brand: 'Shell', label: 'Shell' },
  { weight: 12, brand: 'Circle K', label: 'Circle K' },
  { weight: 8, brand: 'Moya', label: 'Moya' },
  { weight: 8, brand: 'Amic', label: 'Amic' },
  { weight: 6, brand: 'Lotos', label: 'Lotos' },
  { weight: 5, brand: 'inna', label: null },
  { weight: 3, brand: '', label: null },
  { weight: 3, brand: undefined, label: null },
  { weight: 1, brand: null, label: null },
];

const OWN_NAMES = [
  'Stacja Paliw Pod Lipami',
  'Auto-Gaz Nowak',
  'Stacja u Janka',
  'PHU Paliwa Kowalski',
  'Petrol-Max',
  'Stacja Paliw Słoneczna',
  'Bio-Paliwa Zieliński',
  'Gaz-Trans',
];
const CONTRIBUTORS = [
  'kierowca_marek',
  'tankujacy_adam',
  'ola.w',
  'piotr_ON',
  'zbyszek.lpg',
  'kasia_95',
  'michal.k',
  'taxi.bogdan',
];

const every = (intervals: Interval[]): OpeningHours => ({
  mon: intervals,
  tue: intervals,
  wed: intervals,
  thu: intervals,
  fri: intervals,
  sat: intervals,
  sun: intervals,
});
const span = (open: string, close: string): Interval[] => [{ open, close }];

/** Every shape of opening hours the app has to read; `undefined` means no field at all. */
const HOURS: { weight: number; hours: OpeningHours | null | undefined }[] = [
  { weight: 35, hours: every(span('00:00', '24:00')) },
  { weight: 10, hours: every(span('00:00', '00:00')) },
  { weight: 20, hours: every(span('06:00', '22:00')) },
  { weight: 10, hours: { ...every(span('05:00', '23:00')), sat: span('06:00', '22:00'), sun: span('07:00', '21:00') } },
  {
    weight: 7,
    hours: {
      mon: [
        { open: '07:00', close: '13:00' },
        { open: '14:00', close: '20:00' },
      ],
      tue: [
        { open: '07:00', close: '13:00' },
        { open: '14:00', close: '20:00' },
      ],
      wed: [
        { open: '07:00', close: '13:00' },
        { open: '14:00', close: '20:00' },
      ],
      thu: [
        { open: '07:00', close: '13:00' },
        { open: '14:00', close: '20:00' },
      ],
      fri: [
        { open: '07:00', close: '13:00' },
        { open: '14:00', close: '20:00' },
      ],
      sat: span('08:00', '14:00'),
    },
  },
  { weight: 5, hours: { ...every(span('06:00', '21:00')), sun: [] } },
  { weight: 5, hours: null },
  { weight: 5, hours: undefined },
  { weight: 3, hours: { ...every(span('00:00', '24:00')), sat: span('07:00', '22:00'), sun: span('07:00', '22:00') } },
];

function pickWeighted<T extends { weight: number }>(random: () => number, items: T[]): T {
  const total = items.reduce((sum, item) => sum + item.weight, 0);
  let r = random() * total;
  for (const item of items) {
    r -= item.weight;
    if (r < 0) return item;
  }
  return items[items.length - 1]!;
}

const pick = <T>(random: () => number, items: T[]): T => items[Math.floor(random() * items.length)]!;
const money = (value: number) => Math.round(value * 100) / 100;

function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** A time "today", "yesterday" or days ago, relative to `now`, from a fraction in [0, 1). */
function relativeTime(now: number, when: 'today' | 'yesterday' | { daysAgo: number }, fraction: number): number {
  const midnight = startOfLocalDay(now);
  if (when === 'today') return midnight + Math.floor((now - midnight) * fraction);
  if (when === 'yesterday')
    return startOfLocalDay(midnight - 1) + Math.floor((midnight - startOfLocalDay(midnight - 1)) * fraction);
  return now - when.daysAgo * 86_400_000 - Math.floor(fraction * 3_600_000);
}

function randomPrices(random: () => number, premium: number): Price[] {
  if (random() < 0.08) return [];
  const prices: Price[] = [];
  const pb95 = 5.79 + random() * 0.8 + premium;
  const credit = () => (random() < 0.3 ? { username: pick(random, CONTRIBUTORS) } : {});
  if (random() < 0.99) prices.push({ fuelType: 'PB95', price: money(pb95), ...credit() });
  if (random() < 0.6)
    prices.push({ fuelType: 'PB98', price: money(Math.min(7.2, pb95 + 0.4 + random() * 0.2)), ...credit() });
  if (random() < 0.95) prices.push({ fuelType: 'ON', price: money(5.89 + random() * 0.9 + premium), ...credit() });
  if (random() < 0.65) prices.push({ fuelType: 'LPG', price: money(2.69 + random() * 0.6), ...credit() });
  if (random() < 0.03) prices.push({ fuelType: 'AdBlue', price: money(3.5 + random() * 1.5) });
  // Some stations list their fuels in another order; the app sorts them itself.
  if (random() < 0.15) prices.reverse();
  return prices;
}

function randomUpdate(random: () => number, now: number, hasPrices: boolean): StationRecord['lastPriceUpdate'] {
  const r = random();
  const fraction = random();
  const format: 'iso' | 'ms' = random() < 0.3 ? 'ms' : 'iso';
  if (!hasPrices)
    return r < 0.7
      ? undefined
      : { at: relativeTime(now, { daysAgo: 10 + Math.floor(fraction * 20) }, fraction), format };
  if (r < 0.55) return { at: relativeTime(now, 'today', fraction), format };
  if (r < 0.75) return { at: relativeTime(now, 'yesterday', fraction), format };
  if (r < 0.95) return { at: relativeTime(now, { daysAgo: 2 + Math.floor(fraction * 18) }, fraction), format };
  return undefined;
}

/** Stations at known distances due north/south of Warsaw's centre, for tests and demos. */
function landmarkStations(now: number): StationRecord[] {
  const at = (km: number) => northOf(WARSAW_CENTRE.lat, WARSAW_CENTRE.lng, km);
  return [
    {
      id: 1,
      name: 'Orlen Centrum',
      brand: 'Orlen',
      city: 'Warszawa',
      addressLine: 'ul. Marszałkowska 104',
      ...at(0.3),
      prices: [
        { fuelType: 'PB95', price: 6.29, username: 'kierowca_marek' },
        { fuelType: 'PB98', price: 6.89 },
        { fuelType: 'ON', price: 6.39 },
        { fuelType: 'LPG', price: 2.99 },
      ],
      openingHours: every(span('00:00', '24:00')),
      lastPriceUpdate: { at: relativeTime(now, 'today', 0.9), format: 'iso' },
    },
    {
      id: 2,
      name: 'BP Plac Zbawiciela',
      brand: 'BP',
      city: 'Warszawa',
      addressLine: 'ul. Mokotowska 2',
      ...at(-0.8),
      prices: [
        { fuelType: 'PB95', price: 6.19 },
        { fuelType: 'ON', price: 6.29 },
      ],
      openingHours: every(span('06:00', '22:00')),
      lastPriceUpdate: { at: relativeTime(now, 'yesterday', 0.6), format: 'ms' },
    },
    {
      id: 3,
      name: 'Shell Mokotów',
      brand: 'Shell',
      city: 'Warszawa',
      addressLine: 'ul. Puławska 41',
      ...at(-1.5),
      prices: [],
      openingHours: HOURS[4]!.hours,
    },
    {
      id: 4,
      name: 'Circle K Muranów',
      brand: '',
      city: 'Warszawa',
      addressLine: 'ul. Andersa 30',
      ...at(3),
      prices: [
        { fuelType: 'PB95', price: 6.09 },
        { fuelType: 'PB98', price: 6.69 },
        { fuelType: 'ON', price: 6.19 },
        { fuelType: 'LPG', price: 2.89 },
      ],
      openingHours: null,
      lastPriceUpdate: { at: relativeTime(now, { daysAgo: 5 }, 0.5), format: 'iso' },
    },
    {
      id: 5,
      name: 'Stacja Pod Lipami',
      brand: 'inna',
      city: 'Warszawa',
      addressLine: 'ul. Puławska 300',
      ...at(-6),
      prices: [
        { fuelType: 'PB95', price: 6.49 },
        { fuelType: 'LPG', price: 3.09, username: 'ola.w' },
      ],
      openingHours: every(span('00:00', '00:00')),
      lastPriceUpdate: { at: relativeTime(now, 'today', 0.5), format: 'ms' },
    },
    {
      id: 6,
      name: 'Paliwa Wawer',
      city: 'Warszawa',
      ...at(-12),
      prices: [{ fuelType: 'ON', price: 6.35 }],
      lastPriceUpdate: { at: relativeTime(now, 'yesterday', 0.3), format: 'iso' },
    },
    {
      id: 7,
      name: 'Moya Legionowo',
      brand: 'Moya',
      city: 'Legionowo',
      addressLine: 'ul. Zegrzyńska 5',
      ...at(25),
      prices: [
        { fuelType: 'PB95', price: 6.15 },
        { fuelType: 'ON', price: 6.25 },
      ],
      openingHours: HOURS[5]!.hours,
      lastPriceUpdate: { at: relativeTime(now, 'today', 0.2), format: 'iso' },
    },
    {
      id: 8,
      name: 'Amic Pułtusk',
      brand: 'Amic',
      city: 'Pułtusk',
      addressLine: 'ul. Warszawska 50',
      ...at(60),
      prices: [
        { fuelType: 'PB95', price: 6.05 },
        { fuelType: 'PB98', price: 6.65 },
        { fuelType: 'ON', price: 6.15 },
        { fuelType: 'LPG', price: 2.79 },
      ],
      openingHours: every(span('05:00', '23:00')),
      lastPriceUpdate: { at: relativeTime(now, { daysAgo: 12 }, 0.1), format: 'iso' },
    },
  ];
}

/** The whole seed: the same stations every time, with update times relative to `now`. */
export function seedStations(now: number): StationRecord[] {
  const random = seededRandom(20240521);
  const stations = landmarkStations(now);
  let id = stations.length + 1;
  for (const city of CITIES) {
    for (let i = 0; i < city.count; i++) {
      const km = city.minKm + Math.sqrt(random()) * (city.maxKm - city.minKm);
      const bearing = random() * 2 * Math.PI;
      const lat = city.lat + ((km * Math.cos(bearing)) / 6371) * (180 / Math.PI);
      const lng =
        city.lng + ((km * Math.sin(bearing)) / (6371 * Math.cos((city.lat * Math.PI) / 180))) * (180 / Math.PI);
      const brand = pickWeighted(random, BRANDS);
      const street = pick(random, city.streets);
      const number = 1 + Math.floor(random() * 280);
      const name = brand.label ? `${brand.label} ${street}` : pick(random, OWN_NAMES);
      const addressRoll = random();
      const prefix = street.startsWith('Al.') || street.startsWith('Trakt') || street.startsWith('Szosa') ? '' : 'ul. ';
      const premium = brand.label === 'Shell' || brand.label === 'BP' ? 0.1 : 0;
      const prices = randomPrices(random, premium);
      const hours = pickWeighted(random, HOURS).hours;
      const station: StationRecord = {
        id: id++,
        name,
        ...(brand.brand !== undefined && { brand: brand.brand }),
        city: city.name,
        ...(addressRoll < 0.85
          ? { addressLine: `${prefix}${street} ${number}` }
          : addressRoll < 0.88
            ? { addressLine: '' }
            : {}),
        lat: Math.round(lat * 1e6) / 1e6,
        lng: Math.round(lng * 1e6) / 1e6,
        prices,
        ...(hours !== undefined && { openingHours: hours }),
      };
      const update = randomUpdate(random, now, prices.length > 0);
      if (update) station.lastPriceUpdate = update;
      stations.push(station);
    }
  }
  return stations;
}

/** Fills an empty station table; on later starts moves untouched seed dates along with the clock. */
export function ensureSeed(db: Db, now: number): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM stations').get() as { n: number };
  const seed = seedStations(now);
  inTransaction(db, () => {
    if (n === 0) {
      for (const station of seed) insertStation(db, station, true);
      return;
    }
    const update = db.prepare(
      'UPDATE stations SET last_update_at = ?, last_update_format = ? WHERE id = ? AND seeded = 1 AND touched = 0',
    );
    for (const station of seed)
      update.run(station.lastPriceUpdate?.at ?? null, station.lastPriceUpdate?.format ?? null, station.id);
  });
}
