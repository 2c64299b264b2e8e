/*
 * Runs the test signer's headers through the server's verifier and compares the outcome with the
 * expected text. `verdict` folds success and failure into one string, so accepted and refused
 * requests fit the same table. Time is pinned to `NOW_MS` on both sides, which keeps the results
 * independent of the day the tests run.
 */
import { deviceKeyPair, nowSec, signedParts, signingHeaders, type RequestToSign } from './signed-request';
import { parseDevicePublicKey } from '../auth/device-keys';
import { SIG_HEADERS, verifyDeviceSignature } from '../auth/device-signature';

// The shared signer must produce what the server's own verifier accepts, or every suite using it tests nothing.
const NOW_MS = Date.UTC(2026, 0, 2, 12, 0, 0);
/**
 * The Polish letters in the body take two bytes each in UTF-8, so the check fails if signer and
 * verifier encode the text differently.
 */
const REQUEST: RequestToSign = {
  method: 'PATCH',
  url: '/me?lang=pl',
  body: '{"username":"Zażółć"}',
  timestampSec: nowSec(NOW_MS),
};

/**
 * A missing signature header is passed as empty text, a missing timestamp as undefined. The
 * verifier reports refusal by throwing, and the error's message becomes the verdict.
 */
function verdict(headers: Record<string, string>, request: RequestToSign, publicKey: string): string {
  try {
    verifyDeviceSignature(
      {
        timestamp: headers[SIG_HEADERS.timestamp],
        signature: headers[SIG_HEADERS.signature] ?? '',
        method: request.method,
        url: request.url,
        rawBody: request.body ?? '',
        rejectReplay: false,
      },
      [parseDevicePublicKey(publicKey)],
      NOW_MS,
    );
    return 'accepted';
  } catch (error) {
    return (error as Error).message;
  }
}

describe('signed requests for tests', () => {
  const key = deviceKeyPair();

  // The third column is the text signed in place of the body; undefined signs the real one. The
  // late row is dated 3600 seconds, one hour, before `NOW_MS`.
  it.each<[string, RequestToSign, string | undefined, string]>([
    ['the request as signed', REQUEST, undefined, 'accepted'],
    ['a request without a body', { ...REQUEST, method: 'GET', body: undefined }, undefined, 'accepted'],
    ['another body than the signed one', REQUEST, '{"username":"Inny"}', 'Nieprawidłowy podpis urządzenia.'],
    [
      'a timestamp far from now',
      { ...REQUEST, timestampSec: nowSec(NOW_MS) - 3600 },
      undefined,
      'Podpis urządzenia wygasł. Sprawdź datę i godzinę w telefonie.',
    ],
    ['no timestamp', { ...REQUEST, timestampSec: null }, undefined, 'Brak znacznika czasu podpisu urządzenia.'],
  ])('%s', (_name, request, signText, expected) => {
    expect(verdict(signingHeaders(key, request, signText), request, key.publicKey)).toBe(expected);
  });

  it('is refused when signed by another key', () => {
    expect(verdict(signingHeaders(deviceKeyPair(), REQUEST), REQUEST, key.publicKey)).toBe(
      'Nieprawidłowy podpis urządzenia.',
    );
  });

  it('signs in the raw r||s form when asked, which the server also accepts', () => {
    // `signingHeaders` calls `sign` with the message alone, so the encoding has to be fixed by
    // this wrapper.
    const raw = { ...key, sign: (message: string) => key.sign(message, 'ieee-p1363') };
    const headers = signingHeaders(raw, REQUEST);
    // On P-256, r and s take 32 bytes each, 64 together, without the framing DER adds.
    expect(Buffer.from(headers[SIG_HEADERS.signature]!, 'base64')).toHaveLength(64);
    expect(verdict(headers, REQUEST, key.publicKey)).toBe('accepted');
  });

  it('sends only the key-missing header without a key', () => {
    expect(signingHeaders(undefined, REQUEST)).toEqual({ 'x-device-key-missing': '1' });
  });

  it('covers the timestamp, method, path with query and body, in that order', () => {
    expect(signedParts(REQUEST).message).toBe(`${nowSec(NOW_MS)}.PATCH./me?lang=pl.{"username":"Zażółć"}`);
    // Absent parts become empty text but keep their dots, hence the leading and the trailing one.
    expect(signedParts({ ...REQUEST, body: undefined, timestampSec: null }).message).toBe('.PATCH./me?lang=pl.');
  });
});
