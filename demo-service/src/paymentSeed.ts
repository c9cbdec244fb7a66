/*
 * Fills the payment tables with demonstration data for each company that has no bank account yet.
 * seedPayments prepares its statements once, then walks companies and their lines in a single
 * transaction, writing bank accounts first because transfer notices refer to their ids, and cards
 * before the automatic payment that points at one. What a line gets comes from its plan, or from a
 * default plan. Dates count back from one shared "now", so the data looks recent whenever it is
 * seeded.
 */
import { randomBytes } from 'node:crypto';

import { brandData } from './brandData';
import { type CardBrand, newCardHash } from './cards';
import type { Db } from './db';
import { DAY_MS, formatDateTime } from './serviceDates';

/**
 * One invoice per month for each line, so the ages in a plan's unpaid list run from 0 to 11; a
 * larger age would match no invoice.
 */
export const SEEDED_INVOICE_MONTHS = 12;

/** The provider's accounts for transfers; IBANs carry valid check digits. */
export const SEEDED_BANKS = [
  {
    bank_name: 'T.C. Ziraat Bankası',
    branch_code: '1245',
    account_no: '58231947-5001',
    iban: 'TR510001000582319475001000',
  },
  {
    bank_name: 'Garanti BBVA',
    branch_code: '0398',
    account_no: '73106422-6299',
    iban: 'TR420006200731064228006299',
  },
  {
    bank_name: 'Türkiye İş Bankası',
    branch_code: '1072',
    account_no: '11457239-1842',
    iban: 'TR210006400114572396031842',
  },
] as const;

/**
 * Only the digits the card table keeps; no full number exists even for seeded cards.
 */
interface SeedCard {
  brand: CardBrand;
  firstSix: string;
  lastFour: string;
}

const CARDS: Record<CardBrand, SeedCard> = {
  VISA: { brand: 'VISA', firstSix: '454360', lastFour: '4281' },
  MASTER: { brand: 'MASTER', firstSix: '552879', lastFour: '9013' },
  TROY: { brand: 'TROY', firstSix: '979204', lastFour: '3365' },
  AMEX: { brand: 'AMEX', firstSix: '374245', lastFour: '1006' },
  OTHER: { brand: 'OTHER', firstSix: '639001', lastFour: '7702' },
};

/**
 * What sets one seeded line apart from another; the bank accounts and transfer notices do not
 * depend on it.
 */
interface LinePlan {
  /** Monthly amount, as billed. */
  amount: string;
  /** Which invoices are still open, 0 being the newest. */
  unpaid: readonly number[];
  /** The first is the default card. */
  cards: readonly [CardBrand, CardBrand];
  /**
   * When true, the automatic payment is placed on the first card, the default one.
   */
  autoPayment: boolean;
}

// The dashboard shows the newest invoice: open for `demo` and the prepaid line, paid for `iki`'s postpaid line.
const PLANS: Record<string, LinePlan> = {
  '100231': { amount: '349.90', unpaid: [0], cards: ['VISA', 'MASTER'], autoPayment: false },
  '100318': { amount: '279.90', unpaid: [1], cards: ['MASTER', 'TROY'], autoPayment: true },
  '100319': { amount: '199.90', unpaid: [0], cards: ['VISA', 'TROY'], autoPayment: false },
};
/**
 * Used for lines without an entry in PLANS; its two newest invoices are open.
 */
const DEFAULT_PLAN: LinePlan = {
  amount: '249.90',
  unpaid: [0, 1],
  cards: ['VISA', 'MASTER'],
  autoPayment: false,
};

/**
 * One notice per status of the transfer_notices table: 1 under review, 2 rejected, 3 approved.
 * Each line gets all three.
 */
const TRANSFERS = [
  { status: 1, receipt_no: '20871', price: '349.9', description: 'Bu ayın faturası' },
  { status: 2, receipt_no: '20544', price: '100.0', description: 'Dekont okunamadı' },
  { status: 3, receipt_no: '19932', price: '279.9', description: '' },
] as const;

/**
 * 12 random bytes give 24 hex characters. Each invoice draws two separate values, so knowing its
 * payment reference does not reveal its document key.
 */
const reference = () => randomBytes(12).toString('hex');

/**
 * Invoices, saved cards, bank accounts and transfer notices of the demo subscribers. Seeded when the
 * company has no bank accounts yet, so an older database file gains them at its next start.
 */
export function seedPayments(db: Db, now = new Date()): void {
  const companies = db
    .prepare<[], { id: number; name: string }>(
      // In the order the companies came, so the demo brand's accounts keep their ids whatever other brands exist.
      'SELECT id, name FROM companies WHERE NOT EXISTS (SELECT 1 FROM bank_accounts b WHERE b.company_id = companies.id) ORDER BY id',
    )
    .all();
  if (companies.length === 0) return;

  const insertBank = db.prepare(
    'INSERT INTO bank_accounts (company_id, bank_name, branch_code, account_no, iban) VALUES (?, ?, ?, ?, ?)',
  );
  const insertInvoice = db.prepare(
    `INSERT INTO invoices
       (member_id, document_number, document_datetime, expiry_datetime, amount_total, payment_ref, document_key, paid_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCard = db.prepare(
    `INSERT INTO saved_cards
       (member_id, card_brand, fullname, first_six, last_four, masked, hash, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAutoPayment = db.prepare(
    'INSERT INTO auto_payments (member_id, card_id, created_at) VALUES (?, ?, ?)',
  );
  const insertTransfer = db.prepare(
    `INSERT INTO transfer_notices
       (member_id, bank_id, status, sender_name, receipt_no, price, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const linesOf = db.prepare<[number], { id: string; billing_day: number; fullname: string }>(
    `SELECT l.id, l.billing_day, c.fullname FROM lines l JOIN customers c ON c.id = l.customer_id
      WHERE c.company_id = ? ORDER BY l.id`,
  );

  // All or nothing matters here: bank accounts mark a company as seeded, so a run that failed
  // halfway and kept them would make the next start skip the company with its lines incomplete.
  db.transaction(() => {
    for (const company of companies) {
      // The new row ids are kept in the order of SEEDED_BANKS, for the transfer notices below.
      const bankIds = SEEDED_BANKS.map((bank) =>
        Number(
          insertBank.run(company.id, bank.bank_name, bank.branch_code, bank.account_no, bank.iban)
            .lastInsertRowid,
        ),
      );
      for (const line of linesOf.all(company.id)) {
        const plan = PLANS[line.id] ?? DEFAULT_PLAN;
        seedInvoices(line, plan, brandData(company.name).invoicePrefix);
        // The Turkish locale keeps the dotted and dotless i apart: "i" becomes "İ" and "ı" becomes
        // "I".
        const holder = line.fullname.toLocaleUpperCase('tr');
        const cardIds = plan.cards.map((brand, index) => {
          const { firstSix, lastFour } = CARDS[brand];
          // First six "454360" and last four "4281" give "4543 60** **** 4281".
          const masked = `${firstSix.slice(0, 4)} ${firstSix.slice(4)}** **** ${lastFour}`;
          return Number(
            insertCard.run(
              line.id,
              brand,
              holder,
              firstSix,
              lastFour,
              masked,
              newCardHash(),
              index === 0 ? 1 : 0,
              now.getTime(),
            ).lastInsertRowid,
          );
        });
        if (plan.autoPayment) insertAutoPayment.run(line.id, cardIds[0], now.getTime());
        TRANSFERS.forEach((transfer, index) => {
          // Notices take the banks in turn and lie 9, 18 and 27 days back, so the one under review
          // is the newest.
          insertTransfer.run(
            line.id,
            bankIds[index % bankIds.length],
            transfer.status,
            line.fullname,
            transfer.receipt_no,
            transfer.price,
            transfer.description,
            now.getTime() - (index + 1) * 9 * DAY_MS,
          );
        });
      }
    }
  })();

  // Shares insertInvoice and now with the enclosing function, so it runs inside the same
  // transaction.
  function seedInvoices(line: { id: string; billing_day: number }, plan: LinePlan, prefix: string): void {
    // The newest invoice is the latest billing day that has come; the others a month apart before it.
    const passed = now.getDate() >= line.billing_day ? 0 : 1;
    for (let age = 0; age < SEEDED_INVOICE_MONTHS; age++) {
      // Date carries a negative month into the year before. With billing day 15 and now on 10
      // March, passed is 1: age 0 gives 15 February and age 2 gives 15 December of the previous
      // year.
      const issued = new Date(now.getFullYear(), now.getMonth() - age - passed, line.billing_day, 9, 30, 0);
      const due = new Date(issued.getTime() + 14 * DAY_MS);
      const number = `${prefix}${issued.getFullYear()}${String(issued.getMonth() + 1).padStart(2, '0')}${line.id}`;
      const paid = !plan.unpaid.includes(age);
      insertInvoice.run(
        line.id,
        number,
        formatDateTime(issued),
        formatDateTime(due),
        plan.amount,
        reference(),
        reference(),
        paid ? Math.min(now.getTime(), issued.getTime() + 5 * DAY_MS) : null,
      );
    }
  }
}
