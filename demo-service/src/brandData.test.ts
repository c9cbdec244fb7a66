/*
 * Checks that a company's marks follow from its name and that the seeded rows carry them. The
 * first suite calls the pure functions; the second fills real SQLite databases and reads invoices
 * and promotions back by company name. Each test there sets the shared dir and db, and afterEach
 * releases both.
 */
import { afterEach, describe, expect, test } from '@jest/globals';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { brandData, brandPicture } from './brandData';
import { seedContent } from './contentSeed';
import type { Db } from './db';
import { openDatabase } from './schema';
import { seedPayments } from './paymentSeed';
import { seedDatabase } from './seed';

describe('brandData', () => {
  // "Işık Net" folds to "isiknet": i, then the consonants s and k, give ISK. "Öz" has just two
  // letters, so an x fills the third place. "Aia" has no consonant after its first letter, so its
  // vowels fill up.
  test.each([
    ['Veltrano', 'veltrano', 'VLT'],
    ['Nivora', 'nivora', 'NVR'],
    ['Işık Net', 'isiknet', 'ISK'],
    ['Öz', 'oz', 'OZX'],
    ['Aia', 'aia', 'AIA'],
  ])('%s: key %s, invoices %s…', (name, key, prefix) => {
    expect(brandData(name)).toEqual({ key, invoicePrefix: prefix, linkDomain: `${key}.example` });
    expect(brandPicture(name, 'duyuru-bakim.png')).toBe(`${key}-duyuru-bakim.png`);
  });
});

describe('the seeded data of each company', () => {
  let dir: string;
  let db: Db;

  // The schema comes first, then seedDatabase, because seedContent looks up companies and lines
  // that must already exist. Repeating one digit 57 times gives up to nine brands distinct codes
  // of equal length.
  function seed(brands: Record<string, string>): void {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brand-data-'));
    Object.entries(brands).forEach(([folder, name], index) => {
      fs.mkdirSync(path.join(dir, folder));
      fs.writeFileSync(
        path.join(dir, folder, 'brand.json'),
        JSON.stringify({ companyName: name, companyUniqCode: String(index + 1).repeat(57) }),
      );
    });
    db = openDatabase(':memory:');
    seedDatabase(db, dir);
    seedContent(db);
    seedPayments(db);
  }

  // The database is closed before its folder goes, since some systems refuse to delete a file that
  // is still open.
  afterEach(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // An invoice names no company itself: its member_id is a line id, and the way on leads through
  // the line's customer.
  const invoiceNumbers = (company: string) =>
    db
      .prepare<[string], { value: string }>(
        `SELECT i.document_number AS value FROM invoices i JOIN lines l ON l.id = i.member_id
           JOIN customers c ON c.id = l.customer_id JOIN companies k ON k.id = c.company_id WHERE k.name = ?`,
      )
      .all(company)
      .map((row) => row.value);

  const promotions = (company: string) =>
    db
      .prepare<[string], { title: string; picture: string | null; mobil_see: string; link: string | null }>(
        `SELECT p.title, p.picture, p.mobil_see, p.link FROM promotions p JOIN companies k ON k.id = p.company_id
          WHERE k.name = ? ORDER BY p.kind, p.position`,
      )
      .all(company);

  test.each([
    ['Veltrano', 'VLT', 'veltrano'],
    ['Alpha', 'ALP', 'alpha'],
  ])('%s: invoices, links, texts and pictures of its own', (company, prefix, key) => {
    seed({ alpha: 'Alpha' });
    const numbers = invoiceNumbers(company);
    expect(numbers.length).toBeGreaterThan(0);
    expect(numbers.every((number) => new RegExp(`^${prefix}\\d+$`).test(number))).toBe(true);
    const items = promotions(company);
    // Four announcements and four campaigns, as promotionsOf lists them.
    expect(items).toHaveLength(8);
    // Null links and pictures are dropped before the prefix checks. The length checks matter
    // because every() is also true for an empty list.
    const links = items.flatMap((item) => (item.link ? [item.link] : []));
    const pictures = items.flatMap((item) => (item.picture ? [item.picture] : []));
    expect(links.length).toBeGreaterThan(0);
    expect(links.every((link) => link.startsWith(`https://${key}.example/`))).toBe(true);
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every((picture) => picture.startsWith(`${key}-`))).toBe(true);
    expect(items.filter((item) => item.mobil_see.includes(company)).length).toBeGreaterThan(0);
    // Finding the other company's name anywhere in the rows would mean that texts, links or
    // pictures were mixed up.
    const other = company === 'Alpha' ? 'veltrano' : 'alpha';
    expect(JSON.stringify(items).toLowerCase()).not.toContain(other);
  });

  test("an older file's shared promotions make way for each company's own", () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brand-data-'));
    const file = path.join(dir, 'old.db');
    // The promotions table as it was before each company had its own.
    const old = new Database(file);
    old.exec(`CREATE TABLE promotions (id INTEGER PRIMARY KEY, kind TEXT NOT NULL, position INTEGER NOT NULL,
      title TEXT NOT NULL, picture TEXT, deadline TEXT, mobil_see TEXT NOT NULL, link TEXT)`);
    // This row has no company, so the column added later holds NULL for it, and that is what
    // seedPromotions deletes by.
    old
      .prepare(
        `INSERT INTO promotions (kind, position, title, mobil_see, link)
         VALUES ('campaign', 0, 'Eski kampanya', 'Eski', 'https://veltrano.example/')`,
      )
      .run();
    old.close();
    db = openDatabase(file);
    seedDatabase(db, dir);
    seedContent(db);
    expect(db.prepare('SELECT COUNT(*) AS n FROM promotions WHERE company_id IS NULL').get()).toEqual({
      n: 0,
    });
    expect(promotions('Veltrano').map((item) => item.title)).not.toContain('Eski kampanya');
    expect(promotions('Veltrano')).toHaveLength(8);
  });
});
