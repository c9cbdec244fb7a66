/*
 * Creates the SQLite tables that payments work on, from invoices and saved cards to payment
 * attempts. The rows hang off lines and companies, tables that are referenced here but not created
 * here. Amounts are text throughout, while paid_at and created_at are integers that PaymentStore
 * fills from its clock. Several rules live in the schema itself: a line has at most one automatic
 * payment because member_id is that table's primary key, and a new attempt is pending unless
 * stated otherwise.
 */
import type { Db } from './db';

// Card tables keep the masked form only: first six and last four digits, brand and holder name.
const PAYMENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS invoices (
  id                INTEGER PRIMARY KEY,
  member_id         TEXT NOT NULL REFERENCES lines(id),
  document_number   TEXT NOT NULL UNIQUE,
  document_datetime TEXT NOT NULL,
  expiry_datetime   TEXT NOT NULL,
  -- kept as text so the amount goes out exactly as billed
  amount_total      TEXT NOT NULL,
  payment_ref       TEXT NOT NULL UNIQUE,
  -- the unguessable part of the document's address
  document_key      TEXT NOT NULL UNIQUE,
  paid_at           INTEGER
);
CREATE INDEX IF NOT EXISTS invoices_by_line ON invoices (member_id, document_datetime);

CREATE TABLE IF NOT EXISTS saved_cards (
  id         INTEGER PRIMARY KEY,
  member_id  TEXT NOT NULL REFERENCES lines(id),
  card_brand TEXT NOT NULL,
  fullname   TEXT NOT NULL,
  first_six  TEXT NOT NULL,
  last_four  TEXT NOT NULL,
  masked     TEXT NOT NULL,
  hash       TEXT NOT NULL UNIQUE,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS auto_payments (
  member_id  TEXT PRIMARY KEY REFERENCES lines(id),
  card_id    INTEGER NOT NULL REFERENCES saved_cards(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS bank_accounts (
  id          INTEGER PRIMARY KEY,
  company_id  INTEGER NOT NULL REFERENCES companies(id),
  bank_name   TEXT NOT NULL,
  branch_code TEXT NOT NULL,
  account_no  TEXT NOT NULL,
  iban        TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS transfer_notices (
  id          INTEGER PRIMARY KEY,
  member_id   TEXT NOT NULL REFERENCES lines(id),
  bank_id     INTEGER NOT NULL REFERENCES bank_accounts(id),
  -- 1 under review, 2 rejected, 3 approved
  status      INTEGER NOT NULL,
  sender_name TEXT NOT NULL,
  receipt_no  TEXT NOT NULL,
  price       TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS payment_attempts (
  -- random; names the simulated bank page of this attempt
  id          TEXT PRIMARY KEY,
  reference   TEXT NOT NULL,
  member_id   TEXT NOT NULL REFERENCES lines(id),
  invoice_id  INTEGER REFERENCES invoices(id),
  months      INTEGER,
  amount      TEXT NOT NULL,
  save_card   INTEGER NOT NULL,
  card_brand  TEXT NOT NULL,
  fullname    TEXT NOT NULL,
  first_six   TEXT NOT NULL,
  last_four   TEXT NOT NULL,
  masked      TEXT NOT NULL,
  state       TEXT NOT NULL DEFAULT 'pending',
  message     TEXT,
  created_at  INTEGER NOT NULL
);
`;

/**
 * Safe to repeat on a database that already has these tables, because each statement says IF NOT
 * EXISTS. For the same reason a column added to the text above does not reach a table that already
 * exists; that needs its own ALTER TABLE.
 */
export function createPaymentTables(db: Db): void {
  db.exec(PAYMENT_SCHEMA);
}
