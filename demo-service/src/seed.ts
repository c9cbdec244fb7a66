import brandIdentity from '../../brands/demo/brand.json';
import type { Db } from './db';
import { hashPasswordSync } from './passwords';

// The demo brand's own file, so the seeded company and the app's build can never disagree.
export const DEMO_COMPANY_CODE: string = brandIdentity.companyUniqCode;

export interface DemoSignIn {
  userName: string;
  password: string;
  note: string;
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

export const DEMO_SIGN_INS: readonly DemoSignIn[] = CUSTOMERS.map(({ userName, password, note }) => ({
  userName,
  password,
  note,
}));

/** Fills an empty database with the demo brand and its subscribers; a filled one is left alone. */
export function seedDatabase(db: Db): void {
  const hasCompany = db.prepare('SELECT 1 FROM companies LIMIT 1').get();
  if (hasCompany) return;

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

  db.transaction(() => {
    const companyId = insertCompany.run(brandIdentity.companyName, DEMO_COMPANY_CODE).lastInsertRowid;
    for (const customer of CUSTOMERS) {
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
  })();
}
