/*
 * Starts the demo service on loopback and checks what foreignAnswers reports for the subscriber of
 * each brand. The first suite uses freshly seeded data and expects no findings, the second spoils
 * a database file or the address and expects exact complaints. The last one needs no service: it
 * tries the demo brand's marks on single texts.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { brandNames, readIdentity } from './checkBrand';
import { foreignAnswers, serviceMarksOf } from './checkServiceBrands';
import { REPO } from './testRoot';
import { brandData } from '../../demo-service/src/brandData';
import { buildDemoService, type ServerOptions } from '../../demo-service/src/server';

/**
 * Port 0 lets the system pick free ports, so runs do not collide. The base handed on ends in a
 * slash because foreignAnswers cuts its length off each URL, leaving paths like
 * "account/getUserInvoiceList".
 */
async function withDemo<T>(options: ServerOptions, body: (base: string) => Promise<T>): Promise<T> {
  const demo = buildDemoService({ webRoot: null, ...options });
  const { origin } = await demo.listen({ host: '127.0.0.1', port: 0, paymentPort: 0 });
  try {
    // The await matters: returning the bare promise would run the finally block and close the
    // service while requests are still under way.
    return await body(`${origin}/api/`);
  } finally {
    await demo.close();
  }
}

/**
 * Read while the module loads, since test.each needs its rows before any test runs.
 */
const BRANDS: string[] = brandNames(REPO);
// Every sign-in hashes its password; a busy machine takes its time.
const SERVICE_TIMEOUT = 30_000;

describe('the demo service against every brand of this repository', () => {
  test('there are brands to tell apart', () => {
    expect(BRANDS).toEqual(expect.arrayContaining(['demo', 'nivora']));
  });

  test.each(BRANDS)(
    'brand %s is shown only its own data',
    async (brand) => {
      // An empty list also means that no reading failed or was skipped and that the brand's own
      // name, invoice prefix and link domain turned up.
      await withDemo({}, async (base) => expect(await foreignAnswers(REPO, base, brand)).toEqual([]));
    },
    SERVICE_TIMEOUT,
  );

  test("the brands' seeded marks differ from each other", () => {
    const marks = BRANDS.map((brand) => brandData(readIdentity(REPO, brand).companyName));
    for (const field of ['key', 'invoicePrefix', 'linkDomain'] as const) {
      // A Set drops duplicates, so two brands sharing one prefix would give 1 instead of 2. With a
      // shared value, a brand's own answers would count as foreign.
      expect(new Set(marks.map((mark) => mark[field])).size).toBe(BRANDS.length);
    }
  });
});

describe('a service that hands a brand another brand’s data', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-brands-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test(
    "is caught at the answers that carry it, and the other brand's own answers stay clean",
    async () => {
      const file = path.join(dir, 'demo.db');
      // Seed a database file, then let the newest invoice and the campaigns of Nivora slip back to the demo brand.
      await buildDemoService({ dbPath: file, webRoot: null }).close();
      const db = new Database(file);
      const nivora = (db.prepare("SELECT id FROM companies WHERE name = 'Nivora'").get() as { id: number })
        .id;
      // The row is the company's invoice with the lowest id, reached through its line and
      // customer. substr counts from 1, so only the three-letter prefix changes: NVR202612100500
      // would become VLT202612100500.
      db.prepare(
        `UPDATE invoices SET document_number = 'VLT' || substr(document_number, 4)
        WHERE id = (SELECT MIN(i.id) FROM invoices i JOIN lines l ON l.id = i.member_id
                      JOIN customers c ON c.id = l.customer_id WHERE c.company_id = ?)`,
      ).run(nivora);
      // This one link carries two marks, the name and the link domain, hence two findings for
      // getCampaignList below.
      db.prepare(
        "UPDATE promotions SET link = 'https://veltrano.example/x' WHERE company_id = ? AND kind = 'campaign'",
      ).run(nivora);
      db.close();

      await withDemo({ dbPath: file }, async (base) => {
        // The full list is compared, so it also proves that Nivora's own marks were still seen:
        // otherwise a "no answer holds" line would follow.
        expect(await foreignAnswers(REPO, base, 'nivora')).toEqual([
          "account/getUserInvoiceList holds brands/demo's invoice prefix",
          "account/getUserLastInvoice holds brands/demo's invoice prefix",
          "other/getCampaignList holds brands/demo's name",
          "other/getCampaignList holds brands/demo's link domain",
        ]);
        expect(await foreignAnswers(REPO, base, 'demo')).toEqual([]);
      });
    },
    SERVICE_TIMEOUT,
  );

  test(
    'a brand whose subscriber cannot sign in is no clean brand',
    async () => {
      await withDemo({}, async (base) => {
        // The extra path segment makes sign-in fail. With nothing read there is nothing foreign to
        // find, so the failed reading and the absent own marks must be reported instead.
        const problems = await foreignAnswers(REPO, `${base}nowhere/`, 'nivora');
        expect(problems).toContainEqual(expect.stringMatching(/^token\/getToken could not be read: /));
        expect(problems).toContain(
          "no answer holds brands/nivora's own invoice prefix: is its company seeded?",
        );
      });
    },
    SERVICE_TIMEOUT,
  );
});

describe('the marks of a brand in an answer', () => {
  const demo = serviceMarksOf(readIdentity(REPO, 'demo'));
  const found = (text: string) =>
    demo
      .filter((mark) => (mark.pattern ? mark.pattern.test(text) : text.includes(mark.text!)))
      .map((mark) => mark.what);

  // Digits may follow the prefix but letters may not, and neither may stand before it: "VLT2026"
  // matches, "VLTX" and "AVLT2" do not.
  test.each<[string, string, string[]]>([
    ['an invoice number', '"document_number":"VLT202612100231"', ['invoice prefix']],
    ['an invoice number in a message', 'Fatura No: #VLT1', ['invoice prefix']],
    ['the letters inside a word', '"VLTX" "AVLT2" "avlt"', []],
    ['a link', 'https://veltrano.example/iletisim', ['name', 'link domain']],
    ['a picture', '/content/veltrano-duyuru-bakim.png', ['name']],
    ['the name in a text', 'Veltrano müşteri hizmetleri', ['name']],
    ['the company code', brandCode(), ['company code']],
    ['none of them', '"document_number":"NVR202612100500","link":"https://nivora.example/"', []],
  ])('%s', (_case, text, marks) => {
    expect(found(text)).toEqual(marks);
  });

  // Being a function declaration it is hoisted, so the table above can already call it.
  function brandCode(): string {
    return readIdentity(REPO, 'demo').companyUniqCode;
  }
});
