/*
 * Seeds in-memory databases from throwaway brand folders and reads the rows back with SQL. Each
 * test that needs a database opens its own, so no rows pass between tests. Where content is
 * copied, the order is `seedDatabase`, `seedContent`, `seedBrandLineContent`, because the last one
 * copies what the model line has by then. The final test reads the repository's own brand folders
 * instead.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { seedContent } from './contentSeed';
import type { Db } from './db';
import { openDatabase } from './schema';
import {
  BRAND_MODEL_LINE,
  DEMO_COMPANY_CODE,
  otherBrandCompanies,
  seedBrandLineContent,
  seedDatabase,
} from './seed';

/**
 * `otherBrandCompanies` accepts only codes of exactly 57 lowercase hex digits, so both letters
 * must stay within a to f.
 */
const CODE_A = 'a'.repeat(57);
const CODE_B = 'b'.repeat(57);

function brandsDir(brands: Record<string, { companyName: string; companyUniqCode: string }>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seed-brands-'));
  for (const [folder, identity] of Object.entries(brands)) {
    fs.mkdirSync(path.join(dir, folder));
    fs.writeFileSync(path.join(dir, folder, 'brand.json'), JSON.stringify(identity));
  }
  return dir;
}

/**
 * Lists companies in the order they were inserted, with their line ids joined by commas. The inner
 * joins leave out a company without a subscriber or a line. For a brand with a single line,
 * `lines` is that line's id and can be used directly as a `member_id`.
 */
function companies(db: Db) {
  return db
    .prepare<[], { name: string; uniq_code: string; lines: string }>(
      `SELECT k.name, k.uniq_code, GROUP_CONCAT(l.id) AS lines FROM companies k
         JOIN customers c ON c.company_id = k.id JOIN lines l ON l.customer_id = c.id
        GROUP BY k.id ORDER BY k.id`,
    )
    .all();
}

describe('the companies of the brand folders', () => {
  const dirs: string[] = [];
  // Remembers each folder it makes, so that `afterAll` can remove them even when a test fails.
  const dir = (brands: Parameters<typeof brandsDir>[0]) => {
    const made = brandsDir(brands);
    dirs.push(made);
    return made;
  };
  afterAll(() => dirs.forEach((made) => fs.rmSync(made, { recursive: true, force: true })));

  test('every brand folder with a company code gets its company and a subscriber with a line of its own', () => {
    const db = openDatabase(':memory:');
    // Only alpha and beta should add a company: draft's code fails the pattern, and demo's code is
    // the one already seeded as the demo company.
    seedDatabase(
      db,
      dir({
        alpha: { companyName: 'Alpha', companyUniqCode: CODE_A },
        beta: { companyName: 'Beta', companyUniqCode: CODE_B },
        draft: { companyName: 'TODO: name', companyUniqCode: 'TODO: the company code' },
        demo: { companyName: 'Veltrano', companyUniqCode: DEMO_COMPANY_CODE },
      }),
    );
    const seeded = companies(db);
    expect(seeded.map((company) => company.uniq_code)).toEqual([DEMO_COMPANY_CODE, CODE_A, CODE_B]);
    const lineIds = seeded.flatMap((company) => company.lines.split(','));
    // New ids continue from the highest one in the table. The demo lines end at 100402, so alpha
    // gets 100403 and beta 100404; the top is read again for each brand.
    expect(new Set(lineIds).size).toBe(lineIds.length);
    const signIn = db.prepare<[string], { n: number }>(
      `SELECT COUNT(*) AS n FROM customers c JOIN companies k ON k.id = c.company_id
        WHERE k.uniq_code = ? AND c.user_name = 'demo'`,
    );
    expect([CODE_A, CODE_B].map((code) => signIn.get(code)?.n)).toEqual([1, 1]);
    db.close();
  });

  test('an older database gains a brand added since, and keeps what it had', () => {
    const db = openDatabase(':memory:');
    seedDatabase(db, dir({}));
    const before = companies(db);
    seedDatabase(db, dir({ alpha: { companyName: 'Alpha', companyUniqCode: CODE_A } }));
    // The repeat must add nothing. The folder is a new one, but companies are matched by their
    // code, which is already there.
    seedDatabase(db, dir({ alpha: { companyName: 'Alpha', companyUniqCode: CODE_A } }));
    const after = companies(db);
    // Compares whole rows, line ids included, so a changed or renumbered older company fails as
    // well.
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.map((company) => company.name)).toEqual([...before.map((company) => company.name), 'Alpha']);
    db.close();
  });

  test("the other brands' lines start with the model line's packet and usage", () => {
    const db = openDatabase(':memory:');
    seedDatabase(db, dir({ alpha: { companyName: 'Alpha', companyUniqCode: CODE_A } }));
    seedContent(db);
    seedBrandLineContent(db);
    // The second run finds no line without a packet and returns early. Copying again would leave
    // more rows than the model line has.
    seedBrandLineContent(db);
    const [alpha] = companies(db).filter((company) => company.uniq_code === CODE_A);
    const packet = db.prepare('SELECT packet_id, price, rate, extra FROM line_packets WHERE member_id = ?');
    const usage = db.prepare(
      'SELECT months_ago, download, upload FROM traffic_usage WHERE member_id = ? ORDER BY 1',
    );
    expect(packet.all(alpha.lines)).toEqual(packet.all(BRAND_MODEL_LINE));
    expect(usage.all(alpha.lines)).toEqual(usage.all(BRAND_MODEL_LINE));
    // Two empty lists would also be equal, so this makes sure that there was usage to copy.
    expect(usage.all(alpha.lines).length).toBeGreaterThan(0);
    db.close();
  });

  test("the other brands' lines get the model line's tickets, their own notes signed with the new line", () => {
    const db = openDatabase(':memory:');
    seedDatabase(db, dir({ alpha: { companyName: 'Alpha', companyUniqCode: CODE_A } }));
    seedContent(db);
    seedBrandLineContent(db);
    seedBrandLineContent(db);
    const [alpha] = companies(db).filter((company) => company.uniq_code === CODE_A);
    const tickets = db.prepare(
      'SELECT id, subject_name, task_title, fault_status FROM tickets WHERE member_id = ? ORDER BY id',
    );
    // `typeof` gives SQLite's storage class, since an author id may be stored as a number or as
    // text and the copy must keep that form.
    const notes = db.prepare(
      `SELECT n.add_user_id AS author, typeof(n.add_user_id) AS kind, n.add_user_fullname AS name, n.description
         FROM ticket_notes n JOIN tickets t ON t.id = n.ticket_id WHERE t.member_id = ? ORDER BY t.id, n.id`,
    );
    // The copies have new ids. `toEqual` ignores undefined properties, so blanking the id compares
    // everything else; rows pair up by position because tickets are copied in id order.
    const without = (rows: unknown[]) => rows.map((row) => ({ ...(row as object), id: undefined }));
    expect(without(tickets.all(alpha.lines))).toEqual(without(tickets.all(BRAND_MODEL_LINE)));
    const model = notes.all(BRAND_MODEL_LINE) as { author: unknown; kind: string; name: string }[];
    const copied = notes.all(alpha.lines) as typeof model;
    expect(copied.length).toBe(model.length);
    copied.forEach((note, index) => {
      const from = model[index]!;
      // A note is the subscriber's own when its author is the model line, 100231 as number or
      // text. Its copy carries the new line's id and the new subscriber's name; other authors stay
      // as they were.
      const own = String(from.author) === BRAND_MODEL_LINE;
      expect(note.kind).toBe(from.kind);
      expect(String(note.author)).toBe(own ? alpha.lines : String(from.author));
      expect(note.name).toBe(own ? 'Deniz Arslan' : from.name);
    });
    // Together these two checks prove that the copied notes include own notes of both storage
    // forms, so the loop above has exercised both branches of the copy.
    expect(copied.some((note) => String(note.author) === alpha.lines && note.kind !== 'text')).toBe(true);
    expect(copied.some((note) => String(note.author) === alpha.lines && note.kind === 'text')).toBe(true);
    db.close();
  });

  test('the brand folders of this repository are all seeded', () => {
    // Called without a folder, so it reads the real one. `nivora` appears only while its
    // `brand.json` has a name and a well-formed code.
    expect(otherBrandCompanies().map((brand) => brand.folder)).toContain('nivora');
  });
});
