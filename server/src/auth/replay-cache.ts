import { sha256Hex } from '../crypto-utils';
import type { Db } from '../database';
import { SIGNATURE_WINDOW_SEC, type ReplayStore } from './device-signature';

// Long enough to outlive any timestamp that is still accepted (±window around the server clock).
const KEEP_MS = 2 * SIGNATURE_WINDOW_SEC * 1000;

/**
 * Signed messages already seen, per key, kept in the database so a restart forgets none.
 * Keyed by the message hash, not the signature: ECDSA signatures are randomised and
 * malleable, so one message can carry many valid signatures.
 */
export class ReplayCache implements ReplayStore {
  constructor(private readonly db: Db) {}

  remember(keyId: string, message: string, nowMs: number): boolean {
    this.db.prepare('DELETE FROM seen_signatures WHERE expires_at <= ?').run(nowMs);
    const inserted = this.db
      .prepare('INSERT OR IGNORE INTO seen_signatures (entry, expires_at) VALUES (?, ?)')
      .run(`${keyId}:${sha256Hex(message)}`, nowMs + KEEP_MS);
    return inserted.changes === 1;
  }
}
