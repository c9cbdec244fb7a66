import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { seedContent } from './content';
import { type Db, openDatabase } from './db';
import {
  BRAND_MODEL_LINE,
  DEMO_COMPANY_CODE,
  otherBrandCompanies,
  seedBrandLineContent,
  seedDatabase,
} from './seed';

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
  const dir = (brands: Parameters<typeof brandsDir>[0]) => {
    const made = brandsDir(brands);
    dirs.push(made);
    return made;
  };
  afterAll(() => dirs.forEach((made) => fs.rmSync(made, { recursive: true, force: true })));

  test('every brand folder with a company code gets its company and a subscriber with a line of its own', () => {
    const db = openDatabase(':memory:');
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
    seedDatabase(db, dir({ alpha: { companyName: 'Alpha', companyUniqCode: CODE_A } }));
    const after = companies(db);
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.map((company) => company.name)).toEqual([...before.map((company) => company.name), 'Alpha']);
    db.close();
  });

  test("the other brands' lines start with the model line's packet and usage", () => {
    const db = openDatabase(':memory:');
    seedDatabase(db, dir({ alpha: { companyName: 'Alpha', companyUniqCode: CODE_A } }));
    seedContent(db);
    seedBrandLineContent(db);
    seedBrandLineContent(db);
    const [alpha] = companies(db).filter((company) => company.uniq_code === CODE_A);
    const packet = db.prepare('SELECT packet_id, price, rate, extra FROM line_packets WHERE member_id = ?');
    const usage = db.prepare(
      'SELECT months_ago, download, upload FROM traffic_usage WHERE member_id = ? ORDER BY 1',
    );
    expect(packet.all(alpha.lines)).toEqual(packet.all(BRAND_MODEL_LINE));
    expect(usage.all(alpha.lines)).toEqual(usage.all(BRAND_MODEL_LINE));
    expect(usage.all(alpha.lines).length).toBeGreaterThan(0);
    db.close();
  });

  test('the brand folders of this repository are all seeded', () => {
    expect(otherBrandCompanies().map((brand) => brand.folder)).toContain('nivora');
  });
});
