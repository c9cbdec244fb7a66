/*
 * Opens the SQLite database and brings its tables up to date, creating whatever is absent. The
 * order matters: connection settings come first, then the subscriber tables, then the column that
 * older files lack, then the content and payment tables. Every step can be repeated on an existing
 * file, so the same call serves the first start and later ones.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { createContentSchema } from './contentSchema';
import { addMissingColumn, type Db } from './db';
import { createPaymentTables } from './paymentSchema';

// Subscribers, their lines and sessions; content and payments keep their tables in their own modules.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS companies (
  id        INTEGER PRIMARY KEY,
  name      TEXT NOT NULL,
  uniq_code TEXT NOT NULL UNIQUE
);

CREATE TABLE IF NOT EXISTS customers (
  id               INTEGER PRIMARY KEY,
  company_id       INTEGER NOT NULL REFERENCES companies(id),
  user_name        TEXT NOT NULL,
  identity_no      TEXT NOT NULL,
  password_salt    TEXT NOT NULL,
  password_hash    TEXT NOT NULL,
  fullname         TEXT NOT NULL,
  mail             TEXT NOT NULL,
  mobile           TEXT NOT NULL,
  -- a text here refuses sign-in with that message
  suspended_notice TEXT,
  UNIQUE (company_id, user_name)
);

CREATE TABLE IF NOT EXISTS lines (
  id             TEXT PRIMARY KEY,
  customer_id    INTEGER NOT NULL REFERENCES customers(id),
  position       INTEGER NOT NULL,
  member_line_no TEXT NOT NULL,
  service_type   TEXT NOT NULL,
  billing_day    INTEGER NOT NULL,
  billing_count  INTEGER NOT NULL DEFAULT 0,
  packet_time    INTEGER NOT NULL,
  safe_profile   INTEGER NOT NULL DEFAULT 0,
  -- a text here refuses safe-internet changes with that message
  safe_locked    TEXT,
  address_1      TEXT NOT NULL,
  address_2      TEXT NOT NULL,
  town           TEXT NOT NULL,
  city           TEXT NOT NULL,
  -- end of a prepaid line's period, "YYYY-MM-DD HH:MM:SS"; a paid extension moves it
  expiration     TEXT
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash     TEXT PRIMARY KEY,
  customer_id    INTEGER NOT NULL REFERENCES customers(id),
  member_id      TEXT NOT NULL REFERENCES lines(id),
  firebase_token TEXT NOT NULL,
  created_at     INTEGER NOT NULL,
  expires_at     INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS recovery_requests (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  kind        TEXT NOT NULL,
  email       TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);
`;

/** Opens (or creates) the database and makes sure every table is there. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:' && path !== '') {
    // SQLite creates an absent file but not its folder: for data/demo.sqlite, the folder data has
    // to exist first. A folder that is already there is no error.
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path);
  // SQLite keeps this setting per connection and not in the file, so it is set at each opening;
  // the REFERENCES clauses are not enforced without it.
  db.pragma('foreign_keys = ON');
  // With a write-ahead log, readers can go on while one connection writes. A memory database has
  // no file to keep such a log beside.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // IF NOT EXISTS skips a table that is already there, even if its columns differ, so a column
  // added to SCHEMA does not reach older files by itself.
  db.exec(SCHEMA);
  // Needs the lines table, so it follows SCHEMA. The column has no default, which leaves NULL in
  // the rows of an older file.
  addMissingColumn(db, 'lines', 'expiration', 'TEXT');
  createContentSchema(db);
  createPaymentTables(db);
  // The connection is returned open, and closing it is up to the caller.
  return db;
}
