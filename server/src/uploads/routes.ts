/*
 * Takes in photo uploads over HTTP and lets their owners ask for the status. A POST passes through
 * sign-in, form reading and checks on position and format before anything is stored, so a refused
 * request leaves neither file nor row. The row is inserted from inside the file store's callback,
 * then read back and turned into the wire form. The status route reads the same table and answers
 * in the same shape.
 */
import { gps as exifGps } from 'exifr';
import type { FastifyInstance } from 'fastify';

import { requireUser, type ServerContext } from '../context';
import type { Db } from '../database';
import { badRequest, notFound } from '../http-errors';
import { parseCoordinate, parseId } from '../validation';
import { storeFile } from './file-store';
import { detectImage } from './image-types';
import { readForm } from './multipart-form';

/**
 * 15 × 1,048,576 = 15,728,640 bytes.
 */
export const PHOTO_MAX_BYTES = 15 * 1024 * 1024;

export type UploadRow = {
  id: number;
  user_id: number;
  file_name: string;
  size: number;
  lat: number;
  lng: number;
  exif_lat: number | null;
  exif_lng: number | null;
  status: string;
  station_id: number | null;
  key_id: string | null;
  created_at: number;
};

/**
 * The owner, file name, size and key id are left out of the answer. created_at is in milliseconds,
 * as Date expects.
 */
export function toWireUpload(row: UploadRow) {
  return {
    id: row.id,
    status: row.status,
    lat: row.lat,
    lng: row.lng,
    exifLat: row.exif_lat,
    exifLng: row.exif_lng,
    stationId: row.station_id,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/** The GPS position written in the photo's EXIF, or null when it has none (or unreadable EXIF). */
async function readExifGps(data: Buffer): Promise<{ lat: number; lng: number } | null> {
  try {
    const gps = await exifGps(data);
    // Both halves must be finite numbers, since half a position is of no use and NaN must not
    // reach the row.
    if (gps && Number.isFinite(gps.latitude) && Number.isFinite(gps.longitude))
      return { lat: gps.latitude, lng: gps.longitude };
  } catch {
    // a damaged EXIF block only means no position from it
  }
  return null;
}

export function findUpload(db: Db, id: number): UploadRow | undefined {
  return db.prepare('SELECT * FROM uploads WHERE id = ?').get(id) as UploadRow | undefined;
}

export function registerUploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/uploads', { config: { multipartUpload: true } }, async (request, reply) => {
    const { user, keyId } = requireUser(request);
    const form = await readForm(request, 'photo', PHOTO_MAX_BYTES);
    const lat = parseCoordinate(form.fields.lat, -90, 90);
    const lng = parseCoordinate(form.fields.lng, -180, 180);
    // Compared with null rather than tested for truth, because 0 is a valid latitude and
    // longitude.
    if (lat === null || lng === null) throw badRequest('Brak lub nieprawidłowe położenie zdjęcia (lat, lng).');
    if (!form.file || form.file.data.length === 0) throw badRequest('Brak zdjęcia w formularzu (pole „photo”).');
    // The format is judged from the bytes, not from the file name or type the client sent.
    if (detectImage(form.file.data) !== 'jpeg') throw badRequest('Zdjęcie musi być w formacie JPEG.');

    const gps = await readExifGps(form.file.data);
    const photo = form.file.data;
    // The callback receives the stored file's name and returns the new row's id, which storeFile
    // hands back. Keeping the insert in there ties the row to the file: when the insert throws,
    // the store can still remove the file.
    const id = await storeFile(ctx.files, ctx.uploadsDir, 'jpg', photo, (fileName) => {
      const result = ctx.db
        .prepare(
          'INSERT INTO uploads (user_id, file_name, size, lat, lng, exif_lat, exif_lng, status, key_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        // The session's key, when it has one, tells a photo from a verified device from an unverified one.
        .run(
          user.id,
          fileName,
          photo.length,
          lat,
          lng,
          gps?.lat ?? null,
          gps?.lng ?? null,
          'pending',
          keyId,
          ctx.now(),
        );
      return Number(result.lastInsertRowid);
    });
    return reply.code(201).send({ upload: toWireUpload(findUpload(ctx.db, id)!) });
  });

  app.get('/uploads/:id/status', async (request) => {
    const { user } = requireUser(request);
    const id = parseId((request.params as { id: string }).id);
    // An id that does not parse ends in the same 404 as an unknown one.
    const upload = id === null ? undefined : findUpload(ctx.db, id);
    // Someone else's upload is reported as missing, not as forbidden.
    if (!upload || upload.user_id !== user.id) throw notFound('Nie znaleziono zdjęcia.');
    return { upload: toWireUpload(upload) };
  });
}
