/*
 * Pins down which records decode to an advertisement and which to null. Each sample goes through
 * decodeAd directly and again wrapped as the server's answer, so the two entry points cannot drift
 * apart. The accepted samples also show that unknown fields are dropped and nulls are left out.
 */
import { decodeAd, decodeAdAnswer } from './ad-decoder';

describe('the advertisement record', () => {
  it.each([
    ['title only', { title: 'Promocja' }, { title: 'Promocja' }],
    [
      'every field',
      {
        title: 'T',
        body: 'B',
        imageUrl: '/a.jpg',
        ctaText: 'Zobacz',
        ctaUrl: 'https://x.pl',
        dismissDelaySec: 5,
        extra: 1,
      },
      { title: 'T', body: 'B', imageUrl: '/a.jpg', ctaText: 'Zobacz', ctaUrl: 'https://x.pl', dismissDelaySec: 5 },
    ],
    ['nulls as absent fields', { title: 'T', body: null, imageUrl: null, dismissDelaySec: null }, { title: 'T' }],
    [
      'a delay as sent, for the screen to round',
      { title: 'T', dismissDelaySec: 2.2 },
      { title: 'T', dismissDelaySec: 2.2 },
    ],
  ])('%s', (_name, wire, ad) => {
    // toStrictEqual tells a missing key from one set to undefined, so a null field must leave no
    // key at all in the result.
    expect(decodeAd(wire)).toStrictEqual(ad);
    expect(decodeAdAnswer({ ad: wire })).toStrictEqual(ad);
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
    // One wrong field is enough to refuse the record, even beside a good title.
    expect(decodeAd(wire)).toBeNull();
    expect(decodeAdAnswer({ ad: wire })).toBeNull();
  });

  // The last sample is an object without the ad key, so decodeAd is handed undefined and refuses
  // it.
  it.each([null, [], 'ad', { advert: { title: 'T' } }])('an answer %j holds none', (answer) => {
    expect(decodeAdAnswer(answer)).toBeNull();
  });
});
