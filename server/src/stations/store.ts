/*
 * Keeps stations and their prices in two SQLite tables and turns the rows into the objects sent to
 * clients. Writes go through `writePrices`, which swaps a station's whole price list; reads
 * collect price rows by station and hand them with the station row to `toWire`. A column that is
 * SQL NULL becomes an absent key in the answer. The caller passes in the database and, for
 * updates, the time, so the module holds no state of its own.
 */
import type { Db } from '../database';
import { distanceKm } from './geo';

export type Price = { fuelType: string; price: number; username?: string };
export type Interval = { open: string; close: string };
export type OpeningHours = Partial<Record<DayKey, Interval[]>>;
export type DayKey = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';
export const DAY_KEYS: DayKey[] = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

/** A station as held here; `undefined` fields are left out of the answer, `null` ones sent as null. */
export type StationRecord = {
  id: number;
  name: string;
  brand?: string | null;
  city: string;
  addressLine?: string;
  lat: number;
  lng: number;
  prices: Price[];
  openingHours?: OpeningHours | null;
  /**
   * `at` is in milliseconds since the epoch whichever format is set; `format` only picks how it is
   * sent, as an ISO text or as the bare number.
   */
  lastPriceUpdate?: { at: number; format: 'iso' | 'ms' };
};

export type WireStation = Omit<StationRecord, 'lastPriceUpdate'> & {
  distance?: number;
  lastPriceUpdateAt?: string | number;
};

type StationRow = {
  id: number;
  name: string;
  /**
   * Two kinds of "nothing" share this column: SQL NULL means the brand was undefined, while the
   * JSON text `null` means it was explicitly null. `opening_hours_json` works the same way.
   */
  brand_json: string | null;
  city: string;
  address_line: string | null;
  lat: number;
  lng: number;
  opening_hours_json: string | null;
  last_update_at: number | null;
  last_update_format: string | null;
};

type PriceRow = { station_id: number; fuel_type: string; price: number; username: string | null };

export function insertStation(db: Db, station: StationRecord, seeded: boolean): void {
  db.prepare(
    `INSERT INTO stations (id, name, brand_json, city, address_line, lat, lng, opening_hours_json, last_update_at, last_update_format, seeded)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    station.id,
    station.name,
    station.brand === undefined ? null : JSON.stringify(station.brand),
    station.city,
    station.addressLine ?? null,
    station.lat,
    station.lng,
    station.openingHours === undefined ? null : JSON.stringify(station.openingHours),
    station.lastPriceUpdate?.at ?? null,
    station.lastPriceUpdate?.format ?? null,
    seeded ? 1 : 0,
  );
  writePrices(db, station.id, station.prices);
}

/**
 * The array index is stored as `position`, and the readers sort by it, so prices come back in the
 * order given here. An empty list leaves the station without prices.
 */
function writePrices(db: Db, stationId: number, prices: Price[]): void {
  db.prepare('DELETE FROM station_prices WHERE station_id = ?').run(stationId);
  const insert = db.prepare(
    'INSERT INTO station_prices (station_id, position, fuel_type, price, username) VALUES (?, ?, ?, ?, ?)',
  );
  prices.forEach((p, i) => insert.run(stationId, i, p.fuelType, p.price, p.username ?? null));
}

/** New prices from a reading of a price board: they replace the old ones and date the station's update. */
export function replacePrices(db: Db, stationId: number, prices: Price[], now: number): void {
  writePrices(db, stationId, prices);
  // The format is set to 'iso' along with the time, so a station inserted with 'ms' answers with
  // an ISO text from its first new reading on.
  db.prepare("UPDATE stations SET last_update_at = ?, last_update_format = 'iso', touched = 1 WHERE id = ?").run(
    now,
    stationId,
  );
}

function toWire(row: StationRow, prices: Price[], distance?: number): WireStation {
  // Tested against null, not for truthiness, so a time of 0 still counts: it is sent as 0 under
  // 'ms' and as `1970-01-01T00:00:00.000Z` otherwise.
  const lastUpdate =
    row.last_update_at === null
      ? undefined
      : row.last_update_format === 'ms'
        ? row.last_update_at
        : new Date(row.last_update_at).toISOString();
  // Spreading `false` adds nothing, so a failed condition leaves the key out altogether. The
  // distance is rounded to whole metres: 1.23456 km becomes 1235 / 1000 = 1.235.
  return {
    id: row.id,
    name: row.name,
    ...(row.brand_json !== null && { brand: JSON.parse(row.brand_json) as string | null }),
    city: row.city,
    ...(row.address_line !== null && { addressLine: row.address_line }),
    lat: row.lat,
    lng: row.lng,
    ...(distance !== undefined && { distance: Math.round(distance * 1000) / 1000 }),
    prices,
    ...(row.opening_hours_json !== null && { openingHours: JSON.parse(row.opening_hours_json) as OpeningHours | null }),
    ...(lastUpdate !== undefined && { lastPriceUpdateAt: lastUpdate }),
  };
}

/**
 * Lists keep the order of the incoming rows, so the queries must sort by `position`. Stations
 * without price rows get no entry, hence the callers' `?? []`.
 */
function pricesByStation(rows: PriceRow[]): Map<number, Price[]> {
  const map = new Map<number, Price[]>();
  for (const r of rows) {
    const list = map.get(r.station_id) ?? [];
    list.push(
      r.username === null
        ? { fuelType: r.fuel_type, price: r.price }
        : { fuelType: r.fuel_type, price: r.price, username: r.username },
    );
    map.set(r.station_id, list);
  }
  return map;
}

export function getStation(db: Db, id: number): WireStation | undefined {
  const row = db.prepare('SELECT * FROM stations WHERE id = ?').get(id) as StationRow | undefined;
  if (!row) return undefined;
  const prices = db
    .prepare('SELECT station_id, fuel_type, price, username FROM station_prices WHERE station_id = ? ORDER BY position')
    .all(id) as PriceRow[];
  return toWire(row, pricesByStation(prices).get(id) ?? []);
}

export function stationExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM stations WHERE id = ?').get(id) !== undefined;
}

/** Stations within `radiusKm` of the point, nearest first, each with its `distance` in km. */
export function stationsNear(db: Db, lat: number, lng: number, radiusKm: number): WireStation[] {
  // Latitude alone bounds the search cheaply and never wraps; the exact test is the haversine below.
  const dLat = (radiusKm / 110.574) * 1.01;
  // For a 10 km radius the band reaches about 0.0913 degrees either way. It may let in stations
  // too far east or west, but these fall out in the next step.
  const rows = db
    .prepare('SELECT * FROM stations WHERE lat BETWEEN ? AND ?')
    .all(lat - dLat, lat + dLat) as StationRow[];
  const near = rows.map((row) => ({ row, d: distanceKm(lat, lng, row.lat, row.lng) })).filter((s) => s.d <= radiusKm);
  // Equal distances give 0, which falls through to the id, so ties have a fixed order.
  near.sort((a, b) => a.d - b.d || a.row.id - b.row.id);
  if (near.length === 0) return [];
  const ids = near.map((s) => s.row.id);
  const placeholders = ids.map(() => '?').join(',');
  // One query fetches the prices of all the stations found: ids 3 and 7 give `IN (?,?)`, with the
  // values bound.
  const prices = pricesByStation(
    db
      .prepare(
        `SELECT station_id, fuel_type, price, username FROM station_prices WHERE station_id IN (${placeholders}) ORDER BY station_id, position`,
      )
      .all(...ids) as PriceRow[],
  );
  return near.map(({ row, d }) => toWire(row, prices.get(row.id) ?? [], d));
}
