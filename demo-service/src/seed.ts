import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import brandIdentity from '../../brands/demo/brand.json';
import type { Db } from './db';
import { hashPasswordSync } from './passwords';

// The demo brand's own file, so the seeded company and the app's build can never disagree.
export const DEMO_COMPANY_CODE: string = brandIdentity.companyUniqCode;

/** Where the brand folders live; every brand's company is seeded, so any brand's build can sign in. */
export const BRANDS_DIR = join(__dirname, '..', '..', 'brands');

export interface DemoSignIn {
  userName: string;
  password: string;
  note: string;
  /** What password recovery asks for with the user name. */
  mail: string;
}

interface SeedLine {
  id: string;
  memberLineNo: string;
  serviceType: 'faturali' | 'on_odemeli';
  billingDay: number;
  billingCount: number;
  packetTime: number;
  safeProfile: 0 | 1 | 2;
  safeLocked?: string;
  address: { address_1: string; address_2: string; town: string; city: string };
}

interface SeedCustomer {
  userName: string;
  password: string;
  note: string;
  identityNo: string;
  fullname: string;
  mail: string;
  mobile: string;
  suspendedNotice?: string;
  lines: SeedLine[];
}

export const SUSPENDED_NOTICE =
  'Hesabınız askıya alınmıştır. Lütfen müşteri hizmetleri ile iletişime geçiniz.';

export const PREPAID_SAFE_LOCK =
  'Ön ödemeli hatlarda güvenli internet profili yalnızca müşteri hizmetleri üzerinden değiştirilebilir.';

const CUSTOMERS: SeedCustomer[] = [
  {
    userName: 'demo',
    password: 'demo1234',
    note: 'one postpaid line',
    identityNo: '38124657902',
    fullname: 'Ayşe Yılmaz',
    mail: 'ayse.yilmaz@example.com',
    mobile: '0532 418 27 95',
    lines: [
      {
        id: '100231',
        memberLineNo: '8402117730',
        serviceType: 'faturali',
        billingDay: 13,
        billingCount: 0,
        packetTime: 30,
        safeProfile: 0,
        address: {
          address_1: 'Caferağa Mah. Moda Cad. No: 42',
          address_2: 'Daire: 5',
          town: 'Kadıköy',
          city: 'İstanbul',
        },
      },
    ],
  },
  {
    userName: 'iki',
    password: 'demo1234',
    note: 'two lines: postpaid and prepaid; the prepaid line refuses safe-internet changes',
    identityNo: '52097318466',
    fullname: 'Mehmet Kaya',
    mail: 'mehmet.kaya@example.com',
    mobile: '0544 732 10 58',
    lines: [
      {
        id: '100318',
        memberLineNo: '3125064419',
        serviceType: 'faturali',
        billingDay: 5,
        billingCount: 1,
        packetTime: 30,
        safeProfile: 1,
        address: {
          address_1: 'Kızılay Mah. Atatürk Bulvarı No: 118',
          address_2: 'Kat: 3 Daire: 9',
          town: 'Çankaya',
          city: 'Ankara',
        },
      },
      {
        id: '100319',
        memberLineNo: '2523170086',
        serviceType: 'on_odemeli',
        billingDay: 20,
        billingCount: 0,
        packetTime: 7,
        safeProfile: 2,
        safeLocked: PREPAID_SAFE_LOCK,
        address: {
          address_1: 'Gümbet Mah. Adnan Menderes Cad. No: 7',
          address_2: 'Villa: 2',
          town: 'Bodrum',
          city: 'Muğla',
        },
      },
    ],
  },
  {
    userName: 'askida',
    password: 'demo1234',
    note: 'suspended account: sign-in is refused',
    identityNo: '61738205914',
    fullname: 'Zeynep Demir',
    mail: 'zeynep.demir@example.com',
    mobile: '0505 291 64 37',
    suspendedNotice: SUSPENDED_NOTICE,
    lines: [
      {
        id: '100402',
        memberLineNo: '2324419970',
        serviceType: 'faturali',
        billingDay: 1,
        billingCount: 2,
        packetTime: 0,
        safeProfile: 0,
        address: {
          address_1: 'Alsancak Mah. Kıbrıs Şehitleri Cad. No: 61',
          address_2: 'Daire: 12',
          town: 'Konak',
          city: 'İzmir',
        },
      },
    ],
  },
];

// Every other brand's company gets this one subscriber; its line's number is the next free one.
const BRAND_CUSTOMERS: SeedCustomer[] = [
  {
    userName: 'demo',
    password: 'demo1234',
    note: 'one postpaid line',
    identityNo: '47203159864',
    fullname: 'Deniz Arslan',
    mail: 'deniz.arslan@example.com',
    mobile: '0533 604 18 27',
    lines: [
      {
        id: '',
        memberLineNo: '7310482256',
        serviceType: 'faturali',
        billingDay: 9,
        billingCount: 0,
        packetTime: 30,
        safeProfile: 0,
        address: {
          address_1: 'Konak Mah. Cumhuriyet Bulvarı No: 24',
          address_2: 'Daire: 3',
          town: 'Nilüfer',
          city: 'Bursa',
        },
      },
    ],
  },
];

/** The line whose packet and usage the other brands' lines start with. */
export const BRAND_MODEL_LINE = '100231';

const signIns = (customers: readonly SeedCustomer[]): readonly DemoSignIn[] =>
  customers.map(({ userName, password, note, mail }) => ({ userName, password, note, mail }));

export const DEMO_SIGN_INS: readonly DemoSignIn[] = signIns(CUSTOMERS);

/** The sign-ins of every brand other than the demo one. */
export const BRAND_SIGN_INS: readonly DemoSignIn[] = signIns(BRAND_CUSTOMERS);

/**
 * The sign-ins a build of the brand folder `brand` can use; none for a folder whose company the
 * service does not seed (no valid company code yet).
 */
export function signInsOf(brand: string, brandsDir = BRANDS_DIR): readonly DemoSignIn[] {
  if (brand === 'demo') return DEMO_SIGN_INS;
  return otherBrandCompanies(brandsDir).some((company) => company.folder === brand) ? BRAND_SIGN_INS : [];
}

export interface BrandCompany {
  folder: string;
  name: string;
  code: string;
}

/**
 * The brand folders other than the demo one whose brand.json names a company; a folder still
 * being filled in (no valid company code yet) is left out.
 */
export function otherBrandCompanies(brandsDir = BRANDS_DIR): BrandCompany[] {
  if (!existsSync(brandsDir)) return [];
  const companies: BrandCompany[] = [];
  for (const folder of readdirSync(brandsDir).sort()) {
    const file = join(brandsDir, folder, 'brand.json');
    if (!existsSync(file)) continue;
    let identity: { companyName?: unknown; companyUniqCode?: unknown };
    try {
      identity = JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      continue;
    }
    const { companyName: name, companyUniqCode: code } = identity;
    if (typeof name !== 'string' || name === '' || typeof code !== 'string') continue;
    if (!/^[0-9a-f]{57}$/.test(code) || code === DEMO_COMPANY_CODE) continue;
    companies.push({ folder, name, code });
  }
  return companies;
}

/**
 * Fills an empty database with the demo brand and its subscribers, and adds the company of every
 * other brand folder that has none yet (so an older database file gains a new brand at its next
 * start) with its own small set of subscribers. Companies already there are left alone.
 */
export function seedDatabase(db: Db, brandsDir = BRANDS_DIR): void {
  const hasCompany = db.prepare('SELECT 1 FROM companies LIMIT 1').get();
  const known = db.prepare<[string], { id: number }>('SELECT id FROM companies WHERE uniq_code = ?');
  const topLine = db.prepare<[], { top: number | null }>('SELECT MAX(CAST(id AS INTEGER)) AS top FROM lines');

  db.transaction(() => {
    if (!hasCompany) seedCompany(db, brandIdentity.companyName, DEMO_COMPANY_CODE, CUSTOMERS);
    for (const brand of otherBrandCompanies(brandsDir)) {
      if (known.get(brand.code)) continue;
      let next = (topLine.get()?.top ?? 100000) + 1;
      const customers = BRAND_CUSTOMERS.map((customer) => ({
        ...customer,
        lines: customer.lines.map((line) => ({ ...line, id: String(next++) })),
      }));
      seedCompany(db, brand.name, brand.code, customers);
    }
  })();
}

/**
 * Gives the other brands' lines that have no packet yet the model line's packet, usage and
 * tickets, so their screens show something. Runs after the content is seeded (the packets must
 * exist).
 */
export function seedBrandLineContent(db: Db): void {
  const bare = db
    .prepare<[string], { id: string }>(
      `SELECT l.id FROM lines l JOIN customers c ON c.id = l.customer_id JOIN companies k ON k.id = c.company_id
        WHERE k.uniq_code <> ? AND NOT EXISTS (SELECT 1 FROM line_packets p WHERE p.member_id = l.id)`,
    )
    .all(DEMO_COMPANY_CODE);
  if (bare.length === 0) return;
  const copyPacket = db.prepare(
    `INSERT INTO line_packets (member_id, packet_id, price, rate, extra)
       SELECT ?, packet_id, price, rate, extra FROM line_packets WHERE member_id = ?`,
  );
  const copyUsage = db.prepare(
    `INSERT OR IGNORE INTO traffic_usage (member_id, months_ago, download, upload)
       SELECT ?, months_ago, download, upload FROM traffic_usage WHERE member_id = ?`,
  );
  const modelTickets = db
    .prepare<[string], { id: number }>('SELECT id FROM tickets WHERE member_id = ? ORDER BY id')
    .all(BRAND_MODEL_LINE);
  const copyTicket = db.prepare(
    `INSERT INTO tickets (member_id, type, packet_id, subject_name, task_title, task_description, fault_status, add_datetime)
       SELECT ?, type, packet_id, subject_name, task_title, task_description, fault_status, add_datetime
         FROM tickets WHERE id = ?`,
  );
  // The subscriber's own notes are signed with the line, as a number or a text as in the model.
  const copyNotes = db.prepare(
    `INSERT INTO ticket_notes (ticket_id, add_user_id, add_user_fullname, add_datetime, description)
       SELECT :ticket,
              CASE WHEN add_user_id IN (:model, :modelNumber) THEN
                CASE typeof(add_user_id) WHEN 'text' THEN :line ELSE :lineNumber END
              ELSE add_user_id END,
              CASE WHEN add_user_id IN (:model, :modelNumber) THEN :owner ELSE add_user_fullname END,
              add_datetime, description
         FROM ticket_notes WHERE ticket_id = :from ORDER BY id`,
  );
  const ownerOf = db.prepare<[string], { fullname: string }>(
    'SELECT c.fullname FROM lines l JOIN customers c ON c.id = l.customer_id WHERE l.id = ?',
  );
  db.transaction(() => {
    for (const line of bare) {
      copyPacket.run(line.id, BRAND_MODEL_LINE);
      copyUsage.run(line.id, BRAND_MODEL_LINE);
      const owner = ownerOf.get(line.id)?.fullname ?? '';
      for (const ticket of modelTickets) {
        const id = copyTicket.run(line.id, ticket.id).lastInsertRowid;
        copyNotes.run({
          ticket: id,
          from: ticket.id,
          model: BRAND_MODEL_LINE,
          modelNumber: Number(BRAND_MODEL_LINE),
          line: line.id,
          lineNumber: Number(line.id),
          owner,
        });
      }
    }
  })();
}

function seedCompany(db: Db, name: string, code: string, customers: readonly SeedCustomer[]): void {
  const insertCompany = db.prepare('INSERT INTO companies (name, uniq_code) VALUES (?, ?)');
  const insertCustomer = db.prepare(
    `INSERT INTO customers
       (company_id, user_name, identity_no, password_salt, password_hash, fullname, mail, mobile, suspended_notice)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO lines
       (id, customer_id, position, member_line_no, service_type, billing_day, billing_count, packet_time,
        safe_profile, safe_locked, address_1, address_2, town, city)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  const companyId = insertCompany.run(name, code).lastInsertRowid;
  for (const customer of customers) {
    const { salt, hash } = hashPasswordSync(customer.password);
    const customerId = insertCustomer.run(
      companyId,
      customer.userName,
      customer.identityNo,
      salt,
      hash,
      customer.fullname,
      customer.mail,
      customer.mobile,
      customer.suspendedNotice ?? null,
    ).lastInsertRowid;
    customer.lines.forEach((line, position) => {
      insertLine.run(
        line.id,
        customerId,
        position,
        line.memberLineNo,
        line.serviceType,
        line.billingDay,
        line.billingCount,
        line.packetTime,
        line.safeProfile,
        line.safeLocked ?? null,
        line.address.address_1,
        line.address.address_2,
        line.address.town,
        line.address.city,
      );
    });
  }
}
