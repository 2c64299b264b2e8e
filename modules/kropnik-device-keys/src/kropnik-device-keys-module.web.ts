/*
 * Keeps one ECDSA key pair for the page's origin and signs messages with it through WebCrypto.
 * Reads go through a promise held in module state, which the first caller starts and later ones
 * share; generating a key writes to IndexedDB first and then replaces that promise. Signatures and
 * public keys leave as base64 text of their DER forms.
 */
import { rawSignatureToDer, toBase64 } from './encoding';
import type { KropnikDeviceKeysModule } from './types';

// The private key is created non-extractable and kept in IndexedDB as a CryptoKey,
// so it survives reloads without its bytes ever reaching script.
const DB_NAME = 'kropnik-device-keys';
const STORE = 'keys';
const PAIR_ID = 'device';
const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256' } as const;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created. The store has no key path, so each `put` must name
    // its key.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

async function withStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const request = run(tx.objectStore(STORE));
      // Waits for the whole transaction, not just the request, so a write that later aborts is
      // never reported as done.
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  } finally {
    db.close();
  }
}

/**
 * A `get` for a missing key gives undefined, which lands here as "no pair" along with any value of
 * another shape.
 */
function isPair(value: unknown): value is CryptoKeyPair {
  const pair = value as CryptoKeyPair | undefined;
  return !!pair && pair.privateKey instanceof CryptoKey && pair.publicKey instanceof CryptoKey;
}

async function loadPair(): Promise<CryptoKeyPair | null> {
  const stored = await withStore<unknown>('readonly', (store) => store.get(PAIR_ID));
  return isPair(stored) ? stored : null;
}

// Opening IndexedDB costs far more than a signature, so what it holds is read once per page and
// kept; generateKey puts its new pair here. A failed read is not kept, so the next call tries again.
let heldPair: Promise<CryptoKeyPair | null> | null = null;

function currentPair(): Promise<CryptoKeyPair | null> {
  if (heldPair) return heldPair;
  const loading = loadPair().catch((error: unknown) => {
    // `generateKey` may have put a new pair here while this read was running; the comparison keeps
    // a late failure from dropping it.
    if (heldPair === loading) heldPair = null;
    throw error;
  });
  // Held before it settles, so calls made meanwhile wait for the same read.
  heldPair = loading;
  return loading;
}

async function exportPublicKey(pair: CryptoKeyPair): Promise<string> {
  return toBase64(new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey)));
}

async function signWith(pair: CryptoKeyPair, message: string): Promise<string> {
  const raw = await crypto.subtle.sign(
    { name: 'ECDSA', hash: 'SHA-256' },
    pair.privateKey,
    new TextEncoder().encode(message),
  );
  return toBase64(rawSignatureToDer(new Uint8Array(raw)));
}

export const KropnikDeviceKeys: KropnikDeviceKeysModule = {
  async hasKey() {
    return (await currentPair()) !== null;
  },
  async getPublicKey() {
    const pair = await currentPair();
    return pair ? exportPublicKey(pair) : '';
  },
  async generateKey() {
    // `false` makes the private key non-extractable; WebCrypto leaves public keys extractable,
    // which `exportPublicKey` relies on.
    const pair = await crypto.subtle.generateKey(ALGORITHM, false, ['sign', 'verify']);
    await withStore('readwrite', (store) => store.put(pair, PAIR_ID));
    // Only after the write succeeds: if it fails, the pair held before stays in use and matches
    // what is stored.
    heldPair = Promise.resolve(pair);
    return { publicKey: await exportPublicKey(pair) };
  },
  async sign(message: string) {
    const pair = await currentPair();
    if (!pair) throw new Error('No device key pair');
    return signWith(pair, message);
  },
  async signIfKey(message: string) {
    const pair = await currentPair();
    return pair ? signWith(pair, message) : null;
  },
};
