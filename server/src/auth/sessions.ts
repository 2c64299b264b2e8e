import type { Auth } from '../context';
import { randomToken, sha256Hex } from '../crypto-utils';
import type { Db } from '../database';
import { findUser, toWireUser, touchLogin, type UserRow, type WireUser } from '../users';
import { adoptDeviceKeys } from './device-keys';

/** Only the token's hash is stored: a copy of the database lets nobody sign in. */
function createSession(db: Db, userId: number, deviceId: string | null, now: number): string {
  const token = randomToken(32);
  db.prepare('INSERT INTO sessions (token_hash, user_id, device_id, created_at) VALUES (?, ?, ?, ?)').run(sha256Hex(token), userId, deviceId, now);
  return token;
}

export function resolveBearer(db: Db, authorization: string | undefined): Auth | null {
  if (!authorization) return null;
  const match = /^Bearer\s+([A-Za-z0-9_-]{16,200})\s*$/i.exec(authorization);
  if (!match) return null;
  const tokenHash = sha256Hex(match[1]!);
  const session = db.prepare('SELECT user_id, device_id FROM sessions WHERE token_hash = ?').get(tokenHash) as { user_id: number; device_id: string | null } | undefined;
  if (!session) return null;
  const user = findUser(db, session.user_id);
  return user ? { user, deviceId: session.device_id } : null;
}

/** Common end of every sign-in: a new session, the login time, the answer `{token, user}`. */
export function completeSignIn(
  db: Db,
  user: UserRow,
  deviceId: string | null,
  now: number,
  options: { adoptKeys: boolean },
): { token: string; user: WireUser } {
  touchLogin(db, user.id, now);
  if (options.adoptKeys && deviceId) adoptDeviceKeys(db, user.id, deviceId, now);
  const token = createSession(db, user.id, deviceId, now);
  return { token, user: toWireUser(db, findUser(db, user.id)!) };
}
