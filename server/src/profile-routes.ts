/*
 * Lets signed-in users read their profile, rename themselves and upload an avatar, and serves
 * avatar files to callers without asking for a user. The users row holds the avatar's file name
 * and the avatars folder holds its bytes, so an upload has to keep the two in step.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { requireUser, type ServerContext } from './context';
import { badRequest, conflict, notFound } from './http-errors';
import { storeFile } from './uploads/file-store';
import { detectImage } from './uploads/image-types';
import { readForm } from './uploads/multipart-form';
import { findUser, isValidUsername, toWireUser } from './users';
import { bodyObject } from './validation';

const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

export function registerProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/me', async (request) => {
    const { user } = requireUser(request);
    return { user: toWireUser(ctx.db, user) };
  });

  app.patch('/me', async (request) => {
    const { user } = requireUser(request);
    const body = bodyObject(request.body);
    const username = body.username;
    if (typeof username !== 'string') throw badRequest('Podaj nazwę użytkownika.');
    // Spreading counts code points, not UTF-16 units, so a character stored as a surrogate pair
    // counts once.
    if ([...username].length < 3 || [...username].length > 30) throw badRequest('Nazwa musi mieć od 3 do 30 znaków.');
    if (!isValidUsername(username))
      throw badRequest('Nazwa może zawierać tylko litery, cyfry, podkreślenie (_) i kropkę.');
    // Saving the current name again succeeds without touching the database.
    if (username === user.username) return { ok: true };
    const taken = ctx.db.prepare('SELECT id FROM users WHERE username = ? AND id != ?').get(username, user.id);
    if (taken) throw conflict('Ta nazwa jest już zajęta.');
    ctx.db.prepare('UPDATE users SET username = ? WHERE id = ?').run(username, user.id);
    return { ok: true };
  });

  // Names are ours (random, fixed extension), so anything else is simply not found.
  app.get('/avatars/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // The pattern admits no slash and only the dot before the extension, so the joined path stays
    // directly inside the avatars folder.
    const match = /^[A-Za-z0-9_-]{8,64}\.(jpg|png)$/.exec(name);
    if (!match) throw notFound('Nie znaleziono zdjęcia.');
    let data: Buffer;
    try {
      data = await fs.promises.readFile(path.join(ctx.avatarsDir, name));
    } catch {
      // Whatever makes the read fail, the caller gets the same 404 as for a malformed name.
      throw notFound('Nie znaleziono zdjęcia.');
    }
    // The name check leaves only jpg and png, so the extension decides the type. Caching for
    // 31536000 seconds (365 days) relies on a file's content never changing under its name.
    return reply
      .type(match[1] === 'png' ? 'image/png' : 'image/jpeg')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(data);
  });

  app.post('/me/avatar', { config: { multipartUpload: true } }, async (request, reply) => {
    const { user } = requireUser(request);
    const form = await readForm(request, 'file', AVATAR_MAX_BYTES);
    if (!form.file || form.file.data.length === 0) throw badRequest('Brak zdjęcia w formularzu (pole „file”).');
    // The format is judged from the bytes alone, and it also picks the stored extension, which the
    // avatar route later turns back into a content type.
    const kind = detectImage(form.file.data);
    if (!kind) throw badRequest('Zdjęcie profilowe musi być w formacie JPEG lub PNG.');

    // A fresh name each time, so clients never show a cached old picture.
    const previous = findUser(ctx.db, user.id)?.avatar_file ?? null;
    const fileName = await storeFile(
      ctx.files,
      ctx.avatarsDir,
      kind === 'jpeg' ? 'jpg' : 'png',
      form.file.data,
      (name) => {
        // Points the row at the new file name, replacing the one read into previous above; that is
        // why previous must be read before storeFile runs.
        ctx.db.prepare('UPDATE users SET avatar_file = ? WHERE id = ?').run(name, user.id);
        return name;
      },
    );
    // The old file goes last: if storing throws, this line is not reached and the earlier picture
    // remains. With force, a file that is already gone is no error, and basename drops any folder
    // part of the stored name.
    if (previous) await fs.promises.rm(path.join(ctx.avatarsDir, path.basename(previous)), { force: true });
    return reply.code(200).send({ ok: true, avatarUrl: `/avatars/${fileName}` });
  });
}
