/*
 * Checks the two pure steps between a decoded advertisement and the page: limiting the close delay
 * to whole seconds from 0 to 30, and turning the picture's address into an absolute one or null.
 */
import { API_BASE_URL } from '@/config/app-config';

import { adImageUri, shownAd } from './current-ad';

// Which records are advertisements at all is the decoder's; here, how long the close button stays locked.
describe('the advertisement shown', () => {
  it.each([
    ['no delay as none', { title: 'Promocja' }, 0],
    ['a whole delay kept', { title: 'T', body: 'B', dismissDelaySec: 5 }, 5],
    ['a fractional delay rounded up', { title: 'T', dismissDelaySec: 2.2 }, 3],
    ['a negative delay as none', { title: 'T', dismissDelaySec: -4 }, 0],
    ['a delay at the cap kept', { title: 'T', dismissDelaySec: 30 }, 30],
    ['a delay past the cap cut to it', { title: 'T', dismissDelaySec: 31 }, 30],
    ['an endless lock cut to the cap', { title: 'T', dismissDelaySec: 1e12 }, 30],
  ])('%s', (_name, ad, seconds) => {
    // Only the delay may change; the other fields must come through as given.
    expect(shownAd(ad)).toEqual({ ...ad, dismissDelaySec: seconds });
  });
});

// A relative path gets its slash added, so a leading @ stays in the path and the host remains the
// API's. An address starting with two slashes gives null.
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
