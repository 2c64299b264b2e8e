/*
 * Registers the routes that search stations around a point, return one station by id and store a
 * user's report about a station. Each handler checks its input first and throws an HTTP error with
 * a Polish message at the first problem, so the database is reached only with parsed values. Reads
 * go through the store; the report is inserted here directly.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http-errors';
import { bodyObject, optionalText, parseCoordinate, parseId } from '../validation';
import { getStation, stationExists, stationsNear } from './store';

// The app offers 1 to 100 km; anything else is a client's mistake, said so rather than bent.
export const MIN_RADIUS_KM = 1;
export const MAX_RADIUS_KM = 100;
const DEFAULT_RADIUS_KM = 10;
const STATION_QUERY = ['lat', 'lng', 'radiusKm'];

const REPORT_REASONS = [
  'not_exists',
  'closed_permanently',
  'closed_temporarily',
  'wrong_prices',
  'wrong_location',
  'brand_changed',
  'duplicate',
  'no_fuel',
  'other',
] as const;

/**
 * Treats null like a field left out, while 0, a valid coordinate, still counts as given.
 */
const given = (value: unknown) => value !== undefined && value !== null;

export function registerStationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/stations', async (request) => {
    const query = request.query as Record<string, unknown>;
    // Without this check a misspelt name would pass unnoticed: `radius=500` would quietly search
    // the default 10 km.
    const unknown = Object.keys(query).find((name) => !STATION_QUERY.includes(name));
    if (unknown !== undefined)
      throw badRequest(`Nieznany parametr zapytania: „${unknown.slice(0, 40)}”. Dozwolone: lat, lng, radiusKm.`);
    const lat = parseCoordinate(query.lat, -90, 90);
    const lng = parseCoordinate(query.lng, -180, 180);
    if (lat === null || lng === null) throw badRequest('Podaj poprawne położenie: lat (−90…90) i lng (−180…180).');
    let radiusKm = DEFAULT_RADIUS_KM;
    if (query.radiusKm !== undefined) {
      const r = parseCoordinate(query.radiusKm, MIN_RADIUS_KM, MAX_RADIUS_KM);
      if (r === null)
        throw badRequest(
          `Promień wyszukiwania (radiusKm) musi być liczbą kilometrów od ${MIN_RADIUS_KM} do ${MAX_RADIUS_KM}.`,
        );
      radiusKm = r;
    }
    return { stations: stationsNear(ctx.db, lat, lng, radiusKm) };
  });

  app.get('/stations/:id', async (request) => {
    const id = parseId((request.params as { id: string }).id);
    // An unreadable id skips the lookup and ends in the same 404 as an unknown station.
    const station = id === null ? undefined : getStation(ctx.db, id);
    if (!station) throw notFound('Nie znaleziono stacji.');
    return { station };
  });

  app.post('/stations/report', async (request, reply) => {
    const body = bodyObject(request.body);
    const stationId = parseId(body.stationId);
    if (stationId === null) throw badRequest('Nieprawidłowy identyfikator stacji.');
    const reason = body.reason;
    if (typeof reason !== 'string' || !(REPORT_REASONS as readonly string[]).includes(reason)) {
      throw badRequest('Wybierz jeden z podanych powodów zgłoszenia.');
    }
    const comment = optionalText(body, 'comment', { max: 500, message: 'Komentarz może mieć najwyżej 500 znaków.' });
    // Null stands here both for a position left out and for one that failed to parse; the next
    // check uses `given` to tell them apart.
    const lat = given(body.lat) ? parseCoordinate(body.lat, -90, 90) : null;
    const lng = given(body.lng) ? parseCoordinate(body.lng, -180, 180) : null;
    if ((given(body.lat) && lat === null) || (given(body.lng) && lng === null)) {
      throw badRequest('Nieprawidłowe położenie zgłoszenia (lat, lng).');
    }
    // Half a position is refused: lat 52.2 without lng would otherwise be stored as a point with a
    // null side.
    if ((lat === null) !== (lng === null))
      throw badRequest('Położenie zgłoszenia wymaga obu współrzędnych (lat i lng).');
    // Comes after the input checks, so a bad report about an unknown station gets 400, not 404.
    if (!stationExists(ctx.db, stationId)) throw notFound('Nie znaleziono stacji.');
    // A report without a signed-in user is stored with a null user id, and a comment of nothing
    // but spaces becomes null.
    const result = ctx.db
      .prepare(
        'INSERT INTO station_reports (station_id, user_id, reason, comment, lat, lng, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(stationId, request.auth?.user.id ?? null, reason, comment?.trim() || null, lat, lng, ctx.now());
    return reply.code(201).send({ ok: true, report: { id: Number(result.lastInsertRowid) } });
  });
}
