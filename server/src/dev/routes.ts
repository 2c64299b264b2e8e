/*
 * Gives tests and demos direct control over the server's data: reading the outbox, uploads and
 * reports, adding stations and prices, setting the version and advertisement records, and
 * resetting everything. The parsers at the top turn untrusted JSON into typed values or throw a
 * 400, so the handlers write after validation has passed. Station, price and upload data go to the
 * database, while the version and advertisement live in the shared context in memory. The reset
 * has to cover both, and the stored files as well.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { sendHtml } from '../content/pages';
import { demoAd, parseAdRecord, parseDismissDelay, parseVersionRecord } from '../content/promo';
import type { ServerContext } from '../context';
import { inTransaction } from '../database';
import { badRequest, notFound } from '../http-errors';
import { outboxPage } from './outbox-page';
import { ensureSeed } from '../stations/seed';
import {
  DAY_KEYS,
  getStation,
  insertStation,
  replacePrices,
  stationExists,
  type Interval,
  type OpeningHours,
  type Price,
  type StationRecord,
} from '../stations/store';
import { findUpload, toWireUpload, type UploadRow } from '../uploads/routes';
import { findUser, isValidUsername } from '../users';
import {
  bodyObject,
  optionalString,
  optionalText,
  parseCoordinate,
  parseId,
  requiredText,
  type JsonObject,
} from '../validation';

/**
 * One bad entry refuses the whole list. An empty list is valid, but a missing one is not, so a
 * caller with an optional field checks for undefined first. Prices must lie strictly between 0 and
 * 100.
 */
function parsePrices(value: unknown): Price[] {
  if (!Array.isArray(value) || value.length > 20)
    throw badRequest('Pole „prices” musi być listą (najwyżej 20 pozycji).');
  return value.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null)
      throw badRequest('Każda cena musi być obiektem { fuelType, price }.');
    const { fuelType, price, username } = entry as JsonObject;
    if (typeof fuelType !== 'string' || fuelType.length === 0 || fuelType.length > 16)
      throw badRequest('Pole „fuelType” musi być krótkim tekstem, np. "PB95".');
    if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0 || price >= 100)
      throw badRequest('Pole „price” musi być liczbą złotych większą od zera.');
    if (username !== undefined && (typeof username !== 'string' || !isValidUsername(username)))
      throw badRequest('Nieprawidłowa nazwa użytkownika przy cenie.');
    // Leaves `username` out when none was given, so later code can tell a price without a name and
    // credit it to someone.
    return username === undefined ? { fuelType, price } : { fuelType, price, username };
  });
}

/**
 * Hours need two digits and run from 00 to 24, so `24:00` passes as a closing time while `9:00`
 * and `25:00` do not.
 */
const TIME = /^([01]\d|2[0-4]):[0-5]\d$/;

/**
 * Null is a valid value and passes through. In an object, days that are left out stay absent, and
 * a day with an empty list keeps that empty list.
 */
function parseOpeningHours(value: unknown): OpeningHours | null {
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value))
    throw badRequest('Pole „openingHours” musi być obiektem dni tygodnia albo null.');
  const hours: OpeningHours = {};
  for (const [day, intervals] of Object.entries(value as JsonObject)) {
    // Unknown keys are refused, not dropped, so a misspelt day is noticed. The key is cut to 10
    // characters to keep the message short.
    if (!(DAY_KEYS as string[]).includes(day)) throw badRequest(`Nieznany dzień tygodnia: „${day.slice(0, 10)}”.`);
    if (!Array.isArray(intervals) || intervals.length > 6)
      throw badRequest('Godziny dnia muszą być listą przedziałów { open, close }.');
    hours[day as keyof OpeningHours] = intervals.map((i: unknown): Interval => {
      // A null interval becomes an empty object here, so it ends in the 400 about the time format
      // and not in a TypeError from destructuring.
      const { open, close } = (i ?? {}) as JsonObject;
      if (typeof open !== 'string' || typeof close !== 'string' || !TIME.test(open) || !TIME.test(close))
        throw badRequest('Godziny muszą mieć postać GG:MM.');
      return { open, close };
    });
  }
  return hours;
}

/**
 * Builds the full record without writing it. Optional fields are set just when the body has them,
 * which keeps an absent field distinct from one sent as null. The id is computed from the table,
 * so the caller must insert before giving up control; the route does both without an await between
 * them.
 */
function parseNewStation(db: ServerContext['db'], body: JsonObject): StationRecord {
  const lat = parseCoordinate(body.lat, -90, 90);
  const lng = parseCoordinate(body.lng, -180, 180);
  if (lat === null || lng === null) throw badRequest('Podaj poprawne położenie stacji (lat, lng).');
  // MAX over an empty table is NULL, which COALESCE turns into 0. Added stations start at 10000: a
  // highest id of 250 gives 10000, and a highest id of 10000 gives 10001.
  const { maxId } = db.prepare('SELECT COALESCE(MAX(id), 0) AS maxId FROM stations').get() as { maxId: number };
  const station: StationRecord = {
    id: Math.max(maxId + 1, 10_000),
    name: requiredText(body, 'name', { max: 120, message: 'Pole „name” musi być tekstem (najwyżej 120 znaków).' }),
    city: requiredText(body, 'city', { max: 80, message: 'Pole „city” musi być tekstem (najwyżej 80 znaków).' }),
    lat,
    lng,
    prices: body.prices === undefined ? [] : parsePrices(body.prices),
  };
  if (body.brand !== undefined) station.brand = body.brand === null ? null : optionalString(body, 'brand', 60);
  const addressLine = optionalString(body, 'addressLine', 160);
  if (addressLine !== undefined) station.addressLine = addressLine;
  if (body.openingHours !== undefined) station.openingHours = parseOpeningHours(body.openingHours);
  const update = body.lastPriceUpdateAt;
  if (update !== undefined) {
    // Accepts milliseconds as a number or a date as a string. Other types become NaN, as does a
    // string that cannot be parsed, so one finite check covers all the bad cases.
    const at = typeof update === 'number' ? update : typeof update === 'string' ? Date.parse(update) : NaN;
    if (!Number.isFinite(at)) throw badRequest('Pole „lastPriceUpdateAt” musi być datą ISO albo liczbą milisekund.');
    // Keeps the form the time arrived in next to its value, since both forms end up as the same
    // kind of number.
    station.lastPriceUpdate = { at, format: typeof update === 'number' ? 'ms' : 'iso' };
  }
  return station;
}

const UPLOAD_PAGE_MAX = 1000;

/**
 * A limit of the wrong form becomes 0, which the range check then refuses with the same message.
 * So "64" gives 64, a missing limit gives 100, and "abc", "0" and "1001" are all refused. A
 * missing `before` is returned as null and means the newest page.
 */
function parseUploadPage(query: Record<string, unknown>): { limit: number; before: number | null } {
  const limit =
    query.limit === undefined
      ? 100
      : typeof query.limit === 'string' && /^\d{1,4}$/.test(query.limit)
        ? Number(query.limit)
        : 0;
  if (limit < 1 || limit > UPLOAD_PAGE_MAX)
    throw badRequest(`Parametr „limit” musi być liczbą od 1 do ${UPLOAD_PAGE_MAX}.`);
  if (query.before === undefined) return { limit, before: null };
  const before = parseId(query.before);
  if (before === null) throw badRequest('Parametr „before” musi być identyfikatorem zdjęcia (liczbą całkowitą).');
  return { limit, before };
}

/** Test and demo helpers; registered only in dev mode. */
export function registerDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Shared by the JSON and HTML routes, so both show the same messages for the same query. Unlike
  // the upload list, it does not refuse a malformed filter: the value is passed on as undefined.
  const outboxMessages = (query: unknown) => {
    const q = query as Record<string, unknown>;
    const limit = typeof q.limit === 'string' && /^\d{1,3}$/.test(q.limit) ? Number(q.limit) : undefined;
    return ctx.outbox.list({
      recipient: typeof q.recipient === 'string' ? q.recipient : undefined,
      kind: typeof q.kind === 'string' ? q.kind : undefined,
      limit,
    });
  };
  app.get('/dev/outbox', async (request) => ({ messages: outboxMessages(request.query) }));
  app.get('/dev/outbox.html', async (request, reply) => {
    // Carries the raw query over to the JSON link, so `/dev/outbox.html?kind=sms` links to
    // `/dev/outbox?kind=sms`.
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
    return sendHtml(reply, 200, outboxPage(outboxMessages(request.query), `/dev/outbox${query}`));
  });

  app.post('/dev/stations', async (request, reply) => {
    const station = parseNewStation(ctx.db, bodyObject(request.body));
    inTransaction(ctx.db, () => insertStation(ctx.db, station, false));
    // Reads the station back, so the answer shows what was stored and not what was sent.
    return reply.code(201).send({ station: getStation(ctx.db, station.id) });
  });

  // Replaces the station's prices, optionally as the result of a photo. All lookups and checks
  // come before the transaction, so a bad body or an unknown upload changes nothing.
  app.post('/dev/stations/:id/prices', async (request) => {
    const id = parseId((request.params as { id: string }).id);
    if (id === null || !stationExists(ctx.db, id)) throw notFound('Nie znaleziono stacji.');
    const body = bodyObject(request.body);
    const prices = parsePrices(body.prices);
    let username = optionalText(body, 'username', { max: 30, message: 'Nieprawidłowa nazwa użytkownika.' });
    if (username !== undefined && !isValidUsername(username)) throw badRequest('Nieprawidłowa nazwa użytkownika.');
    let upload: UploadRow | undefined;
    if (body.uploadId !== undefined) {
      // An id that is not a number is treated like an unknown one and gets the same 404.
      upload = typeof body.uploadId === 'number' ? findUpload(ctx.db, body.uploadId) : undefined;
      if (!upload) throw notFound('Nie znaleziono zdjęcia.');
      // A name in the body wins over the owner of the photo. If neither gives a name, the prices
      // stay without one.
      username ??= findUser(ctx.db, upload.user_id)?.username;
    }
    // The common name fills gaps and does not overwrite. With `username` "ewa", a price already
    // carrying "ala" keeps it, and a price without a name gets "ewa".
    const credited = prices.map((p) => (p.username === undefined && username !== undefined ? { ...p, username } : p));
    // The prices and the state of the photo change together, so a photo cannot be marked processed
    // if storing its prices failed.
    inTransaction(ctx.db, () => {
      replacePrices(ctx.db, id, credited, ctx.now());
      if (upload)
        ctx.db.prepare("UPDATE uploads SET status = 'processed', station_id = ? WHERE id = ?").run(id, upload.id);
    });
    return { station: getStation(ctx.db, id) };
  });

  // Paged newest first, so an audit can walk every upload: `before` is the `nextBefore` of the page before.
  app.get('/dev/uploads', async (request) => {
    const { limit, before } = parseUploadPage(request.query as Record<string, unknown>);
    const rows = ctx.db
      .prepare('SELECT * FROM uploads WHERE id < ? ORDER BY id DESC LIMIT ?')
      .all(before ?? Number.MAX_SAFE_INTEGER, limit) as UploadRow[];
    const last = rows[rows.length - 1];
    // Asks whether an older row exists, because a full page alone does not tell. With 30 rows left
    // and a limit of 30, the page is full and `nextBefore` is still null. An empty page has no
    // last row and also ends the walk.
    const more =
      last !== undefined && ctx.db.prepare('SELECT 1 FROM uploads WHERE id < ? LIMIT 1').get(last.id) !== undefined;
    return {
      // `keyed`: sent with a session bound to a device key (`keyId`); otherwise from an unverified device.
      uploads: rows.map((row) => ({
        ...toWireUpload(row),
        userId: row.user_id,
        size: row.size,
        keyed: row.key_id !== null,
        keyId: row.key_id,
      })),
      nextBefore: more ? last.id : null,
    };
  });

  app.get('/dev/reports', async () => {
    // Returns the newest 100 reports without a cursor. `user_id` can be null, for one because the
    // schema clears it when the user is deleted.
    const rows = ctx.db.prepare('SELECT * FROM station_reports ORDER BY id DESC LIMIT 100').all() as {
      id: number;
      station_id: number;
      user_id: number | null;
      reason: string;
      comment: string | null;
      lat: number | null;
      lng: number | null;
      created_at: number;
    }[];
    return {
      reports: rows.map((r) => ({
        id: r.id,
        stationId: r.station_id,
        userId: r.user_id,
        reason: r.reason,
        comment: r.comment,
        lat: r.lat,
        lng: r.lng,
        createdAt: new Date(r.created_at).toISOString(),
      })),
    };
  });

  app.post('/dev/version', async (request) => {
    const body = bodyObject(request.body);
    // Tests for the key and not its value, since null is a meaningful value here and a forgotten
    // key should be an error.
    if (!('version' in body)) throw badRequest('Podaj { "version": { ... } } albo { "version": null }.');
    // The parser runs before the assignment, so if it throws, the previous record stays in place.
    ctx.promo.version = parseVersionRecord(body.version);
    return { version: ctx.promo.version };
  });

  app.post('/dev/ad', async (request) => {
    const body = bodyObject(request.body);
    // `demo` is looked at first, so an `ad` sent along with it is ignored. The dismiss delay is
    // read in this branch alone.
    if (body.demo === true) {
      ctx.promo.ad = demoAd(
        body.dismissDelaySec === undefined ? {} : { dismissDelaySec: parseDismissDelay(body.dismissDelaySec) },
      );
    } else if ('ad' in body) {
      ctx.promo.ad = parseAdRecord(body.ad);
    } else {
      throw badRequest('Podaj { "ad": { ... } }, { "ad": null } albo { "demo": true }.');
    }
    return { ad: ctx.promo.ad };
  });

  // Brings the server back to its starting data in steps: rows first, then the seed, the files,
  // and last the state in memory. Just the deletion of rows is atomic, so an error in a later step
  // leaves the earlier ones done.
  app.post('/dev/reset', async () => {
    inTransaction(ctx.db, () => {
      // Tables that refer to users or stations come before them, so no delete has to cascade.
      // `schema_version` is left out on purpose of keeping the schema: clearing it would make the
      // next start run the migrations against existing tables. A new table has to be added to this
      // list.
      for (const table of [
        'seen_signatures',
        'rate_events',
        'station_reports',
        'uploads',
        'email_confirmations',
        'magic_links',
        'login_codes',
        'device_keys',
        'sessions',
        'preregistrations',
        'users',
        'station_prices',
        'stations',
      ]) {
        // SQL parameters cannot stand for table names, so the name is put into the text; it comes
        // from the fixed list above.
        ctx.db.prepare(`DELETE FROM ${table}`).run();
      }
      // SQLite remembers the highest AUTOINCREMENT id even after the rows are gone. Removing these
      // entries makes the ids start from 1 again, so repeated runs see the same numbers.
      ctx.db.prepare("DELETE FROM sqlite_sequence WHERE name IN ('users', 'uploads', 'station_reports')").run();
    });
    // Runs once the deletion has committed, so the seed finds empty tables.
    ensureSeed(ctx.db, ctx.now());
    // Empties both directories but keeps the directories themselves. `force` ignores a file that
    // has disappeared since the listing.
    for (const dir of [ctx.uploadsDir, ctx.avatarsDir]) {
      for (const name of await fs.promises.readdir(dir)) await fs.promises.rm(path.join(dir, name), { force: true });
    }
    ctx.outbox.clear();
    // Goes back to the configured records, which need not be null, so a reset server matches a
    // newly started one.
    ctx.promo.version = ctx.settings.version;
    ctx.promo.ad = ctx.settings.ad;
    return { ok: true };
  });
}
