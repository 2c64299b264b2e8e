import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each entry moves the schema one version up; never edit a released step, add a new one.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT UNIQUE,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT UNIQUE,
    email_verified INTEGER NOT NULL DEFAULT 0,
    avatar_file TEXT,
    marketing_consent INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    last_login_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE device_keys (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key_id TEXT NOT NULL,
    public_key TEXT NOT NULL,
    device_id TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key_id)
  );
  CREATE INDEX device_keys_by_device ON device_keys(device_id);
  CREATE TABLE login_codes (
    channel TEXT NOT NULL,
    target TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    salt TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    marketing_consent INTEGER,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (channel, target)
  );
  CREATE TABLE magic_links (
    token_hash TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX magic_links_by_email ON magic_links(email, created_at);
  CREATE TABLE email_confirmations (
    token_hash TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE preregistrations (
    device_id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    confirmed INTEGER NOT NULL DEFAULT 0,
    attached_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE stations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    brand_json TEXT,
    city TEXT NOT NULL,
    address_line TEXT,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    opening_hours_json TEXT,
    last_update_at INTEGER,
    last_update_format TEXT,
    seeded INTEGER NOT NULL DEFAULT 0,
    touched INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX stations_by_lat ON stations(lat);
  CREATE TABLE station_prices (
    station_id INTEGER NOT NULL REFERENCES stations(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    fuel_type TEXT NOT NULL,
    price REAL NOT NULL,
    username TEXT,
    PRIMARY KEY (station_id, position)
  );
  CREATE TABLE station_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    station_id INTEGER NOT NULL REFERENCES stations(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    reason TEXT NOT NULL,
    comment TEXT,
    lat REAL,
    lng REAL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE uploads (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL,
    size INTEGER NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    exif_lat REAL,
    exif_lng REAL,
    status TEXT NOT NULL DEFAULT 'pending',
    station_id INTEGER REFERENCES stations(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX uploads_by_user ON uploads(user_id);
  `,
  // Sessions bound to a device key and forgotten when unused; replays and sending limits kept across restarts.
  `
  ALTER TABLE sessions ADD COLUMN key_id TEXT;
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER;
  UPDATE sessions SET last_used_at = created_at;
  CREATE INDEX sessions_by_last_use ON sessions(last_used_at);
  ALTER TABLE uploads ADD COLUMN key_id TEXT;
  CREATE TABLE seen_signatures (
    entry TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX seen_signatures_by_expiry ON seen_signatures(expires_at);
  CREATE TABLE rate_events (
    bucket TEXT NOT NULL,
    at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX rate_events_by_bucket ON rate_events(bucket, at);
  CREATE INDEX rate_events_by_expiry ON rate_events(expires_at);
  `,
  // The terms consent given with a code or link request, needed to start a new account with it.
  `
  ALTER TABLE login_codes ADD COLUMN terms_accepted INTEGER;
  ALTER TABLE magic_links ADD COLUMN terms_accepted INTEGER;
  `,
];

export function openDatabase(file: string): Db {
  const db = new Database(file);
  // Write-ahead logging lets readers go on while a write is in progress. It needs a file on disk,
  // so an in-memory database keeps its own journal mode.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file. Without it the ON DELETE CASCADE
  // and SET NULL clauses in the schema would have no effect.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * The stored version counts applied entries, so it is also the index of the next one to run. At
 * version 1 with three entries, the loop runs indexes 1 and 2 and then stores 3; at version 3
 * nothing runs.
 */
function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  // A database without a version row counts as version 0 and gets every entry, starting with the
  // one that creates the tables.
  const current = row?.version ?? 0;
  // A higher number means the file was already moved on by a server with more entries. Stopping
  // here keeps this code from working on a schema it does not know.
  if (current > MIGRATIONS.length) {
    throw new Error(`Database schema version ${current} is newer than this server (${MIGRATIONS.length}).`);
  }
  // SQLite can roll back schema changes, so the outstanding entries and the new version number
  // share one transaction. If an entry fails, the tables and the stored number both stay as they
  // were and the next start tries again from the same point.
  const step = db.transaction((from: number) => {
    for (let v = from; v < MIGRATIONS.length; v++) db.exec(MIGRATIONS[v]!);
    // The row read before the transaction decides between update and insert, which keeps the table
    // at a single row.
    if (row) db.prepare('UPDATE schema_version SET version = ?').run(MIGRATIONS.length);
    else db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(MIGRATIONS.length);
  });
  if (current < MIGRATIONS.length) step(current);
}

/** Runs `fn` in a transaction: either everything it wrote stays or nothing does. */
export function inTransaction<T>(db: Db, fn: () => T): T {
  // The transaction commits when `fn` returns and rolls back when it throws, and the error passes
  // on to the caller. `fn` must therefore be synchronous: work after an await would fall outside
  // the transaction. A call made inside another transaction becomes a savepoint of the outer one.
  return db.transaction(fn)();
}
