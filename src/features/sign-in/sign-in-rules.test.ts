import { phoneToSend } from './phone-number';
import { findSmsCode } from './sms-code';

describe('phoneToSend', () => {
  test.each([
    ['500100200', '+48500100200'],
    ['500 100 200', '+48500 100 200'],
    ['+420123456789', '+420123456789'],
    ['+48 500-100-200', '+48 500-100-200'],
    ['0048500100200', '+480048500100200'],
    [' +48500100200', '+48 +48500100200'],
    ['', '+48'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(phoneToSend(typed)).toBe(sent);
  });
});

describe('findSmsCode', () => {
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
