// What one run of the device-key module on the JVM must show: the checks of its records, keys and
// signatures with the development server's own readers.
import { type Outcome, type PHONES, type RunReport } from './native-check-harness';
import { parseDevicePublicKey } from '../server/src/auth/device-keys';
import { verifyDeviceSignature } from '../server/src/auth/device-signature';
import { nowSec, signedParts } from '../server/src/testing/signed-request';

const NATIVE_NAME = 'KropnikDeviceKeys';
const FUNCTIONS = ['generateKey', 'getPublicKey', 'hasKey', 'sign', 'signIfKey'];
const EXPECTED_KEY = {
  algorithm: 'EC',
  keySize: 256,
  purposes: 4 /* KeyProperties.PURPOSE_SIGN */,
  digests: ['SHA-256'],
};
const MODULE_THREAD = 'KropnikDeviceKeys';
const STRONGBOX_FEATURE = 'android.hardware.strongbox_keystore';

/**
 * Without the m flag, $ matches only at the very end, so a line break fails wherever it stands,
 * even as the last character. The URL-safe letters - and _ fail too.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Whether the text is one DER SEQUENCE of two INTEGERs, as ECDSA signatures are written. */
function isDerEcdsa(bytes: Buffer): boolean {
  // The second byte is read as the whole length, which holds for contents under 128 bytes. A P-256
  // signature stays below that: two INTEGERs of at most 33 bytes, each with a two-byte header,
  // make 70.
  if (bytes.length < 8 || bytes[0] !== 0x30 || bytes[1] !== bytes.length - 2) return false;
  let at = 2;
  // Each round steps over one INTEGER: tag, length, value. With two 32-byte values the text is 70
  // bytes long, and the position goes from 2 to 36 to 70.
  for (let i = 0; i < 2; i++) {
    if (bytes[at] !== 0x02) return false;
    const length = bytes[at + 1] ?? 0;
    at += 2 + length;
  }
  // Landing exactly on the end rules out both bytes left over and a length that points past the
  // text.
  return at === bytes.length;
}

/** A request to the server as the app signs it, for the server's own checks. */
export function signedRequest(nowMs: number) {
  // The body must keep the text 6,49, because serverVerdicts changes that price to make its
  // tampered request. Without it the replacement would do nothing and both verdicts would be about
  // the same body. The Polish letters make the signature depend on how the text is turned into
  // bytes.
  return signedParts({
    method: 'POST',
    url: '/stations/report?lang=pl',
    body: '{"stationId":17,"reason":"zła cena","comment":"Zażółć gęślą jaźń — 6,49 zł"}',
    timestampSec: nowSec(nowMs),
  });
}

/** What the server makes of a public key and a signature over the request, and over a changed one. */
export function serverVerdicts(publicKey: string, signature: string, nowMs: number) {
  // The request is rebuilt here, not passed in, so nowMs must be the same value that made the
  // signed message. checkModules takes the time once and uses it for both.
  const request = signedRequest(nowMs);
  const verdict = (rawBody: string) => {
    try {
      // The key is parsed inside the try, so an unreadable key gives a "refused" text like a bad
      // signature does, and the caller gets no exception.
      const key = parseDevicePublicKey(publicKey);
      verifyDeviceSignature({ ...request, rawBody, signature, rejectReplay: true }, [key], nowMs);
      return 'accepted';
    } catch (error) {
      return `refused: ${(error as Error).message}`;
    }
  };
  return { signed: verdict(request.rawBody), tampered: verdict(request.rawBody.replace('6,49', '5,49')) };
}

function outcomeOf(report: RunReport, label: string): Outcome | undefined {
  return report.calls.find((call) => call.label === label);
}

/**
 * The order matters: the ways a call can fail are ruled out one by one, and only what is left is
 * described as resolved.
 */
function describeOutcome(outcome: Outcome | undefined): string {
  if (!outcome) return 'was not called';
  if (outcome.missing) return `found no function "${outcome.function}"`;
  if (outcome.timedOut) return 'never settled';
  if (outcome.threw) return `threw instead of rejecting: ${outcome.threw}`;
  if (outcome.rejected) return `was rejected with ${outcome.rejected.code}: ${outcome.rejected.message}`;
  return `resolved with ${JSON.stringify(outcome.resolved)}`;
}

const isKeyRecord = (value: unknown) => typeof (value as { publicKey?: unknown } | null)?.publicKey === 'string';
const isText = (value: unknown) => typeof value === 'string' && value.length > 0;

/** Everything the app and the server rely on that one run of the module got wrong. */
export function problemsIn(report: RunReport, phone: (typeof PHONES)[number], nowMs: number): string[] {
  const problems: string[] = [];
  // Problems are collected and nothing is thrown, so one run reports all that is wrong with it.
  const expect = (ok: boolean, problem: string) => {
    if (!ok) problems.push(problem);
  };

  expect(
    report.moduleName === NATIVE_NAME,
    `the module is named "${report.moduleName}", the app looks up "${NATIVE_NAME}"`,
  );
  for (const name of FUNCTIONS)
    expect(report.functions.includes(name), `the module defines no async function "${name}"`);

  // Gives the value back only when it passed its check. A failed call is reported here once, and
  // the later checks that need its value see undefined and are skipped.
  const resolved = (label: string, check: (value: unknown) => boolean, wanted: string) => {
    const outcome = outcomeOf(report, label);
    // The test is for the presence of the field and not for its value, because null is the right
    // answer for signIfKey without a key.
    const ok = !!outcome && 'resolved' in outcome && check(outcome.resolved);
    expect(ok, `${label}: expected ${wanted}, but it ${describeOutcome(outcome)}`);
    return ok ? outcome.resolved : undefined;
  };
  resolved('hasKey before', (value) => value === false, 'false');
  resolved('getPublicKey before', (value) => value === '', 'an empty text');
  const withoutKey = outcomeOf(report, 'sign without a key');
  expect(
    withoutKey?.rejected?.code === 'ERR_NO_DEVICE_KEY',
    `sign without a key: expected the coded error ERR_NO_DEVICE_KEY, but it ${describeOutcome(withoutKey)}`,
  );
  const generated = resolved('generateKey', isKeyRecord, 'a record with a publicKey text') as
    { publicKey: string } | undefined;
  resolved('hasKey after', (value) => value === true, 'true');
  // When generateKey failed there is nothing to compare with, so this check fails as well and
  // publicKey stays undefined.
  const publicKey = resolved(
    'getPublicKey after',
    (value) => typeof value === 'string' && value === generated?.publicKey,
    'the public key generateKey gave',
  ) as string | undefined;
  const signature = resolved('sign', isText, 'a signature text') as string | undefined;
  resolved('signIfKey without a key', (value) => value === null, 'null');
  const signedIfKey = resolved('signIfKey', isText, 'a signature text') as string | undefined;
  const slowPair = resolved('generateKey, slow', isKeyRecord, 'a record with a publicKey text') as
    { publicKey: string } | undefined;
  const waitingSignature = resolved('sign while generateKey runs', isText, 'a signature once the new pair exists') as
    string | undefined;
  // The signature verifies only under the public half of the pair that made it, so acceptance with
  // slowPair's key shows that the waiting sign used the new pair and not an older one.
  if (slowPair && waitingSignature) {
    expect(
      serverVerdicts(slowPair.publicKey, waitingSignature, nowMs).signed === 'accepted',
      'a sign that waited for generateKey did not use the new pair',
    );
  }

  // A try that StrongBox refused also stands in the requests, under another outcome, so only the
  // generated ones are counted.
  const generatedRequests = report.requests.filter((request) => request.outcome === 'generated');
  expect(
    generatedRequests.length === 1,
    `expected one key pair to be made, the Keystore made ${generatedRequests.length}`,
  );
  // Refused tries are checked too: the request made to StrongBox must ask for the same kind of key
  // as the one that follows it.
  for (const request of report.requests) {
    const asked = `asked for ${request.algorithm} ${request.keySize} bits, purposes ${request.purposes}, digests ${JSON.stringify(request.digests)}`;
    expect(
      request.algorithm === EXPECTED_KEY.algorithm && request.keySize === EXPECTED_KEY.keySize,
      `the Keystore was not asked for a P-256 key (EC, 256 bits): ${asked}`,
    );
    expect(request.purposes === EXPECTED_KEY.purposes, `the key must be for signing only (PURPOSE_SIGN): ${asked}`);
    expect(
      JSON.stringify(request.digests) === JSON.stringify(EXPECTED_KEY.digests),
      `the key must allow exactly the SHA-256 digest: ${asked}`,
    );
    expect(
      request.thread === MODULE_THREAD,
      `Keystore work ran on "${request.thread}", not on the module's own "${MODULE_THREAD}" thread`,
    );
  }
  // An empty list passes here, since the count of generated pairs above already reports it.
  expect(
    new Set(report.requests.map((request) => request.alias)).size <= 1,
    'the key pair was asked for under more than one alias',
  );

  const strongBoxTries = report.requests.map((request) => request.strongBox);
  const canHaveStrongBox = phone.sdkInt >= 28 && phone.strongBox !== 'absent';
  // The list gives the expected tries in order, true for StrongBox. An Android 8.1 phone (SDK 27)
  // gives [false], a newer one whose StrongBox refuses gives [true, false], and one whose
  // StrongBox works gives [true], with no second try.
  const wanted = !canHaveStrongBox ? [false] : phone.strongBox === 'refuses' ? [true, false] : [true];
  expect(
    JSON.stringify(strongBoxTries) === JSON.stringify(wanted),
    `on ${phone.label} the Keystore should be asked ${wanted.map((backed) => (backed ? 'for StrongBox' : 'for the TEE')).join(', then ')}; it was asked ${
      strongBoxTries.map((backed) => (backed ? 'for StrongBox' : 'for the TEE')).join(', then ') || 'nothing'
    }`,
  );
  if (phone.sdkInt >= 28)
    expect(
      report.featuresAsked.includes(STRONGBOX_FEATURE),
      `on ${phone.label} the module never asked whether the phone has a StrongBox`,
    );

  expect(
    report.hasDestroyListener && report.moduleThreadsAfterDestroy === 0,
    'the module keeps its Keystore thread alive after it is destroyed',
  );

  if (publicKey !== undefined) {
    expect(
      BASE64.test(publicKey),
      `the public key is not plain base64 text (no armour, no line breaks): ${JSON.stringify(publicKey.slice(0, 40))}…`,
    );
    // Two different failures are told apart: a key the server cannot read throws, while one it
    // reads but would write differently fails the comparison.
    try {
      const parsed = parseDevicePublicKey(publicKey);
      expect(
        parsed.publicKey === publicKey,
        'the public key is not base64 of the DER SubjectPublicKeyInfo exactly as the server stores it',
      );
    } catch (error) {
      problems.push(`the server refuses the public key: ${(error as Error).message}`);
    }
  }
  if (signature !== undefined) {
    expect(
      BASE64.test(signature),
      `the signature is not plain base64 text, so it cannot travel as a header: ${JSON.stringify(signature.slice(0, 40))}…`,
    );
    // Node's base64 decoder skips line breaks and takes the URL-safe letters as well, so this
    // check cannot replace the pattern test before it.
    expect(isDerEcdsa(Buffer.from(signature, 'base64')), 'the signature is not a DER-encoded ECDSA signature');
  }
  for (const [label, signed] of [
    ['sign', signature],
    ['signIfKey', signedIfKey],
  ] as const) {
    // A missing key or signature was already reported when its call was checked.
    if (publicKey === undefined || signed === undefined) continue;
    const verdicts = serverVerdicts(publicKey, signed, nowMs);
    expect(
      verdicts.signed === 'accepted',
      `${label}: the server does not accept the signature over the signed request: ${verdicts.signed}`,
    );
    expect(verdicts.tampered !== 'accepted', `${label}: the server accepts the signature over a changed request`);
  }
  return problems;
}
