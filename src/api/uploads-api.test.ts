/*
 * Checks the name and type derived from a photo address, then what the upload and status calls
 * send and give back. The requests pass through the real API client and form building; mockFetch
 * stands in for the network, answering with a preset reply and recording the requests in sent. The
 * upload cases rely on the token set before them, which they look for in the Authorization header.
 */
import { API_BASE_URL } from '@/config/app-config';

import { apiClient } from './api-client';
import { photoFormFile, uploadsApi } from './uploads-api';
import { mockFetch } from '../../jest/fetch-mock';

describe('photoFormFile', () => {
  // The type comes from the word after the last dot, lower-cased, so scan.v2.HEIC gives
  // image/heic; noext and a trailing dot match nothing and fall back to jpeg. The data: address
  // has slashes inside its base64 text, and cutting at the last one would name the photo +2wBD.
  it.each([
    [
      'file:///data/user/0/pl.kropnik.app/cache/photo_gps_1717171717171.jpg',
      'photo_gps_1717171717171.jpg',
      'image/jpeg',
    ],
    ['file:///storage/emulated/0/DCIM/IMG.JPG', 'IMG.JPG', 'image/jpeg'],
    ['file:///cache/a.png', 'a.png', 'image/png'],
    ['file:///cache/scan.v2.HEIC', 'scan.v2.HEIC', 'image/heic'],
    ['file:///cache/noext', 'noext', 'image/jpeg'],
    ['file:///cache/ends-with-dot.', 'ends-with-dot.', 'image/jpeg'],
    ['file:///cache/', 'photo.jpg', 'image/jpeg'],
    [
      'blob:http://127.0.0.1:8081/5d1f0c3e-9a7b-4c2d-8e6f-0a1b2c3d4e5f',
      '5d1f0c3e-9a7b-4c2d-8e6f-0a1b2c3d4e5f',
      'image/jpeg',
    ],
    ['data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ/+2wBD', 'photo.jpg', 'image/jpeg'],
  ])('%s is sent as %s (%s)', (uri, name, type) => {
    expect(photoFormFile(uri)).toEqual({ uri, name, type });
  });
});

describe('uploadsApi', () => {
  beforeEach(() => apiClient.setToken('upload-token'));

  it.each([
    { lat: 50, lng: 19.5, texts: ['50', '19.5'] },
    { lat: 1e-7, lng: -1e-7, texts: ['1e-7', '-1e-7'] },
    { lat: 52.2296756, lng: 21.0122287, texts: ['52.2296756', '21.0122287'] },
  ])(
    'upload sends lat $lat, lng $lng and the photo, in this order, and gives the answer with its upload id',
    async ({ lat, lng, texts }) => {
      // The decoded result keeps the whole answer under received but narrows upload to its id, so
      // status and extra must show up in the first and not in the second.
      const answer = { upload: { id: 7, status: 'pending' }, extra: [1, 2] };
      const { sent } = mockFetch({ status: 201, body: answer });

      await expect(uploadsApi.upload('file:///cache/photo_gps_1.jpg', lat, lng)).resolves.toEqual({
        received: answer,
        upload: { id: 7 },
      });

      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({
        url: `${API_BASE_URL}/uploads`,
        method: 'POST',
        headers: { Authorization: 'Bearer upload-token' },
      });
      const form = sent[0]!.body as FormData;
      const entries = [...form.entries()];
      expect(entries.map(([name]) => name)).toEqual(['lat', 'lng', 'photo']);
      expect(entries.slice(0, 2).map(([, value]) => value)).toEqual(texts);
      const photo = form.get('photo') as File;
      // The file part holds the address as its text here, so reading it back shows which file was
      // handed over.
      expect({ uri: await photo.text(), name: photo.name, type: photo.type }).toEqual({
        uri: 'file:///cache/photo_gps_1.jpg',
        name: 'photo_gps_1.jpg',
        type: 'image/jpeg',
      });
    },
  );

  it('passes a refusal on as the ApiError of the client', async () => {
    mockFetch({ status: 413, body: { error: 'Zdjęcie jest za duże.' } });
    await expect(uploadsApi.upload('file:///cache/a.jpg', 50, 20)).rejects.toMatchObject({
      name: 'ApiError',
      status: 413,
      message: 'Zdjęcie jest za duże.',
    });
  });

  // A numeric and a text id must both land in the path unchanged, and the answer comes back
  // undecoded.
  it.each([42, 'a1b2'])('getStatus(%p) asks for /uploads/{id}/status', async (id) => {
    const answer = { upload: { id, status: 'processed' } };
    const { sent } = mockFetch({ body: answer });
    await expect(uploadsApi.getStatus(id)).resolves.toEqual(answer);
    expect(sent[0]).toMatchObject({ url: `${API_BASE_URL}/uploads/${id}/status`, method: 'GET' });
  });
});
