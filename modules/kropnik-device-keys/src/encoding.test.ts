/*
 * Checks the hand-written encoders against Node's own Buffer and crypto. Signatures are made in
 * the raw form, converted, then verified as DER, so a wrong byte anywhere in the conversion makes
 * verification fail.
 */
import { createPublicKey, generateKeyPairSync, sign, verify } from 'node:crypto';

import { rawSignatureToDer, toBase64 } from './encoding';

describe('toBase64', () => {
  // One, two and three bytes end in two, one and no padding characters; the empty text and a
  // multi-byte UTF-8 text cover the remaining shapes.
  it.each([[''], ['f'], ['fo'], ['foo'], ['foob'], ['Zażółć gęślą jaźń']])(
    'matches the standard encoding for %j',
    (text) => {
      const bytes = new TextEncoder().encode(text);
      expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );
});

describe('rawSignatureToDer', () => {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });

  it('turns WebCrypto-style r||s signatures into DER that node verifies', () => {
    // Enough signatures that r or s with a high bit or a leading zero byte turn up.
    for (let i = 0; i < 200; i++) {
      const message = Buffer.from(`1700000000.GET./me.${i}`);
      // `ieee-p1363` yields 64 bytes, r and s at 32 each with leading zeros kept, the layout
      // WebCrypto also returns.
      const raw = sign('sha256', message, { key: privateKey, dsaEncoding: 'ieee-p1363' });
      const der = Buffer.from(rawSignatureToDer(new Uint8Array(raw)));
      expect(verify('sha256', message, { key: publicKey, dsaEncoding: 'der' }, der)).toBe(true);
    }
  });

  it('encodes minimal integers: leading zeros dropped, a zero byte before a high bit', () => {
    const raw = new Uint8Array(64);
    raw[31] = 0x01; // r = 1
    raw[32] = 0x80; // s has its high bit set
    const der = Array.from(rawSignatureToDer(raw));
    // r takes 3 bytes (tag, length, value) and s takes 2 + 33, its 32 bytes behind an added zero,
    // so the sequence holds 38.
    expect(der.slice(0, 5)).toEqual([0x30, 3 + 2 + 33, 0x02, 0x01, 0x01]);
    expect(der.slice(5, 8)).toEqual([0x02, 33, 0x00]);
  });

  it.each([0, 63, 200])('refuses a raw signature of %i bytes', (length) => {
    expect(() => rawSignatureToDer(new Uint8Array(length))).toThrow(/length/);
  });

  it('keeps public keys in the SPKI form the server parses', () => {
    const spki = publicKey.export({ type: 'spki', format: 'der' });
    const reparsed = createPublicKey({
      key: Buffer.from(toBase64(new Uint8Array(spki)), 'base64'),
      format: 'der',
      type: 'spki',
    });
    // OpenSSL's name for P-256.
    expect(reparsed.asymmetricKeyDetails?.namedCurve).toBe('prime256v1');
  });
});
