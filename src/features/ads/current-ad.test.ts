import { API_BASE_URL } from '@/config/app-config';

import { adImageUri, parseAd } from './current-ad';

describe('the advertisement record', () => {
  it.each([
    ['title only', { title: 'Promocja' }, { title: 'Promocja', dismissDelaySec: 0 }],
    [
      'every field',
      { title: 'T', body: 'B', imageUrl: '/a.jpg', ctaText: 'Zobacz', ctaUrl: 'https://x.pl', dismissDelaySec: 5, extra: 1 },
      { title: 'T', body: 'B', imageUrl: '/a.jpg', ctaText: 'Zobacz', ctaUrl: 'https://x.pl', dismissDelaySec: 5 },
    ],
    ['nulls as absent fields', { title: 'T', body: null, imageUrl: null, dismissDelaySec: null }, { title: 'T', dismissDelaySec: 0 }],
    ['a fractional delay rounded up', { title: 'T', dismissDelaySec: 2.2 }, { title: 'T', dismissDelaySec: 3 }],
    ['a negative delay as none', { title: 'T', dismissDelaySec: -4 }, { title: 'T', dismissDelaySec: 0 }],
    ['a delay at the cap kept', { title: 'T', dismissDelaySec: 30 }, { title: 'T', dismissDelaySec: 30 }],
    ['a delay past the cap cut to it', { title: 'T', dismissDelaySec: 31 }, { title: 'T', dismissDelaySec: 30 }],
    ['an endless lock cut to the cap', { title: 'T', dismissDelaySec: 1e12 }, { title: 'T', dismissDelaySec: 30 }],
  ])('%s', (_name, wire, shown) => {
    expect(parseAd(wire)).toEqual(shown);
  });

  it.each([
    ['null', null],
    ['a text', 'Promocja'],
    ['a list', [{ title: 'T' }]],
    ['no title', { body: 'B' }],
    ['a numeric title', { title: 5 }],
    ['a body that is not text', { title: 'T', body: { text: 'B' } }],
    ['a numeric image address', { title: 'T', imageUrl: 7 }],
    ['a delay given as text', { title: 'T', dismissDelaySec: '5' }],
  ])('%s is no advertisement', (_name, wire) => {
    expect(parseAd(wire)).toBeNull();
  });
});

describe('the picture address', () => {
  it.each([
    ['/ads/1.jpg', `${API_BASE_URL}/ads/1.jpg`],
    ['ads/1.jpg', `${API_BASE_URL}/ads/1.jpg`],
    ['@evil.example/1.jpg', `${API_BASE_URL}/@evil.example/1.jpg`],
    ['//evil.example/1.jpg', null],
    ['https://cdn.example/1.jpg', 'https://cdn.example/1.jpg'],
    ['http://cdn.example/1.jpg', 'http://cdn.example/1.jpg'],
    ['', null],
    [undefined, null],
  ])('%p → %p', (imageUrl, uri) => {
    expect(adImageUri(imageUrl)).toBe(uri);
  });
});
