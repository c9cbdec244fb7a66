/*
 * Checks openDatabase on files with older table layouts and on a new in-memory database. The
 * upgrade tests write an old file with plain better-sqlite3, close it, open it twice through
 * openDatabase and then inspect the columns or the query plan. The second opening matters as much
 * as the first: an upgrade has to cope with a file it has already changed.
 */
import { afterEach, describe, expect, test } from '@jest/globals';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './schema';

let dir: string | undefined;
// The in-memory test sets no folder, so there may be nothing to remove. Clearing the variable
// keeps a later run from removing the same path again.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

const columnsOf = (db: Database.Database, table: string) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((column) => column.name);

describe('openDatabase', () => {
  test('gives an older file the columns newer code reads, once, and opens it again', () => {
    dir = mkdtempSync(join(tmpdir(), 'demo-schema-'));
    const file = join(dir, 'old.sqlite');
    const old = new Database(file);
    // This layout has neither lines.expiration nor promotions.company_id, the columns looked for
    // below.
    old.exec(`CREATE TABLE lines (
      id TEXT PRIMARY KEY, customer_id INTEGER NOT NULL, position INTEGER NOT NULL,
      member_line_no TEXT NOT NULL, service_type TEXT NOT NULL, billing_day INTEGER NOT NULL,
      billing_count INTEGER NOT NULL DEFAULT 0, packet_time INTEGER NOT NULL,
      safe_profile INTEGER NOT NULL DEFAULT 0, safe_locked TEXT, address_1 TEXT NOT NULL,
      address_2 TEXT NOT NULL, town TEXT NOT NULL, city TEXT NOT NULL);
    CREATE TABLE promotions (
      id INTEGER PRIMARY KEY, kind TEXT NOT NULL, position INTEGER NOT NULL, title TEXT NOT NULL,
      picture TEXT, deadline TEXT, mobil_see TEXT NOT NULL, link TEXT);`);
    old.close();

    // The first opening adds the columns; the second finds them there, where adding them again
    // would fail in SQLite.
    openDatabase(file).close();
    const db = openDatabase(file);
    expect(columnsOf(db, 'lines').filter((name) => name === 'expiration')).toHaveLength(1);
    expect(columnsOf(db, 'promotions').filter((name) => name === 'company_id')).toHaveLength(1);
    db.close();
  });

  test("an older file's notes get the index a ticket's conversation is read by", () => {
    dir = mkdtempSync(join(tmpdir(), 'demo-schema-'));
    const file = join(dir, 'old.sqlite');
    const old = new Database(file);
    // The stored note lets the test see that existing rows survive the upgrade.
    old.exec(`CREATE TABLE ticket_notes (
      id INTEGER PRIMARY KEY, ticket_id INTEGER NOT NULL, add_user_id NOT NULL,
      add_user_fullname TEXT NOT NULL, add_datetime TEXT, description TEXT NOT NULL);
    INSERT INTO ticket_notes (ticket_id, add_user_id, add_user_fullname, description) VALUES (3, 7, 'Destek', 'eski not');`);
    old.close();

    openDatabase(file).close();
    const db = openDatabase(file);
    const plan = db
      .prepare<[], { detail: string }>('EXPLAIN QUERY PLAN SELECT id FROM ticket_notes WHERE ticket_id = 3')
      .all()
      .map((step) => step.detail)
      .join('\n');
    // SQLite names an index in the plan only when it uses one; a full read of the table would show
    // as SCAN.
    expect(plan).toMatch(/USING (COVERING )?INDEX/);
    expect(db.prepare('SELECT description FROM ticket_notes WHERE ticket_id = 3').pluck().all()).toEqual([
      'eski not',
    ]);
    db.close();
  });

  test('a new database has every table the service reads', () => {
    const db = openDatabase(':memory:');
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    ).map((table) => table.name);
    // Order and further tables do not matter to arrayContaining.
    expect(tables).toEqual(
      expect.arrayContaining([
        'companies',
        'lines',
        'sessions',
        'tickets',
        'packet_offers',
        'invoices',
        'saved_cards',
      ]),
    );
    expect(columnsOf(db, 'lines')).toContain('expiration');
    db.close();
  });
});
