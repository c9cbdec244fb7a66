/*
 * Lays out the database side of tickets, promotions, packets and usage. One SQL script creates the
 * tables and an index where they do not exist yet, then a helper call brings an older promotions
 * table up to the same columns. The tables point at lines and companies, which the script does not
 * create. Ticket notes hang on tickets, and both tickets and line packets point at packet_offers,
 * so rows have to be written in that order wherever foreign keys are enforced.
 */
import { addMissingColumn, type Db } from './db';

/*
 * The tables of tickets, announcements and campaigns, packets and usage. Dates are kept as local
 * "YYYY-MM-DD HH:MM:SS" texts, the form the provider's systems hand out.
 */

const CONTENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS ticket_groups (
  id       INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name     TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tickets (
  id               INTEGER PRIMARY KEY,
  member_id        TEXT NOT NULL REFERENCES lines(id),
  -- the subject group's id as sent, "0" for a packet change
  type             TEXT NOT NULL,
  packet_id        INTEGER REFERENCES packet_offers(id),
  subject_name     TEXT NOT NULL,
  task_title       TEXT,
  task_description TEXT NOT NULL,
  fault_status     INTEGER NOT NULL CHECK (fault_status BETWEEN 1 AND 5),
  add_datetime     TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS ticket_notes (
  id                INTEGER PRIMARY KEY,
  ticket_id         INTEGER NOT NULL REFERENCES tickets(id),
  -- no declared type: a subscriber's id stays a number or a text exactly as written
  add_user_id       NOT NULL,
  add_user_fullname TEXT NOT NULL,
  add_datetime      TEXT,
  description       TEXT NOT NULL
);
-- a ticket's conversation is read on every open of it; files made before this index get it here
CREATE INDEX IF NOT EXISTS ticket_notes_by_ticket ON ticket_notes (ticket_id);

CREATE TABLE IF NOT EXISTS promotions (
  id        INTEGER PRIMARY KEY,
  -- each company has its own, carrying its brand
  company_id INTEGER REFERENCES companies(id),
  kind      TEXT NOT NULL CHECK (kind IN ('announcement', 'campaign')),
  position  INTEGER NOT NULL,
  title     TEXT NOT NULL,
  -- name of a picture served under /content/
  picture   TEXT,
  deadline  TEXT,
  mobil_see TEXT NOT NULL,
  link      TEXT
);

CREATE TABLE IF NOT EXISTS packet_offers (
  id             INTEGER PRIMARY KEY,
  position       INTEGER NOT NULL,
  name           TEXT NOT NULL,
  description    TEXT NOT NULL,
  type           TEXT NOT NULL,
  speed_download INTEGER NOT NULL,
  limit_download TEXT,
  limit_upload   TEXT,
  price          TEXT NOT NULL,
  -- 0 for a packet lines still run on but that is no longer sold
  on_sale        INTEGER NOT NULL DEFAULT 1
);

-- price, rate and extra have no declared type: the billing side hands over numbers or decimal texts
CREATE TABLE IF NOT EXISTS line_packets (
  member_id TEXT PRIMARY KEY REFERENCES lines(id),
  packet_id INTEGER NOT NULL REFERENCES packet_offers(id),
  price     NOT NULL,
  rate,
  extra
);

-- months_ago 0 is the running period
CREATE TABLE IF NOT EXISTS traffic_usage (
  member_id  TEXT NOT NULL REFERENCES lines(id),
  months_ago INTEGER NOT NULL CHECK (months_ago >= 0),
  download   INTEGER NOT NULL,
  upload     INTEGER NOT NULL,
  PRIMARY KEY (member_id, months_ago)
);
`;

/** Creates the content tables. */
export function createContentSchema(db: Db): void {
  // The script can run on every start because each statement carries IF NOT EXISTS. That also
  // means a column added to a CREATE TABLE above never reaches a table that is already in the
  // file: it needs an addMissingColumn call of its own, as company_id has below. That column has
  // to stay nullable, since rows from before it have no company to name, and seedPromotions finds
  // them by that NULL.
  db.exec(CONTENT_SCHEMA);
  // An older file's promotions were shared by every company; seedContent gives each its own.
  addMissingColumn(db, 'promotions', 'company_id', 'INTEGER REFERENCES companies(id)');
}
