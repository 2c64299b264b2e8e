/*
 * Checks that stored files and the database rows naming them stay in step when storage fails
 * part-way. Faults are armed through a replaceable set of file operations, for photos and avatars
 * alike. The crash tests start a second server on the same folder and compare its state with that
 * from before the fault. The full-disk tests stay on one server and expect a 507, unchanged state
 * and a working retry. The shared helpers compare directory listings with rows, so a leftover file
 * shows up just as a missing one does.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { TEMP_PREFIX } from './file-store';
import { faultyFiles, type FileStep } from '../testing/faulty-files';
import { makeJpeg } from '../testing/jpeg-fixture';
import { jsonCall, multipart, signInByPhone, testServer, uploadPhoto, type Clock } from '../testing/test-server';

/**
 * Each step is armed in turn, both as a crash and as a full disk.
 */
const STEPS: FileStep[] = ['write', 'rename', 'syncDir'];
const NO_ROOM = 'Serwer nie ma teraz miejsca na zapisanie pliku. Spróbuj ponownie później.';

let fixtures: string;
let jpeg: Buffer;
// One JPEG serves all the tests, so any stored file can be compared with it byte for byte.
beforeAll(() => {
  fixtures = fs.mkdtempSync(path.join(os.tmpdir(), 'kropnik-faults-'));
  jpeg = makeJpeg(fixtures, { lat: 52.2297, lng: 21.0122 });
});
afterAll(() => fs.rmSync(fixtures, { recursive: true, force: true }));

function sendAvatar(app: FastifyInstance, token: string) {
  const form = multipart([{ name: 'file', filename: 'avatar.jpg', type: 'image/jpeg', data: jpeg }]);
  return app.inject({
    method: 'POST',
    url: '/me/avatar',
    payload: form.payload,
    headers: { ...form.headers, authorization: `Bearer ${token}` },
  });
}

/** What a data folder holds: every stored file name against the rows that name one. */
function folderState(app: FastifyInstance) {
  // Photos and avatars live in separate folders and tables, so each pair is listed on its own.
  // Users without an avatar are skipped, as they name no file.
  const { uploadsDir, avatarsDir, db } = app.kropnik;
  const photos = (db.prepare('SELECT file_name FROM uploads ORDER BY file_name').all() as { file_name: string }[]).map(
    (r) => r.file_name,
  );
  const avatars = (
    db.prepare('SELECT avatar_file FROM users WHERE avatar_file IS NOT NULL ORDER BY avatar_file').all() as {
      avatar_file: string;
    }[]
  ).map((r) => r.avatar_file);
  return {
    photos,
    avatars,
    photoFiles: fs.readdirSync(uploadsDir).sort(),
    avatarFiles: fs.readdirSync(avatarsDir).sort(),
  };
}

function expectWholeAndReferenced(app: FastifyInstance) {
  const state = folderState(app);
  // Both sides are sorted lists, so one equality catches a file without a row as well as a row
  // without a file.
  expect(state.photoFiles).toEqual(state.photos);
  expect(state.avatarFiles).toEqual(state.avatars);
  // A matching name is not enough: a file cut short by the fault would pass the listing check, so
  // the contents are compared too.
  for (const name of state.photos)
    expect(fs.readFileSync(path.join(app.kropnik.uploadsDir, name)).equals(jpeg)).toBe(true);
  for (const name of state.avatars)
    expect(fs.readFileSync(path.join(app.kropnik.avatarsDir, name)).equals(jpeg)).toBe(true);
  return state;
}

describe.each([
  ['a photo', (app: FastifyInstance, token: string) => uploadPhoto(app, token, jpeg)],
  ['an avatar', sendAvatar],
])('a crash at each step of storing %s', (_what, send) => {
  let dataDir: string;
  // The void makes the hook return undefined; Jest refuses a hook that returns a plain value such
  // as this path.
  beforeEach(() => void (dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kropnik-crash-'))));
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  const database = () => path.join(dataDir, 'kropnik.sqlite');

  test.each(STEPS)('during "%s" leaves, after the next start, only rows with their whole files', async (step) => {
    const files = faultyFiles();
    // The database is a file inside dataDir, so the second server finds the rows the first one
    // wrote.
    const first = testServer({ dataDir, database: database(), fileOps: files.ops });
    const { app } = first;
    const { token } = await signInByPhone(app);
    // A finished upload gives the sweep something it must keep, not just something to remove.
    expect((await uploadPhoto(app, token, jpeg)).statusCode).toBe(201);
    const before = folderState(app);
    files.arm(step, 'crash');
    expect((await send(app, token)).statusCode).toBe(500);
    // The dead process cleaned nothing: its file is still there, with no row.
    const left = folderState(app);
    // Exactly one file more than before, under whatever name it had reached. Adding up both
    // folders lets the same check serve photos and avatars.
    expect(left.photoFiles.length + left.avatarFiles.length).toBe(
      before.photoFiles.length + before.avatarFiles.length + 1,
    );
    await app.close();

    // Started without the faulty operations, so whatever is put right here is the work of an
    // ordinary start.
    const restarted = testServer({ dataDir, database: database() }).app;
    await restarted.ready();
    const after = expectWholeAndReferenced(restarted);
    // Equal to the state before the fault: the interrupted file is gone and the earlier photo is
    // kept.
    expect(after).toEqual(before);
    expect(after.photoFiles.some((n) => n.startsWith(TEMP_PREFIX))).toBe(false);
    // The store works on after the sweep.
    expect((await send(restarted, token)).statusCode).toBeLessThan(300);
    expectWholeAndReferenced(restarted);
    await restarted.close();
  });
});

describe('a full disk', () => {
  let app: FastifyInstance;
  let clock: Clock;
  let token: string;
  let files: ReturnType<typeof faultyFiles>;
  let firstId: number;

  beforeEach(async () => {
    files = faultyFiles();
    ({ app, clock } = testServer({ fileOps: files.ops }));
    ({ token } = await signInByPhone(app));
    // This id is used later to show that a stored upload can still be read after the disk has
    // filled.
    firstId = (await uploadPhoto(app, token, jpeg)).json().upload.id;
  });
  afterEach(() => app.close());

  // Three steps for each of two kinds of file give six cases.
  test.each(STEPS.flatMap((step) => [['photo', step] as const, ['avatar', step] as const]))(
    'at "%s" step "%s" answers 507 in Polish, keeps no file or row, and serves reads',
    async (what, step) => {
      const before = folderState(app);
      // Nothing disarms the fault before the retry below, so it must hit one attempt and then be
      // spent.
      files.arm(step, 'full');
      const res = what === 'photo' ? await uploadPhoto(app, token, jpeg) : await sendAvatar(app, token);
      expect(res.statusCode).toBe(507);
      expect(res.json()).toEqual({ error: NO_ROOM });
      // Compared after the failed answer and without a restart, so the clean-up has to happen
      // within the request itself.
      expect(folderState(app)).toEqual(before);

      const status = await jsonCall(app, clock, { method: 'GET', url: `/uploads/${firstId}/status`, token });
      expect(status.statusCode).toBe(200);
      expect(
        (await jsonCall(app, clock, { method: 'GET', url: '/stations?lat=52.2297&lng=21.0122&radiusKm=5' })).statusCode,
      ).toBe(200);
      // Space back: the same upload goes through.
      expect(
        (what === 'photo' ? await uploadPhoto(app, token, jpeg) : await sendAvatar(app, token)).statusCode,
      ).toBeLessThan(300);
      expectWholeAndReferenced(app);
    },
  );

  test('SQLite out of room answers the same 507, and the file it was for is gone', async () => {
    const before = folderState(app);
    // The real prepare is taken, bound to its database, before the spy replaces it. Calling it
    // through the object later would lead back into the mock.
    const insert = app.kropnik.db.prepare.bind(app.kropnik.db);
    const spy = jest.spyOn(app.kropnik.db, 'prepare').mockImplementation((sql: string) => {
      // Just the photo insert fails. Other statements, such as those the request needs before it,
      // still reach the database.
      if (sql.startsWith('INSERT INTO uploads'))
        throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
      return insert(sql);
    });
    try {
      const res = await uploadPhoto(app, token, jpeg);
      expect(res.statusCode).toBe(507);
      expect(res.json().error).toBe(NO_ROOM);
    } finally {
      // Restored even when an expectation fails, so that closing the app in afterEach meets the
      // real method.
      spy.mockRestore();
    }
    expect(folderState(app)).toEqual(before);
  });
});
