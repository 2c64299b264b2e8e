/*
 * Checks the small functions that turn fields of a user record into what the profile displays:
 * dates, initials, the picture address and the e-mail status. They are called directly with tables
 * of inputs, without rendering. Much of the weight is on missing and malformed values, which must
 * give a fixed fallback and not an exception.
 */
import { decodeUser } from '@/api/user-decoder';
import { formatDate } from '@/lib/format-date';

import { avatarUriOf, emailStatusOf, initialsOf } from './profile-text';

describe('formatDate', () => {
  // Built from local parts, so the expectations hold in any time zone the tests run in.
  const march5 = new Date(2024, 2, 5, 14, 7, 42);

  // The same moment is given as text and as a number, and both must read alike. The 42 seconds are
  // dropped, not rounded up to 14:08.
  it.each([
    ['ISO text', march5.toISOString(), '05.03.2024, 14:07'],
    ['epoch milliseconds', march5.getTime(), '05.03.2024, 14:07'],
    ['just after midnight', new Date(2023, 11, 31, 0, 5).toISOString(), '31.12.2023, 00:05'],
  ])('writes %s as day.month.year, hour:minute', (_case, value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  // Blank text, a word that is no date and NaN all end in "-", just like a missing value.
  it.each([undefined, null, '', '   ', 'wczoraj', Number.NaN])('gives "-" for %p', (value) => {
    expect(formatDate(value)).toBe('-');
  });

  // Goes through decodeUser first, as a server answer would. Not all entries are arrays, so Jest
  // passes each one whole and the last case really is an array holding a date.
  it.each([{}, true, ['2024-03-05']])('gives "-" for a date off the wire that is %p', (value) => {
    expect(formatDate(decodeUser({ createdAt: value })?.createdAt)).toBe('-');
  });
});

describe('initialsOf', () => {
  // The emoji takes two code units but counts as one character, so "😀kot" gives "😀K". A plain
  // slice(0, 2) would return the emoji alone.
  it.each([
    ['jan_kowalski', 'JA'],
    ['x', 'X'],
    ['żaba', 'ŻA'],
    ['😀kot', '😀K'],
    ['', '??'],
    [undefined, '??'],
  ])('%p gives %p', (username, expected) => {
    expect(initialsOf(username)).toBe(expected);
  });
});

describe('avatarUriOf', () => {
  it('puts the server address directly in front of the path', () => {
    expect(avatarUriOf({ id: 1, avatarUrl: '/avatars/a1.jpg' })).toBe('http://127.0.0.1:8787/avatars/a1.jpg');
  });

  // None of these paths starts with a slash, so one is put in between. Glued straight on, "@"
  // would turn the server's name and port into login data and make the name after it the host.
  it.each([
    ['@evil.example/x.png', 'http://127.0.0.1:8787/@evil.example/x.png'],
    ['avatars/a1.jpg', 'http://127.0.0.1:8787/avatars/a1.jpg'],
    ['.evil.example/x.png', 'http://127.0.0.1:8787/.evil.example/x.png'],
  ])('keeps the server host for the path %p', (avatarUrl, uri) => {
    expect(avatarUriOf({ id: 1, avatarUrl })).toBe(uri);
    // Parses the result, since what matters is the host a URL parser sees and not how the text
    // looks.
    expect(new URL(uri).host).toBe('127.0.0.1:8787');
  });

  // No user, no path, an empty path, a scheme, a double slash or backslash, and a blank inside the
  // path all give null.
  it.each([
    [null],
    [{ id: 1 }],
    [{ id: 1, avatarUrl: '' }],
    [{ id: 1, avatarUrl: 'https://evil.example/x.png' }],
    [{ id: 1, avatarUrl: '//evil.example/x.png' }],
    [{ id: 1, avatarUrl: '\\\\evil.example/x.png' }],
    [{ id: 1, avatarUrl: 'javascript:alert(1)' }],
    [{ id: 1, avatarUrl: '/a b.png' }],
  ])('gives none for %j', (profile) => {
    expect(avatarUriOf(profile)).toBeNull();
  });
});

// Without an address the verified flag is ignored. With one, a missing flag counts the same as
// false.
describe('emailStatusOf', () => {
  it.each([
    [{ id: 1 }, 'none'],
    [{ id: 1, email: null, emailVerified: true }, 'none'],
    [{ id: 1, email: '', emailVerified: true }, 'none'],
    [{ id: 1, email: 'jan@kropnik.pl' }, 'unconfirmed'],
    [{ id: 1, email: 'jan@kropnik.pl', emailVerified: false }, 'unconfirmed'],
    [{ id: 1, email: 'jan@kropnik.pl', emailVerified: true }, 'confirmed'],
  ] as const)('%j is %s', (profile, expected) => {
    expect(emailStatusOf(profile)).toBe(expected);
  });
});
