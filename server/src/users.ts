/*
 * Reads and writes user rows and turns them into the form sent to clients. A new user gets a
 * generated name, is inserted and is then read back, so the caller holds the row as the database
 * has it. The functions keep no state of their own: each takes the database, and those that record
 * a time take it from the caller.
 */
import crypto from 'node:crypto';

import type { Db } from './database';

/**
 * The flags are kept as 0 or 1 and the times as milliseconds since the epoch.
 */
export type UserRow = {
  id: number;
  phone: string | null;
  username: string;
  email: string | null;
  email_verified: number;
  avatar_file: string | null;
  marketing_consent: number;
  created_at: number;
  last_login_at: number;
};

/**
 * A missing phone or avatar is sent as an empty string, while a missing email stays null.
 */
export type WireUser = {
  id: number;
  phone: string;
  username: string;
  email: string | null;
  emailVerified: boolean;
  avatarUrl: string;
  uploadsCount: number;
  createdAt: string;
  lastLoginAt: string;
};

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function toWireUser(db: Db, user: UserRow): WireUser {
  // COUNT gives one row even for a user with no uploads, so n can be taken out without a check.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ?').get(user.id) as { n: number };
  return {
    id: user.id,
    phone: user.phone ?? '',
    username: user.username,
    email: user.email,
    emailVerified: user.email !== null && user.email_verified === 1,
    avatarUrl: user.avatar_file ? `/avatars/${user.avatar_file}` : '',
    uploadsCount: n,
    createdAt: new Date(user.created_at).toISOString(),
    lastLoginAt: new Date(user.last_login_at).toISOString(),
  };
}

// Letters (any script, so Polish ones too), digits, "_" and ".", 3 to 30 characters.
const USERNAME = /^[\p{L}\p{N}_.]{3,30}$/u;

export function isValidUsername(name: string): boolean {
  return USERNAME.test(name);
}

function usernameTaken(db: Db, name: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE username = ?').get(name) !== undefined;
}

/**
 * Tries 20 random names at each length before adding a digit, so a crowded range cannot hold it up
 * for ever. With four digits, a draw of 42 is padded to "kierowca0042"; after 20 taken names it
 * draws from 0 to 99999.
 */
function generateUsername(db: Db): string {
  for (let digits = 4; ; digits++) {
    for (let attempt = 0; attempt < 20; attempt++) {
      const name = `kierowca${String(crypto.randomInt(0, 10 ** digits)).padStart(digits, '0')}`;
      if (!usernameTaken(db, name)) return name;
    }
  }
}

/**
 * The first login time equals the creation time, as both come from the same now.
 */
export function createUser(
  db: Db,
  fields: {
    phone: string | null;
    email: string | null;
    emailVerified: boolean;
    marketingConsent: boolean;
    now: number;
  },
): UserRow {
  const result = db
    .prepare(
      `INSERT INTO users (phone, username, email, email_verified, marketing_consent, created_at, last_login_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      fields.phone,
      generateUsername(db),
      fields.email,
      fields.emailVerified ? 1 : 0,
      fields.marketingConsent ? 1 : 0,
      fields.now,
      fields.now,
    );
  return findUser(db, Number(result.lastInsertRowid))!;
}

export function touchLogin(db: Db, userId: number, now: number): void {
  db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?').run(now, userId);
}
