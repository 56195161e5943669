// The authentication database. Times are milliseconds since the epoch unless a column says
// otherwise; secrets (passwords, refresh tokens, one-time codes) are stored only as hashes.
import type Database from 'better-sqlite3';

/**
 * Kept in SQLite's `user_version`, which reads 0 in a new file, so `migrate` can tell an unstamped
 * database from one stamped by a higher number.
 */
const SCHEMA_VERSION = 1;

/**
 * Runs on each `migrate` call, so each statement is IF NOT EXISTS and leaves present tables and
 * rows alone; for the same reason, editing a column here does not change a table that already
 * exists. UNIQUE lets NULL repeat in SQLite, so many users may lack an e-mail or phone number.
 * Deleting a user cascades to identities, sessions and action codes, while `phone_verifications`,
 * `rate_events` and `outbox` hold no reference and keep their rows.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  uid TEXT PRIMARY KEY,
  email TEXT UNIQUE,                       -- lower-cased
  password_hash TEXT,                      -- scrypt, see passwords.ts
  phone_number TEXT UNIQUE,                -- "+" and digits
  display_name TEXT,
  email_verified INTEGER NOT NULL DEFAULT 0,
  disabled INTEGER NOT NULL DEFAULT 0,
  provider_ids TEXT NOT NULL DEFAULT '[]', -- JSON array of provider ids
  custom_claims TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL,
  last_sign_in_at INTEGER,
  tokens_valid_after INTEGER NOT NULL
);

-- Accounts at the social sign-in providers, one row per (provider, subject).
CREATE TABLE IF NOT EXISTS identities (
  provider_id TEXT NOT NULL,
  subject TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  email TEXT,
  PRIMARY KEY (provider_id, subject)
);
CREATE INDEX IF NOT EXISTS identities_by_uid ON identities(uid);

-- One row per refresh token (sha256 of the token).
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT NOT NULL UNIQUE,                 -- named in the session's ID tokens as "sid"
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  sign_in_provider TEXT NOT NULL,
  auth_time INTEGER NOT NULL,              -- seconds, as in the ID token
  extra_claims TEXT NOT NULL DEFAULT '{}', -- claims carried by the custom token signed in with
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions(uid);

-- Out-of-band codes sent by e-mail (verification, password reset).
CREATE TABLE IF NOT EXISTS action_codes (
  code_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS action_codes_by_uid ON action_codes(uid);

CREATE TABLE IF NOT EXISTS phone_verifications (
  id TEXT PRIMARY KEY,
  phone_number TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL
);

-- Counted events for rate limits (wrong passwords per account, SMS per number).
CREATE TABLE IF NOT EXISTS rate_events (
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_events_by_key ON rate_events(key, at);

-- Mails and SMS the service would send, for the developer page.
CREATE TABLE IF NOT EXISTS outbox (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  recipient TEXT NOT NULL,
  code TEXT NOT NULL,
  link TEXT,
  language TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

export function migrate(db: Database.Database): void {
  // Enforcement belongs to the connection and is not saved in the file, so it is set on each open;
  // without it the ON DELETE CASCADE clauses do nothing.
  db.pragma('foreign_keys = ON');
  // WAL lets readers continue while another connection writes; an in-memory database cannot use
  // it.
  if (db.name !== ':memory:') db.pragma('journal_mode = WAL');
  const version = db.pragma('user_version', { simple: true }) as number;
  // Checked before the schema runs, so a higher-numbered file gets no tables from here: 0 and 1 go
  // on, 2 throws.
  if (version > SCHEMA_VERSION) {
    throw new Error(`The auth database is from a newer version (${version}) of this backend.`);
  }
  db.exec(SCHEMA);
  // Stamped last, so a failing schema leaves the earlier number in place.
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
