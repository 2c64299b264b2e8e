import { decodeDevCode, decodeEmailByDevice, decodeSession } from './auth-decoder';
import { decodeUser, decodeUserAnswer } from './user-decoder';

describe('a session answer', () => {
  test.each([
    ['a token and a user', { token: 't', user: { id: 7 } }, { token: 't', user: { id: 7 } }],
    ['a user without an id', { token: 't', user: {} }, { token: 't', user: {} }],
    ['no token', { user: { id: 7 } }, null],
    ['an empty token', { token: '', user: { id: 7 } }, null],
    ['a token that is not text', { token: 42, user: { id: 7 } }, null],
    ['no user', { token: 't' }, null],
    ['a user that is a list', { token: 't', user: [{ id: 7 }] }, null],
    ['null', null, null],
  ])('with %s', (_name, answer, expected) => {
    expect(decodeSession(answer)).toEqual(expected);
  });
});

describe('the user record', () => {
  const FULL = {
    id: 7,
    phone: '+48500100200',
    username: 'jan',
    email: 'jan@kropnik.pl',
    emailVerified: true,
    avatarUrl: '/avatars/7.jpg',
    uploadsCount: 3,
    createdAt: '2024-03-05T13:07:00Z',
    lastLoginAt: 1709644020000,
  };

  test('a well-formed record reads as sent, without fields the app does not read', () => {
    expect(decodeUser({ ...FULL, role: 'admin' })).toStrictEqual(FULL);
  });

  test.each([
    ['an id that is a record', { id: { n: 7 } }, {}],
    ['an id as text', { id: 'u-7' }, { id: 'u-7' }],
    ['a name that is a record', { username: { first: 'Jan' } }, {}],
    ['an address of null', { email: null }, { email: null }],
    ['an address as a number', { email: 5 }, {}],
    ['a confirmation as text', { emailVerified: 'true' }, {}],
    ['a count as text', { uploadsCount: '3' }, {}],
    ['dates that are no dates', { createdAt: {}, lastLoginAt: true }, {}],
    ['an avatar as a list', { avatarUrl: ['/a.jpg'] }, {}],
  ])('with %s leaves the field out', (_name, wire, expected) => {
    expect(decodeUser(wire)).toStrictEqual(expected);
  });

  test.each([null, 'jan', [FULL], 7])('%p is no user', (wire) => {
    expect(decodeUser(wire)).toBeNull();
    expect(decodeUserAnswer({ user: wire })).toBeNull();
  });

  test('an answer without a user record has none', () => {
    expect(decodeUserAnswer({ id: 7 })).toBeNull();
    expect(decodeUserAnswer(null)).toBeNull();
    expect(decodeUserAnswer({ user: FULL })).toEqual(FULL);
  });
});

describe('small answers', () => {
  test.each([
    [{ code: '123456' }, '123456'],
    [{ code: '' }, ''],
    [{ code: 123456 }, null],
    [{}, null],
    [[{ code: '1' }], null],
  ])('development code of %j', (answer, expected) => {
    expect(decodeDevCode(answer)).toBe(expected);
  });

  test.each([
    [{ email: 'jan@kropnik.pl' }, 'jan@kropnik.pl'],
    [{ email: '' }, null],
    [{ email: ['x@y.pl'] }, null],
    [{}, null],
    [null, null],
  ])('address by device of %j', (answer, expected) => {
    expect(decodeEmailByDevice(answer)).toBe(expected);
  });
});
