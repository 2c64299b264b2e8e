import type { Auth } from '../context';
import { randomToken, sha256Hex } from '../crypto-utils';
import type { Db } from '../database';
import { findUser, toWireUser, touchLogin, type UserRow, type WireUser } from '../users';
import { adoptDeviceKeys } from './device-keys';

// A session's last use is written at most this often; finer detail is of no use to the idle limit.
const TOUCH_EVERY_MS = 60 * 1000;

/** Only the token's hash is stored: a copy of the database lets nobody sign in. */
function createSession(db: Db, userId: number, deviceId: string | null, now: number): string {
  const token = randomToken(32);
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, device_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  ).run(sha256Hex(token), userId, deviceId, now, now);
  return token;
}

type SessionRow = {
  token_hash: string;
  user_id: number;
  device_id: string | null;
  key_id: string | null;
  last_used_at: number;
};

export type Bearer = { auth: Auth } | { expired: true } | null;

/** The session of an "Authorization: Bearer …" header; a session unused for longer than `idleMs` is expired. */
export function resolveBearer(db: Db, authorization: string | undefined, now: number, idleMs: number): Bearer {
  if (!authorization) return null;
  const match = /^Bearer\s+([A-Za-z0-9_-]{16,200})\s*$/i.exec(authorization);
  if (!match) return null;
  const session = db
    .prepare('SELECT token_hash, user_id, device_id, key_id, last_used_at FROM sessions WHERE token_hash = ?')
    .get(sha256Hex(match[1]!)) as SessionRow | undefined;
  if (!session) return null;
  if (now - session.last_used_at > idleMs) return { expired: true };
  const user = findUser(db, session.user_id);
  if (!user) return null;
  return {
    auth: {
      user,
      deviceId: session.device_id,
      sessionId: session.token_hash,
      keyId: session.key_id,
      lastUsedAt: session.last_used_at,
    },
  };
}

/** Records that the session was used (and so stays alive), once its checks have passed. */
export function touchSession(db: Db, auth: Auth, now: number): void {
  if (now - auth.lastUsedAt < TOUCH_EVERY_MS) return;
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, auth.sessionId);
}

/**
 * Binds a session that has no key yet to `keyId`. Gives the key the session is bound to
 * afterwards, which differs from `keyId` only when another call bound it first.
 */
export function bindSessionKey(db: Db, auth: Auth, keyId: string): string {
  db.prepare('UPDATE sessions SET key_id = ? WHERE token_hash = ? AND key_id IS NULL').run(keyId, auth.sessionId);
  const row = db.prepare('SELECT key_id FROM sessions WHERE token_hash = ?').get(auth.sessionId) as
    { key_id: string | null } | undefined;
  auth.keyId = row?.key_id ?? null;
  return auth.keyId ?? keyId;
}

function forgetIdleSessions(db: Db, now: number, idleMs: number): void {
  db.prepare('DELETE FROM sessions WHERE last_used_at < ?').run(now - idleMs);
}

/** Common end of every sign-in: a new session, the login time, the answer `{token, user}`. */
export function completeSignIn(
  db: Db,
  user: UserRow,
  deviceId: string | null,
  now: number,
  options: { adoptKeys: boolean; idleMs: number },
): { token: string; user: WireUser } {
  forgetIdleSessions(db, now, options.idleMs);
  touchLogin(db, user.id, now);
  if (options.adoptKeys && deviceId) adoptDeviceKeys(db, user.id, deviceId, now);
  const token = createSession(db, user.id, deviceId, now);
  return { token, user: toWireUser(db, findUser(db, user.id)!) };
}
