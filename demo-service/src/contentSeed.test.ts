/*
 * Checks seedContent against a fresh in-memory database that seedDatabase has filled with the demo
 * lines. The tests change the lines or the content where their case needs it, seed, and read the
 * tables back through count and expiration.
 */
import { describe, expect, test } from '@jest/globals';

import { seedContent } from './contentSeed';
import type { Db } from './db';
import { openDatabase } from './schema';
import { seedDatabase } from './seed';

function seeded(): Db {
  const db = openDatabase(':memory:');
  seedDatabase(db);
  return db;
}

/**
 * Both table and where go into the SQL text as they are, so pass literals only; the default 1 is
 * true for every row and counts the whole table.
 */
function count(db: Db, table: string, where = '1'): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get() as { n: number }).n;
}

function expiration(db: Db, memberId: string): unknown {
  return (db.prepare('SELECT expiration FROM lines WHERE id = ?').get(memberId) as { expiration: unknown })
    .expiration;
}

describe('seedContent', () => {
  test('gives the prepaid line the end of its period, "time" days ahead', () => {
    const db = seeded();
    // Month 0 is January; adding 7 days crosses into February, and the 15:20 has to give way to
    // 23:59:59.
    const now = new Date(2024, 0, 30, 15, 20);
    seedContent(db, now);
    expect(expiration(db, '100319')).toBe('2024-02-06 23:59:59');
    expect(expiration(db, '100231')).toBeNull();
    db.close();
  });

  test('keeps an end of period that the payment side has set already', () => {
    const db = seeded();
    db.prepare("UPDATE lines SET expiration = '2030-05-01 00:00:00' WHERE id = '100319'").run();
    seedContent(db);
    expect(expiration(db, '100319')).toBe('2030-05-01 00:00:00');
    db.close();
  });

  test('a second run leaves the filled tables as they are', () => {
    const db = seeded();
    seedContent(db);
    // Ticket 1047 is seeded with status 5, so a 3 that survives shows the row was not written
    // again.
    db.prepare('UPDATE tickets SET fault_status = 3 WHERE id = 1047').run();
    const tickets = count(db, 'tickets');
    seedContent(db);
    expect(count(db, 'tickets')).toBe(tickets);
    expect(count(db, 'tickets', 'id = 1047 AND fault_status = 3')).toBe(1);
    db.close();
  });

  test('seeds only the lines the database has', () => {
    const db = seeded();
    db.prepare("DELETE FROM lines WHERE id = '100319'").run();
    expect(() => seedContent(db)).not.toThrow();
    expect(count(db, 'tickets', "member_id = '100319'")).toBe(0);
    expect(count(db, 'traffic_usage', "member_id = '100319'")).toBe(0);
    expect(count(db, 'tickets', "member_id = '100231'")).toBeGreaterThan(0);
    db.close();
  });
});
