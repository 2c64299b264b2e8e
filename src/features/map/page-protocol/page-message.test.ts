/*
 * Checks the parser of the map page's messages by feeding it raw JSON text and comparing the whole
 * result. The tables separate three outcomes: a message read as sent, a bearing replaced by 0, and
 * null for input that is refused.
 */
import { parsePageMessage } from './page-message';

describe('messages of the map page', () => {
  test.each([
    ['{"type":"mapReady"}', { type: 'mapReady' }],
    ['{"type":"bearing","bearing":-12.5}', { type: 'bearing', bearing: -12.5 }],
    ['{"type":"stationSelected","stationId":7}', { type: 'stationSelected', stationId: 7 }],
    ['{"type":"stationSelected","stationId":"7"}', { type: 'stationSelected', stationId: '7' }],
    ['{"type":"longPress","lat":50.06,"lng":19.94}', { type: 'longPress', lat: 50.06, lng: 19.94 }],
  ])('reads %s', (text, message) => {
    expect(parsePageMessage(text)).toEqual(message);
  });

  // An unusable bearing does not cost the message, unlike an unusable station id or coordinate,
  // which turns the result into null.
  test.each([
    ['a bearing that is text', '{"type":"bearing","bearing":"90"}'],
    ['a missing bearing', '{"type":"bearing"}'],
    ['a null bearing', '{"type":"bearing","bearing":null}'],
  ])('%s counts as 0', (_case, text) => {
    expect(parsePageMessage(text)).toEqual({ type: 'bearing', bearing: 0 });
  });

  // The first two texts fail inside JSON.parse, and the parser must turn that throw into null.
  test.each([
    ['malformed JSON', '{"type":"mapReady"'],
    ['an empty text', ''],
    ['a JSON number', '42'],
    ['a JSON array', '[{"type":"mapReady"}]'],
    ['JSON null', 'null'],
    ['an unknown type', '{"type":"update","stations":[]}'],
    ['no type', '{"lat":1,"lng":2}'],
    ['a station id that is an object', '{"type":"stationSelected","stationId":{"id":7}}'],
    ['a station id that is null', '{"type":"stationSelected","stationId":null}'],
    ['a missing station id', '{"type":"stationSelected"}'],
    ['a long press with text coordinates', '{"type":"longPress","lat":"50","lng":"19"}'],
    ['a long press without lng', '{"type":"longPress","lat":50}'],
    ['a long press off the globe', '{"type":"longPress","lat":95,"lng":19}'],
  ])('ignores %s', (_case, text) => {
    expect(parsePageMessage(text)).toBeNull();
  });

  // The object already has the right shape; it is refused because the string check comes before
  // any parsing.
  test('ignores what is not text at all', () => {
    expect(parsePageMessage({ type: 'mapReady' })).toBeNull();
  });
});
