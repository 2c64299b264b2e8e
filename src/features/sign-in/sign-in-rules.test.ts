/*
 * Pins the text rules behind the phone sign-in as tables: which typed numbers are accepted and in
 * what form they are sent, how a number is displayed, and which SMS texts yield a code. The
 * functions are pure, so each row is just an input and its expected result.
 */
import { formatPhone, phoneToSend } from './phone-number';
import { findSmsCode } from './sms-code';

describe('phoneToSend', () => {
  // Every accepted spelling ends in the same "+48" form. The last row has a tab and a no-break
  // space, which `\s` also matches, so pasted text works.
  test.each([
    ['500100200', '+48500100200'],
    ['500 100 200', '+48500100200'],
    ['500-100-200', '+48500100200'],
    ['+48 500-100-200', '+48500100200'],
    ['+48500100200', '+48500100200'],
    ['0048500100200', '+48500100200'],
    ['0048 500 100 200', '+48500100200'],
    [' 500100200 ', '+48500100200'],
    ['\t500\u00a0100 200', '+48500100200'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(phoneToSend(typed)).toBe(sent);
  });

  // The prefix is stripped once and only at the start: "+48+48500100200" leaves "+48500100200",
  // which is not nine digits. Brackets are not separators, and `\d` matches ASCII digits only, so
  // the last row fails too.
  test.each([
    ['empty', ''],
    ['eight digits', '50010020'],
    ['ten digits', '5001002001'],
    ['the prefix alone', '+48'],
    ['the prefix and eight digits', '+4850010020'],
    ['the long prefix and ten digits', '00485001002001'],
    ['another country', '+420123456789'],
    ['the prefix typed twice', '+48+48500100200'],
    ['a prefix in the middle', '500+48100200'],
    ['letters', '500abc200'],
    ['brackets', '(500) 100 200'],
    ["another script's digits", '٥٠٠١٠٠٢٠٠'],
  ])('%s (%j) is refused', (_case, typed) => {
    expect(phoneToSend(typed)).toBeNull();
  });
});

describe('formatPhone', () => {
  // The prefix is cut off and the rest is split into groups of three: "600100200" gives "600",
  // "100" and "200".
  test.each([
    ['+48600100200', '+48 600 100 200'],
    ['+48500100201', '+48 500 100 201'],
  ])('%j reads as %j', (number, shown) => {
    expect(formatPhone(number)).toBe(shown);
  });
});

describe('findSmsCode', () => {
  // The first fitting run wins, and unfit ones are passed over whole: "1234567" is skipped as a
  // run of seven, not cut to its first six digits, and the search goes on to "765432".
  test.each([
    ['Twój kod Kropnik: 123456', '123456'],
    ['123456 to Twój kod', '123456'],
    ['Kod: 654321.\nFA+9qCX9VSu', '654321'],
    ['(987654)', '987654'],
    ['kod-246810-ważny', '246810'],
    ['first 111111 then 222222', '111111'],
    ['1234567 then 765432', '765432'],
    ['abc123456 then 135790', '135790'],
  ])('%j yields %j', (text, code) => {
    expect(findSmsCode(text)).toBe(code);
  });

  // A neighbouring letter, mark, digit or underscore of any script spoils the run. The combining
  // mark and the Polish letter are the cases that a plain ASCII word boundary would let through.
  test.each([
    ['seven digits', 'Kod: 1234567'],
    ['five digits', 'Kod: 12345'],
    ['digits glued to letters before', 'kod123456'],
    ['digits glued to letters after', '123456abc'],
    ['digits glued to a Polish letter', 'ł123456'],
    ['digits glued to an uncased letter', '码123456'],
    ['digits followed by a combining mark', '123456\u0301'],
    ["digits glued to another script's digit", '١123456'],
    ['digits glued to an underscore', 'id_123456'],
    ['digits split by a space', '123 456'],
    ["the retriever's time-out notice", 'Timeout Error.'],
    ['an empty text', ''],
  ])('%s: nothing', (_case, text) => {
    expect(findSmsCode(text)).toBeNull();
  });
});
