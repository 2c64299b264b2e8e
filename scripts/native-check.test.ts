/*
 * Runs the device-key module's check twice over: once on the real source, which must pass, and
 * once on deliberately broken copies, which must fail. The Api is built once before the tests and
 * shared by both suites, since building and compiling are the slow part. The first suite only
 * reads one shared CheckResult, so its tests do not depend on each other's order. The second edits
 * the source text, has the copies checked together, and matches the problems of each against the
 * reason it was broken.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  buildApi,
  checkModule,
  checkModules,
  MODULE_SOURCE,
  PHONES,
  serverVerdicts,
  type Api,
  type CheckResult,
} from './native-check';

let api: Api;
let module: CheckResult;

before(async () => {
  api = await buildApi();
  module = await checkModule(api, MODULE_SOURCE);
});

/**
 * A phone whose run failed has no entry in reports, so the index agrees with PHONES only when
 * every run gave a report. The length check in the first test covers that.
 */
const callOf = (result: CheckResult, phone: number, label: string) =>
  result.reports[phone]?.report.calls.find((call) => call.label === label);

describe('device-key module on the JVM', () => {
  it('compiles unchanged and keeps every promise on every kind of phone', () => {
    assert.deepEqual(module.problems, []);
    assert.equal(module.reports.length, PHONES.length);
  });

  it('answers hasKey, generateKey, getPublicKey, sign and signIfKey through its own definition', () => {
    const calls = module.reports[0]?.report.calls ?? [];
    const generated = (callOf(module, 0, 'generateKey')?.resolved as { publicKey: string }).publicKey;
    // Keys and signatures differ from run to run, so a text longer than 20 characters is reduced
    // to 'text', while the empty answer before generateKey stays visible as ''. A rejected call is
    // shown by its code. The comparison also fixes the order of the calls.
    assert.deepEqual(
      calls.map((call) => [
        call.label,
        call.rejected
          ? call.rejected.code
          : typeof call.resolved === 'string' && call.resolved.length > 20
            ? 'text'
            : call.resolved,
      ]),
      [
        ['hasKey before', false],
        ['getPublicKey before', ''],
        ['sign without a key', 'ERR_NO_DEVICE_KEY'],
        ['signIfKey without a key', null],
        ['generateKey', { publicKey: generated }],
        ['hasKey after', true],
        ['getPublicKey after', 'text'],
        ['sign', 'text'],
        ['signIfKey', 'text'],
        ['generateKey, slow', callOf(module, 0, 'generateKey, slow')?.resolved],
        ['sign while generateKey runs', 'text'],
      ],
    );
    // The table shows this answer only as 'text', so its exact value is compared here.
    assert.equal(callOf(module, 0, 'getPublicKey after')?.resolved, generated);
  });

  it('asks the Keystore for a P-256 signing key, StrongBox first where there is one', () => {
    // The digests are an array put into a template, which joins its items with commas: one digest
    // reads SHA-256, and a second one would show up in the line.
    const asked = module.reports.map(({ phone, report }) => [
      phone.label,
      report.requests.map(
        (request) =>
          `${request.algorithm}-${request.keySize} purposes=${request.purposes} ${request.digests} ${request.strongBox ? 'StrongBox' : 'TEE'}: ${request.outcome}`,
      ),
    ]);
    assert.deepEqual(asked, [
      ['Android 14 with a StrongBox', ['EC-256 purposes=4 SHA-256 StrongBox: generated']],
      [
        'Android 14 whose StrongBox refuses the key',
        [
          'EC-256 purposes=4 SHA-256 StrongBox: StrongBoxUnavailableException',
          'EC-256 purposes=4 SHA-256 TEE: generated',
        ],
      ],
      ['Android 14 without a StrongBox', ['EC-256 purposes=4 SHA-256 TEE: generated']],
      ['Android 8.1, before StrongBox existed', ['EC-256 purposes=4 SHA-256 TEE: generated']],
    ]);
  });

  it('gives the server a key and a signature it accepts, and the signature fails for a changed request', () => {
    const keys = new Set<string>();
    for (const index of PHONES.keys()) {
      const publicKey = callOf(module, index, 'getPublicKey after')?.resolved as string;
      const signature = callOf(module, index, 'sign')?.resolved as string;
      keys.add(publicKey);
      // The signed message carries the time of the check, so the request must be rebuilt with
      // signedAtMs; the current time would give a different message.
      const verdicts = serverVerdicts(publicKey, signature, module.signedAtMs);
      assert.equal(verdicts.signed, 'accepted');
      assert.match(verdicts.tampered, /^refused: /);
    }
    // A key pair shared by two phones would be stored once in the set and leave it smaller than
    // the list of phones.
    assert.equal(keys.size, PHONES.length, 'every run makes its own key pair');
  });
});

/**
 * A text to find is replaced only where it first occurs. The pattern is matched against all
 * problems of the copy joined by line breaks, which is why some patterns use [\s\S]* to reach from
 * one problem to a later one.
 */
type Edit = [label: string, find: string | RegExp, replace: string, problem: RegExp];

// Broken copies of the module: each one must make the check fail, and for the reason it was broken.
const BROKEN: Edit[] = [
  ['a renamed function', 'AsyncFunction("sign")', 'AsyncFunction("signMessage")', /no async function "sign"/],
  [
    'a signIfKey that throws without a key',
    'privateKey()?.let { signWith(it, message) }',
    'signWith(privateKey() ?: throw NoDeviceKeyException(), message)',
    /signIfKey without a key: expected null/,
  ],
  ['a wrong key size', '.setKeySize(256)', '.setKeySize(384)', /not asked for a P-256 key/],
  [
    'a PEM public key in place of base64 DER',
    'private fun toBase64(bytes: ByteArray): String = Base64.encodeToString(bytes, Base64.NO_WRAP)',
    'private fun toBase64(bytes: ByteArray): String = "-----BEGIN PUBLIC KEY-----\\n" + Base64.encodeToString(bytes, Base64.DEFAULT) + "-----END PUBLIC KEY-----\\n"',
    /public key is not plain base64/,
  ],
  ['a misspelled call', 'Signature.getInstance(', 'Signature.getInstanse(', /does not compile[\s\S]*getInstanse/],
  ['a wrong import', 'import android.util.Base64', 'import java.util.Base64', /does not compile/],
  ['a type mismatch', '.setKeySize(256)', '.setKeySize("256")', /does not compile[\s\S]*type mismatch/i],
  [
    'a key that may also verify',
    'KeyProperties.PURPOSE_SIGN)',
    'KeyProperties.PURPOSE_SIGN or KeyProperties.PURPOSE_VERIFY)',
    /signing only/,
  ],
  [
    'a key for another digest',
    '.setDigests(KeyProperties.DIGEST_SHA256)',
    '.setDigests(KeyProperties.DIGEST_SHA512)',
    /sign: expected a signature text, but it was rejected[\s\S]*exactly the SHA-256 digest/,
  ],
  ['StrongBox never tried', '&& hasStrongBox()', '&& false', /should be asked for StrongBox/],
  [
    'a StrongBox refusal not caught',
    'catch (e: ProviderException)',
    'catch (e: IllegalStateException)',
    /StrongBox refuses the key: generateKey: expected a record/,
  ],
  [
    'key generation off the module thread',
    /(generateKeyPair\(\)\.public\.encoded\)\)\n\s*\})\.runOnQueue\(keystoreScope\)/,
    '$1',
    /not on the module's own "KropnikDeviceKeys" thread/,
  ],
  [
    'a Keystore queue that lets a sign overtake generateKey',
    'Executors.newSingleThreadExecutor { runnable ->',
    'Executors.newFixedThreadPool(2) { runnable ->',
    /sign while generateKey runs: expected a signature once the new pair exists, but it was rejected with ERR_NO_DEVICE_KEY/,
  ],
  ['a thread left running after destroy', 'keystoreDispatcher.close()', 'Unit', /keeps its Keystore thread alive/],
];

describe('the check itself fails for a broken copy of the module', () => {
  // Read while the suite is being defined, before any hook runs, so a missing source file fails at
  // once.
  const original = fs.readFileSync(MODULE_SOURCE, 'utf8');
  let dir: string;
  let results: CheckResult[];

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kropnik-broken-module-'));
    const copies = BROKEN.map(([label, find, replace], index) => {
      const broken = original.replace(find, replace);
      // replace returns the text unchanged when it finds nothing. Without this check an outdated
      // edit would hand a healthy module to the check, and the test would blame the check for
      // passing it.
      assert.notEqual(broken, original, `the edit for ${label} no longer applies to the module source`);
      // All copies keep the module's file name, so each needs a numbered folder of its own.
      const copy = path.join(dir, String(index), path.basename(MODULE_SOURCE));
      fs.mkdirSync(path.dirname(copy));
      fs.writeFileSync(copy, broken);
      return copy;
    });
    // The results come back in the order of the copies, which is the order of BROKEN, so the tests
    // below find theirs by index.
    results = await checkModules(api, copies);
  });

  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The tests are registered before the hook has filled results, so results may be read only
  // inside the test body.
  BROKEN.forEach(([label, , , problem], index) => {
    it(`with ${label}`, () => {
      const { problems } = results[index]!;
      assert.ok(problems.length > 0, 'the check passed a broken module');
      assert.match(problems.join('\n'), problem);
    });
  });
});
