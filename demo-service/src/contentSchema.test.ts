/*
 * Calls createContentSchema twice on an in-memory database and checks that neither call throws and
 * that lines still has a single expiration column.
 */
import { describe, expect, test } from '@jest/globals';
import Database from 'better-sqlite3';

import { createContentSchema } from './contentSchema';

describe('createContentSchema', () => {
  test('runs again on a database that has its tables and the expiry column already', () => {
    const db = new Database(':memory:');
    // No companies table is needed, as SQLite looks up referenced tables only when rows change.
    db.exec('CREATE TABLE lines (id TEXT PRIMARY KEY, packet_time INTEGER, expiration TEXT)');
    expect(() => {
      createContentSchema(db);
      createContentSchema(db);
    }).not.toThrow();
    const columns = db.prepare('PRAGMA table_info(lines)').all() as { name: string }[];
    expect(columns.filter((column) => column.name === 'expiration')).toHaveLength(1);
    db.close();
  });
});
