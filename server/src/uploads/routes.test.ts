/*
 * Exercises photo uploads and avatars over HTTP and checks the answers against the database and
 * the upload folder. Two JPEGs, one with a GPS position and one without, are made once for the
 * whole suite, while each test gets a new server and a newly signed-in user. Accepted files are
 * followed through status, profile and station calls; refused ones must leave rows and files as
 * they were.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { PHOTO_MAX_BYTES } from './routes';
import { demoAdImage } from '../content/demo-image';
import { makeJpeg } from '../testing/jpeg-fixture';
import {
  dumpDatabase,
  jsonCall,
  multipart,
  signInByPhone,
  testServer,
  type Clock,
  type FormPart,
} from '../testing/test-server';

describe('photo uploads and avatars', () => {
  let app: FastifyInstance;
  let clock: Clock;
  let token: string;
  let dir: string;
  let stamped: Buffer;
  let plain: Buffer;

  // Making the images runs external programs, so it happens once; the tests only read the buffers.
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kropnik-fixtures-'));
    stamped = makeJpeg(dir, { lat: 52.2296756, lng: 21.0122287 });
    plain = makeJpeg(dir);
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // A new server per test lets the cases expect exact numbers, such as one stored file or an
  // upload count of 1.
  beforeEach(async () => {
    ({ app, clock } = testServer());
    ({ token } = await signInByPhone(app));
  });
  afterEach(() => app.close());

  // The default `token` is read at call time, after `beforeEach` has set it. Passing null drops
  // the bearer header, whereas undefined would bring the default back.
  const send = (url: string, parts: FormPart[], auth: string | null = token) => {
    const form = multipart(parts);
    return app.inject({
      method: 'POST',
      url,
      payload: form.payload,
      headers: { ...form.headers, ...(auth && { authorization: `Bearer ${auth}` }) },
    });
  };
  // The order is relied on below: `slice(0, 2)` keeps only the position and `slice(2)` only the
  // photo.
  const photoForm = (data: Buffer, lat = '52.2297', lng = '21.0122'): FormPart[] => [
    { name: 'lat', value: lat },
    { name: 'lng', value: lng },
    { name: 'photo', filename: 'photo_gps_1716285600000.jpg', type: 'image/jpeg', data },
  ];
  const uploadFiles = () => fs.readdirSync(app.kropnik.uploadsDir);

  test('stores the photo, reads its GPS back from EXIF and counts it for the user', async () => {
    const res = await send('/uploads', photoForm(stamped));
    expect(res.statusCode).toBe(201);
    const id = res.json().upload.id;
    expect(id).toEqual(expect.any(Number));

    const status = await jsonCall(app, clock, { method: 'GET', url: `/uploads/${id}/status`, token });
    expect(status.json().upload).toMatchObject({ id, status: 'pending', lat: 52.2297, lng: 21.0122 });
    // Six digits allow a difference below 0.0000005, room for the rounding of EXIF fractions. The
    // form's 52.2297 is 0.0000244 away, so a copy of the form value would not pass.
    expect(status.json().upload.exifLat).toBeCloseTo(52.2296756, 6);
    expect(status.json().upload.exifLng).toBeCloseTo(21.0122287, 6);
    expect(uploadFiles()).toHaveLength(1);
    // The stored bytes must equal the sent ones, so the photo is neither re-encoded nor stripped
    // of its EXIF.
    expect(fs.readFileSync(path.join(app.kropnik.uploadsDir, uploadFiles()[0]!))).toEqual(stamped);

    const me = await jsonCall(app, clock, { method: 'GET', url: '/me', token });
    expect(me.json().user.uploadsCount).toBe(1);

    // Someone else's upload is not theirs to see.
    const other = await signInByPhone(app, '+48500100999');
    // The answer is 404, the same as for an id that does not exist, so it does not reveal that the
    // upload is there.
    expect(
      (await jsonCall(app, clock, { method: 'GET', url: `/uploads/${id}/status`, token: other.token })).statusCode,
    ).toBe(404);
  });

  test('an unstamped photo is accepted with the form position only', async () => {
    // The longitude also shows that exponent notation is taken as a number: the text `1e-7` must
    // come back as 0.0000001.
    const res = await send('/uploads', photoForm(plain, '50', '1e-7'));
    expect(res.statusCode).toBe(201);
    const status = await jsonCall(app, clock, { method: 'GET', url: `/uploads/${res.json().upload.id}/status`, token });
    expect(status.json().upload).toMatchObject({ lat: 50, lng: 1e-7, exifLat: null, exifLng: null });
  });

  test('a photo can be followed to the map through the dev price reading', async () => {
    // The upload's id goes along with the price reading. That link is what puts the uploader's
    // name on the price and moves the upload to `processed` with its station.
    const id = (await send('/uploads', photoForm(stamped))).json().upload.id;
    const set = await jsonCall(app, clock, {
      method: 'POST',
      url: '/dev/stations/3/prices',
      body: JSON.stringify({ prices: [{ fuelType: 'PB95', price: 6.11 }], uploadId: id }),
    });
    expect(set.statusCode).toBe(200);
    const { user } = (await jsonCall(app, clock, { method: 'GET', url: '/me', token })).json();
    const station = (await jsonCall(app, clock, { method: 'GET', url: '/stations?lat=52.2297&lng=21.0122&radiusKm=2' }))
      .json()
      .stations.find((s: { id: number }) => s.id === 3);
    // The clock is not advanced in this test, so the update time can be compared exactly.
    expect(station).toMatchObject({
      prices: [{ fuelType: 'PB95', price: 6.11, username: user.username }],
      lastPriceUpdateAt: new Date(clock.now()).toISOString(),
    });
    expect(
      (await jsonCall(app, clock, { method: 'GET', url: `/uploads/${id}/status`, token })).json().upload,
    ).toMatchObject({ status: 'processed', stationId: 3 });
  });

  // The forms are built by functions because the table is read before `beforeAll` runs, when
  // `stamped` is still undefined. The oversized file starts with a real JPEG and adds
  // `PHOTO_MAX_BYTES` zeros, so it exceeds the limit by the length of that JPEG and is refused for
  // its size, not its type.
  test.each<[string, () => FormPart[], number, boolean]>([
    ['a PNG named .jpg', () => photoForm(demoAdImage()), 400, true],
    ['text posing as a JPEG', () => photoForm(Buffer.from('not a picture')), 400, true],
    ['an empty file', () => photoForm(Buffer.alloc(0)), 400, true],
    ['no photo part', () => photoForm(stamped).slice(0, 2), 400, true],
    ['a latitude out of range', () => photoForm(stamped, '91'), 400, true],
    ['a longitude that is not a number', () => photoForm(stamped, '52', 'abc'), 400, true],
    ['no position', () => photoForm(stamped).slice(2), 400, true],
    [
      'a second file',
      () => [...photoForm(stamped), { name: 'extra', filename: 'x.jpg', type: 'image/jpeg', data: stamped }],
      400,
      true,
    ],
    ['a file over the size limit', () => photoForm(Buffer.concat([stamped, Buffer.alloc(PHOTO_MAX_BYTES)])), 413, true],
    ['no bearer token', () => photoForm(stamped), 401, false],
  ])('refuses %s, storing nothing', async (_name, parts, status, signedIn) => {
    // Taken after the sign-in, so the user and session rows are part of the baseline and only the
    // upload could change it.
    const before = dumpDatabase(app.kropnik.db);
    const res = await send('/uploads', parts(), signedIn ? token : null);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toEqual(expect.any(String));
    expect(dumpDatabase(app.kropnik.db)).toBe(before);
    expect(uploadFiles()).toEqual([]);
  });

  test('refuses a JSON body sent to the upload', async () => {
    const res = await jsonCall(app, clock, { method: 'POST', url: '/uploads', token, body: '{"lat":1}' });
    expect(res.statusCode).toBe(400);
  });

  test('an avatar of JPEG or PNG gets a new served address each time; other files are refused', async () => {
    // The file name stays `avatar.jpg` for every type, so the `.png` ending expected further down
    // cannot come from it.
    const avatar = (data: Buffer, type: string) =>
      send('/me/avatar', [{ name: 'file', filename: 'avatar.jpg', type, data }]);
    const avatarUrl = async () =>
      (await jsonCall(app, clock, { method: 'GET', url: '/me', token })).json().user.avatarUrl as string;

    expect((await avatar(plain, 'image/jpeg')).statusCode).toBe(200);
    const first = await avatarUrl();
    expect(first).toMatch(/^\/avatars\/[\w-]+\.jpg$/);
    const served = await app.inject({ method: 'GET', url: first });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload).toEqual(plain);

    expect((await avatar(demoAdImage(), 'image/png')).statusCode).toBe(200);
    const second = await avatarUrl();
    expect(second).toMatch(/\.png$/);
    expect(second).not.toBe(first);
    // Replacing the avatar retires the old address, so a client must read the new one from `/me`.
    expect((await app.inject({ method: 'GET', url: first })).statusCode).toBe(404);

    // Neither a GIF nor a JPEG under the wrong field name may touch the stored avatar; the address
    // must still be the second one afterwards.
    const before = dumpDatabase(app.kropnik.db);
    expect((await avatar(Buffer.from('GIF89a....'), 'image/gif')).statusCode).toBe(400);
    expect(
      (await send('/me/avatar', [{ name: 'photo', filename: 'a.jpg', type: 'image/jpeg', data: plain }])).statusCode,
    ).toBe(400);
    expect(dumpDatabase(app.kropnik.db)).toBe(before);
    expect(await avatarUrl()).toBe(second);
    // `%2F` keeps the slash out of the URL's own path handling; decoded, the name would point one
    // folder above the avatars, and the route must answer 404.
    expect((await app.inject({ method: 'GET', url: '/avatars/..%2Fkropnik.sqlite' })).statusCode).toBe(404);
  });
});
