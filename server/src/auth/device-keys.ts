import crypto from 'node:crypto';

import { sha256Hex } from '../crypto-utils';
import type { Db } from '../database';
import { badRequest } from '../http-errors';

export type DeviceKey = { keyId: string; publicKey: string; key: crypto.KeyObject };

const BASE64 = /^[A-Za-z0-9+/_-]+={0,2}$/;

/**
 * Reads a device public key: base64 (or base64url) of the SPKI DER of an EC P-256 key.
 * Line breaks and PEM armour are tolerated, since some platform encoders add them.
 */
export function parseDevicePublicKey(text: unknown): DeviceKey {
  const invalid = badRequest('Nieprawidłowy klucz publiczny urządzenia.');
  if (typeof text !== 'string' || text.length === 0 || text.length > 4096) throw invalid;
  const compact = text.replace(/-----(BEGIN|END) PUBLIC KEY-----/g, '').replace(/\s+/g, '');
  if (!BASE64.test(compact)) throw invalid;
  const der = Buffer.from(compact, 'base64');
  let key: crypto.KeyObject;
  try {
    key = crypto.createPublicKey({ key: der, format: 'der', type: 'spki' });
  } catch {
    throw invalid;
  }
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    throw badRequest('Klucz urządzenia musi być kluczem EC P-256.');
  }
  const canonical = key.export({ format: 'der', type: 'spki' });
  return { keyId: sha256Hex(canonical), publicKey: canonical.toString('base64'), key };
}

type KeyRow = { key_id: string; public_key: string };

function toDeviceKey(row: KeyRow): DeviceKey {
  return {
    keyId: row.key_id,
    publicKey: row.public_key,
    key: crypto.createPublicKey({ key: Buffer.from(row.public_key, 'base64'), format: 'der', type: 'spki' }),
  };
}

export function userDeviceKeys(db: Db, userId: number): DeviceKey[] {
  const rows = db.prepare('SELECT key_id, public_key FROM device_keys WHERE user_id = ?').all(userId) as KeyRow[];
  return rows.map(toDeviceKey);
}

export function findDeviceKey(db: Db, userId: number, keyId: string): DeviceKey | null {
  const row = db
    .prepare('SELECT key_id, public_key FROM device_keys WHERE user_id = ? AND key_id = ?')
    .get(userId, keyId) as KeyRow | undefined;
  return row ? toDeviceKey(row) : null;
}

export function storeDeviceKey(db: Db, userId: number, key: DeviceKey, deviceId: string | null, now: number): void {
  db.prepare(
    `INSERT INTO device_keys (user_id, key_id, public_key, device_id, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, key_id) DO UPDATE SET device_id = COALESCE(excluded.device_id, device_keys.device_id)`,
  ).run(userId, key.keyId, key.publicKey, deviceId, now);
}

/**
 * An e-mail sign-in registers no key when the phone already holds one (registered by an
 * earlier SMS sign-in, maybe of another account). Keys seen from the same device are
 * attached to the account, so that phone's signed calls keep verifying.
 */
export function adoptDeviceKeys(db: Db, userId: number, deviceId: string, now: number): void {
  db.prepare(
    `INSERT OR IGNORE INTO device_keys (user_id, key_id, public_key, device_id, created_at)
     SELECT DISTINCT ?, key_id, public_key, device_id, ? FROM device_keys WHERE device_id = ? AND user_id != ?`,
  ).run(userId, now, deviceId, userId);
}
