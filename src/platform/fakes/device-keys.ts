/*
 * Plays the device key module in memory with real P-256 key pairs. The fake's methods read
 * deviceKeysState at each call, so a test can install a key, make signing or the keystore fail, or
 * take the module away. Signatures made here can be checked with verifySignature.
 */
import { createPublicKey, createVerify, generateKeyPairSync, sign as nodeSign, type KeyObject } from 'node:crypto';

import type { KropnikDeviceKeysModule } from '@modules/kropnik-device-keys';

// Signs for real, with the encodings of the native module, so tests verify signatures
// against the registered public key instead of comparing strings.
interface FakeState {
  pair: { privateKey: KeyObject; publicKey: string } | null;
  available: boolean;
  failSign: boolean;
  failHasKey: boolean;
}

const initialState = (): FakeState => ({ pair: null, available: true, failSign: false, failHasKey: false });

export const deviceKeysState = initialState();

function makePair() {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  // The public key travels as base64 of its DER-encoded SPKI form, the form verifySignature
  // decodes; the private key stays a KeyObject.
  return { privateKey, publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64') };
}

/** Gives the installation a key pair before the test starts; returns its public key. */
export function installKeyPair(): string {
  deviceKeysState.pair = makePair();
  return deviceKeysState.pair.publicKey;
}

export function resetDeviceKeys(): void {
  // Writes the defaults into the same object, since the fake module and the tests share it. Calls
  // recorded by the jest.fn mocks are not cleared here.
  Object.assign(deviceKeysState, initialState());
}

function signWithPair(pair: { privateKey: KeyObject }, message: string): string {
  // ECDSA uses a fresh random value per signature, so signing one message twice gives different
  // strings that both verify.
  return nodeSign('sha256', Buffer.from(message, 'utf8'), { key: pair.privateKey, dsaEncoding: 'der' }).toString(
    'base64',
  );
}

export function verifySignature(publicKey: string, message: string, signature: string): boolean {
  const key = createPublicKey({ key: Buffer.from(publicKey, 'base64'), format: 'der', type: 'spki' });
  // Hash, text encoding and DER signature format must match signWithPair, or a good signature
  // gives false.
  return createVerify('sha256')
    .update(message, 'utf8')
    .verify({ key, dsaEncoding: 'der' }, Buffer.from(signature, 'base64'));
}

const fakeModule: KropnikDeviceKeysModule = {
  hasKey: jest.fn(async () => {
    if (deviceKeysState.failHasKey) throw new Error('keystore unavailable');
    return deviceKeysState.pair !== null;
  }),
  getPublicKey: jest.fn(async () => deviceKeysState.pair?.publicKey ?? ''),
  generateKey: jest.fn(async () => {
    // Replaces an existing pair, so earlier signatures no longer verify against the new public
    // key.
    deviceKeysState.pair = makePair();
    return { publicKey: deviceKeysState.pair.publicKey };
  }),
  sign: jest.fn(async (message: string) => {
    // A missing key is an error here, while signIfKey answers it with null.
    if (deviceKeysState.failSign || !deviceKeysState.pair) throw new Error('signing failed');
    return signWithPair(deviceKeysState.pair, message);
  }),
  signIfKey: jest.fn(async (message: string) => {
    if (deviceKeysState.failHasKey) throw new Error('keystore unavailable');
    // Comes before the failSign check: without a key the result is null even when signing is set
    // to fail.
    if (!deviceKeysState.pair) return null;
    if (deviceKeysState.failSign) throw new Error('signing failed');
    return signWithPair(deviceKeysState.pair, message);
  }),
};

// A getter, so a test can make the module "missing" before the client module loads.
export const moduleExports = {
  get KropnikDeviceKeys(): KropnikDeviceKeysModule | null {
    return deviceKeysState.available ? fakeModule : null;
  },
};
