/*
 * Builds the demonstration stations and puts them into the database. Eight hand-written landmarks
 * come first, then random stations scattered around the cities, all drawn from one generator with
 * a fixed seed, so the result depends only on the time passed in. Since the draws share one
 * sequence, their order is part of the data. At start-up an empty table is filled with the
 * records, while a filled one has only the update times of its untouched seed rows refreshed.
 */
import type { Db } from '../database';
import { inTransaction } from '../database';
import { northOf } from './geo';
import { seededRandom } from './prng';
import { BRANDS, CITIES, CONTRIBUTORS, every, HOURS, OWN_NAMES, span, WARSAW_CENTRE } from './seed-data';
import { insertStation, type Price, type StationRecord } from './store';

export { WARSAW_CENTRE };

/**
 * Walks the list, taking each weight off a random share of the total until it drops below zero.
 * With BRANDS, a draw of 0.35 gives 35; Orlen leaves 5, BP leaves -7, so BP is chosen.
 */
function pickWeighted<T extends { weight: number }>(random: () => number, items: T[]): T {
  const total = items.reduce((sum, item) => sum + item.weight, 0);
  let r = random() * total;
  for (const item of items) {
    r -= item.weight;
    if (r < 0) return item;
  }
  // Reached only if rounding in the subtractions leaves `r` at zero or above after the last item.
  return items[items.length - 1]!;
}

/**
 * The list must not be empty: the `!` merely hides the undefined that would come back.
 */
const pick = <T>(random: () => number, items: T[]): T => items[Math.floor(random() * items.length)]!;
const money = (value: number) => Math.round(value * 100) / 100;

function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  // Uses the server's local time zone, so "today" depends on where the process runs.
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** A time "today", "yesterday" or days ago, relative to `now`, from a fraction in [0, 1). */
function relativeTime(now: number, when: 'today' | 'yesterday' | { daysAgo: number }, fraction: number): number {
  const midnight = startOfLocalDay(now);
  // Stays between midnight and `now`, never in the future: at 10:00 a fraction of 0.9 gives 09:00.
  if (when === 'today') return midnight + Math.floor((now - midnight) * fraction);
  // One millisecond before midnight falls on the previous day, whose real start is then looked up,
  // so days of 23 or 25 hours at a clock change come out right.
  if (when === 'yesterday')
    return startOfLocalDay(midnight - 1) + Math.floor((midnight - startOfLocalDay(midnight - 1)) * fraction);
  // Counts days of exactly 24 hours and takes off up to one hour more: 5 days with a fraction of
  // 0.5 is 5 days and 30 minutes ago.
  return now - when.daysAgo * 86_400_000 - Math.floor(fraction * 3_600_000);
}

function randomPrices(random: () => number, premium: number): Price[] {
  if (random() < 0.08) return [];
  const prices: Price[] = [];
  // Kept unrounded because the PB98 price builds on it. The range is 5.79 to 6.59, or up to 6.69
  // with the 0.1 premium.
  const pb95 = 5.79 + random() * 0.8 + premium;
  // Returns an empty object when nobody is credited, so the price has no username key at all.
  const credit = () => (random() < 0.3 ? { username: pick(random, CONTRIBUTORS) } : {});
  if (random() < 0.99) prices.push({ fuelType: 'PB95', price: money(pb95), ...credit() });
  // Without the cap the dearest case would be 6.69 + 0.6 = 7.29.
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
  // All three values are drawn before any branch, so each call uses up the same number of draws
  // whichever result it gives.
  const r = random();
  const fraction = random();
  const format: 'iso' | 'ms' = random() < 0.3 ? 'ms' : 'iso';
  // Seven in ten stations without prices have no update; the others get one from 10 to 29 days
  // back.
  if (!hasPrices)
    return r < 0.7
      ? undefined
      : { at: relativeTime(now, { daysAgo: 10 + Math.floor(fraction * 20) }, fraction), format };
  // The thresholds add up: 55% today, 20% yesterday, 20% from 2 to 19 days ago and 5% without an
  // update.
  if (r < 0.55) return { at: relativeTime(now, 'today', fraction), format };
  if (r < 0.75) return { at: relativeTime(now, 'yesterday', fraction), format };
  if (r < 0.95) return { at: relativeTime(now, { daysAgo: 2 + Math.floor(fraction * 18) }, fraction), format };
  return undefined;
}

/** Stations at known distances due north/south of Warsaw's centre, for tests and demos. */
function landmarkStations(now: number): StationRecord[] {
  const at = (km: number) => northOf(WARSAW_CENTRE.lat, WARSAW_CENTRE.lng, km);
  // Two landmarks take their hours from HOURS by position: index 4 is the week with midday breaks
  // and no Sunday, index 5 the one with an empty Sunday list. Reordering that table changes these
  // stations.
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
  // Adding, removing or moving a draw changes the stations generated after it. A database already
  // filled keeps its old rows and would take just the new update times.
  const random = seededRandom(20240521);
  const stations = landmarkStations(now);
  let id = stations.length + 1;
  for (const city of CITIES) {
    for (let i = 0; i < city.count; i++) {
      // The square root favours the outer part of the ring, where there is more area: for Warszawa
      // a draw of 0.25 gives 2.2 + 0.5 × 11.8 = 8.1 km.
      const km = city.minKm + Math.sqrt(random()) * (city.maxKm - city.minKm);
      const bearing = random() * 2 * Math.PI;
      // Turns kilometres into degrees as if the ground were flat, close enough at these distances.
      // Longitude is also divided by the cosine of the latitude, because its degrees narrow
      // towards the poles.
      const lat = city.lat + ((km * Math.cos(bearing)) / 6371) * (180 / Math.PI);
      const lng =
        city.lng + ((km * Math.sin(bearing)) / (6371 * Math.cos((city.lat * Math.PI) / 180))) * (180 / Math.PI);
      const brand = pickWeighted(random, BRANDS);
      const street = pick(random, city.streets);
      const number = 1 + Math.floor(random() * 280);
      const name = brand.label ? `${brand.label} ${street}` : pick(random, OWN_NAMES);
      // Decides the address further down: 85% get a full one, 3% an empty string and 12% no field.
      const addressRoll = random();
      const prefix = street.startsWith('Al.') || street.startsWith('Trakt') || street.startsWith('Szosa') ? '' : 'ul. ';
      const premium = brand.label === 'Shell' || brand.label === 'BP' ? 0.1 : 0;
      const prices = randomPrices(random, premium);
      const hours = pickWeighted(random, HOURS).hours;
      // Spreading `false` adds nothing, so an undefined brand or undefined hours leave the key
      // out, while null is kept as a value.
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
  // The fill has to be all or nothing: a half-filled table would no longer count as empty, and the
  // next start would update dates without inserting the rest.
  inTransaction(db, () => {
    if (n === 0) {
      for (const station of seed) insertStation(db, station, true);
      return;
    }
    const update = db.prepare(
      'UPDATE stations SET last_update_at = ?, last_update_format = ? WHERE id = ? AND seeded = 1 AND touched = 0',
    );
    // Stations are matched by id, and a seed record without an update sets both columns to null.
    for (const station of seed)
      update.run(station.lastPriceUpdate?.at ?? null, station.lastPriceUpdate?.format ?? null, station.id);
  });
}
