/*
 * Reads and writes the payment tables for the rest of the service, returning rows under their
 * column names. Lookups answer undefined when nothing matches. Changes that may happen only once,
 * such as paying an invoice or settling an attempt, put their condition into the UPDATE and report
 * through a boolean whether this call made the change. Steps that belong together run in a
 * transaction, and callers can group several store calls through the transaction method. Times
 * come from the injected clock, in milliseconds by default.
 */
import { randomBytes } from 'node:crypto';

import { type MaskedCard, newCardHash } from './cards';
import type { Db } from './db';

export interface InvoiceRow {
  id: number;
  member_id: string;
  document_number: string;
  document_datetime: string;
  expiry_datetime: string;
  /**
   * Decimal text as billed; resolveTarget compares it in cents, so "349.9" and "349.90" count as
   * the same amount.
   */
  amount_total: string;
  payment_ref: string;
  document_key: string;
  /**
   * Null while the invoice is open; this is what markInvoicePaid and resolveTarget test.
   */
  paid_at: number | null;
}

export interface CardRow {
  id: number;
  member_id: string;
  card_brand: string;
  fullname: string;
  first_six: string;
  last_four: string;
  masked: string;
  hash: string;
  is_default: number;
}

export interface BankAccountRow {
  id: number;
  bank_name: string;
  branch_code: string;
  account_no: string;
  iban: string;
}

export interface TransferRow {
  status: number;
  sender_name: string;
  receipt_no: string;
  price: string;
  description: string;
}

/**
 * A line joined with its customer and company, which is what the payer rules compare.
 */
export interface PayableLine {
  id: string;
  customer_id: number;
  company_id: number;
  company_name: string;
  service_type: string;
}

/**
 * Starts as pending; the other three are final, since settleAttempt accepts only a pending row.
 */
export type AttemptState = 'pending' | 'approved' | 'declined' | 'failed';

export interface AttemptRow {
  id: string;
  reference: string;
  member_id: string;
  /**
   * Set for an invoice payment; attemptTarget looks here first and reads months only when this is
   * null.
   */
  invoice_id: number | null;
  months: number | null;
  amount: string;
  save_card: number;
  card_brand: string;
  fullname: string;
  first_six: string;
  last_four: string;
  masked: string;
  state: AttemptState;
  message: string | null;
  created_at: number;
}

export interface NewAttempt {
  reference: string;
  memberId: string;
  invoiceId: number | null;
  months: number | null;
  amount: string;
  saveCard: boolean;
  fullname: string;
  card: MaskedCard;
}

export interface NewTransfer {
  memberId: string;
  bankId: number;
  senderName: string;
  receiptNo: string;
  price: string;
  description: string;
}

/** Invoices, saved cards, payment orders, bank accounts and transfer notices. */
export class PaymentStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Inner joins: a line is found only together with its customer and company.
   */
  line(memberId: string): PayableLine | undefined {
    return this.db
      .prepare<[string], PayableLine>(
        `SELECT l.id, l.customer_id, c.company_id, k.name AS company_name, l.service_type
           FROM lines l JOIN customers c ON c.id = l.customer_id JOIN companies k ON k.id = c.company_id
          WHERE l.id = ?`,
      )
      .get(memberId);
  }

  /** Newest first. */
  invoicesOf(memberId: string): InvoiceRow[] {
    // The dates are text but sort by time, because "YYYY-MM-DD HH:MM:SS" runs from the largest
    // unit to the smallest; the id settles equal dates.
    return this.db
      .prepare<[string], InvoiceRow>(
        'SELECT * FROM invoices WHERE member_id = ? ORDER BY document_datetime DESC, id DESC',
      )
      .all(memberId);
  }

  lastInvoice(memberId: string): InvoiceRow | undefined {
    return this.invoicesOf(memberId)[0];
  }

  invoiceById(id: number): InvoiceRow | undefined {
    return this.db.prepare<[number], InvoiceRow>('SELECT * FROM invoices WHERE id = ?').get(id);
  }

  invoiceByReference(reference: string): InvoiceRow | undefined {
    return this.db
      .prepare<[string], InvoiceRow>('SELECT * FROM invoices WHERE payment_ref = ?')
      .get(reference);
  }

  invoiceByDocumentKey(key: string): InvoiceRow | undefined {
    return this.db.prepare<[string], InvoiceRow>('SELECT * FROM invoices WHERE document_key = ?').get(key);
  }

  /** False when the invoice was already paid, so one invoice is never charged twice. */
  markInvoicePaid(invoiceId: number): boolean {
    // The test for an open invoice and the write are one statement, so of two competing calls only
    // one sees a change. An unknown id also gives false.
    return (
      this.db
        .prepare('UPDATE invoices SET paid_at = ? WHERE id = ? AND paid_at IS NULL')
        .run(this.now(), invoiceId).changes === 1
    );
  }

  cardsOf(memberId: string): CardRow[] {
    return this.db
      .prepare<[string], CardRow>('SELECT * FROM saved_cards WHERE member_id = ? ORDER BY id')
      .all(memberId);
  }

  card(memberId: string, cardId: string): CardRow | undefined {
    // Takes the id as text from outside. At most 15 digits keeps Number exact, well under 2^53;
    // anything else counts as not found.
    if (!/^\d{1,15}$/.test(cardId)) return undefined;
    return this.db
      .prepare<[string, number], CardRow>('SELECT * FROM saved_cards WHERE member_id = ? AND id = ?')
      .get(memberId, Number(cardId));
  }

  cardByHash(hash: string): CardRow | undefined {
    return this.db.prepare<[string], CardRow>('SELECT * FROM saved_cards WHERE hash = ?').get(hash);
  }

  defaultCard(memberId: string): CardRow | undefined {
    return this.db
      .prepare<[string], CardRow>(
        'SELECT * FROM saved_cards WHERE member_id = ? AND is_default = 1 ORDER BY id LIMIT 1',
      )
      .get(memberId);
  }

  /** Stores the masked card; the line's first card becomes its default. */
  saveCard(memberId: string, fullname: string, card: MaskedCard): CardRow {
    return this.db.transaction(() => {
      // Read before the insert: with no default yet, the new card gets 1. The shared transaction
      // keeps the answer valid until the row is written.
      const isDefault = this.defaultCard(memberId) ? 0 : 1;
      const id = this.db
        .prepare(
          `INSERT INTO saved_cards
             (member_id, card_brand, fullname, first_six, last_four, masked, hash, is_default, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          memberId,
          card.brand,
          fullname,
          card.firstSix,
          card.lastFour,
          card.masked,
          newCardHash(),
          isDefault,
          this.now(),
        ).lastInsertRowid;
      // The row is read back so that the caller gets the generated id and hash too.
      return this.db.prepare<[number], CardRow>('SELECT * FROM saved_cards WHERE id = ?').get(Number(id))!;
    })();
  }

  /**
   * Stores the card unless the line keeps the same masked card already or is full; checked and
   * written in one transaction, so parallel saves cannot pass the cap together.
   */
  saveCardIfRoom(
    memberId: string,
    fullname: string,
    card: MaskedCard,
    cap: number,
  ): 'saved' | 'known' | 'full' {
    return this.db.transaction(() => {
      const cards = this.cardsOf(memberId);
      // Tested before the cap, so saving a kept card again on a full line, say 10 of 10, answers
      // "known" and not "full".
      if (cards.some((kept) => kept.masked === card.masked && kept.card_brand === card.brand)) return 'known';
      if (cards.length >= cap) return 'full';
      // saveCard opens its own transaction, which becomes a savepoint inside this one. It does not
      // check the cap itself.
      this.saveCard(memberId, fullname, card);
      return 'saved';
    })();
  }

  setDefaultCard(memberId: string, cardId: number): void {
    // Between the two updates the line has no default card; the transaction keeps that state from
    // being left behind.
    this.db.transaction(() => {
      this.db.prepare('UPDATE saved_cards SET is_default = 0 WHERE member_id = ?').run(memberId);
      this.db.prepare('UPDATE saved_cards SET is_default = 1 WHERE id = ?').run(cardId);
    })();
  }

  /** Removes a card with any payment order on it; a removed default passes to the oldest card left. */
  deleteCard(memberId: string, cardId: number): void {
    this.db.transaction(() => {
      // The payment order goes through ON DELETE CASCADE on auto_payments, which SQLite applies
      // only while foreign keys are enabled on the connection.
      this.db.prepare('DELETE FROM saved_cards WHERE member_id = ? AND id = ?').run(memberId, cardId);
      // Still true after a card that was not the default is removed, so nothing moves then. With
      // no cards left the subquery is NULL and the update matches no row.
      if (!this.defaultCard(memberId)) {
        this.db
          .prepare(
            `UPDATE saved_cards SET is_default = 1
              WHERE id = (SELECT id FROM saved_cards WHERE member_id = ? ORDER BY id LIMIT 1)`,
          )
          .run(memberId);
      }
    })();
  }

  autoPaymentCard(memberId: string): CardRow | undefined {
    return this.db
      .prepare<[string], CardRow>(
        `SELECT s.* FROM auto_payments a JOIN saved_cards s ON s.id = a.card_id WHERE a.member_id = ?`,
      )
      .get(memberId);
  }

  /**
   * A line has one payment order, so a second call replaces the card and restarts created_at
   * instead of failing on the primary key.
   */
  setAutoPayment(memberId: string, cardId: number): void {
    this.db
      .prepare(
        `INSERT INTO auto_payments (member_id, card_id, created_at) VALUES (?, ?, ?)
         ON CONFLICT (member_id) DO UPDATE SET card_id = excluded.card_id, created_at = excluded.created_at`,
      )
      .run(memberId, cardId, this.now());
  }

  /**
   * False when the line had no payment order.
   */
  deleteAutoPayment(memberId: string): boolean {
    return this.db.prepare('DELETE FROM auto_payments WHERE member_id = ?').run(memberId).changes === 1;
  }

  bankAccounts(companyId: number): BankAccountRow[] {
    return this.db
      .prepare<[number], BankAccountRow>(
        'SELECT id, bank_name, branch_code, account_no, iban FROM bank_accounts WHERE company_id = ? ORDER BY id',
      )
      .all(companyId);
  }

  bankAccount(companyId: number, bankId: string): BankAccountRow | undefined {
    if (!/^\d{1,15}$/.test(bankId)) return undefined;
    // Searches only the company's own accounts, so another company's bank id is not found.
    return this.bankAccounts(companyId).find((bank) => bank.id === Number(bankId));
  }

  /** Newest first. */
  transfersOf(memberId: string): TransferRow[] {
    return this.db
      .prepare<[string], TransferRow>(
        `SELECT status, sender_name, receipt_no, price, description FROM transfer_notices
          WHERE member_id = ? ORDER BY created_at DESC, id DESC`,
      )
      .all(memberId);
  }

  addTransfer(notice: NewTransfer): void {
    this.db
      .prepare(
        `INSERT INTO transfer_notices
           (member_id, bank_id, status, sender_name, receipt_no, price, description, created_at)
         VALUES (?, ?, 1, ?, ?, ?, ?, ?)`,
      )
      .run(
        notice.memberId,
        notice.bankId,
        notice.senderName,
        notice.receiptNo,
        notice.price,
        notice.description,
        this.now(),
      );
  }

  /**
   * Returns the new id, 32 hex characters from 16 random bytes. The insert leaves out state and
   * message, so the row starts as pending without a message, and created_at starts the time that
   * attemptExpired measures.
   */
  openAttempt(attempt: NewAttempt): string {
    const id = randomBytes(16).toString('hex');
    this.db
      .prepare(
        `INSERT INTO payment_attempts
           (id, reference, member_id, invoice_id, months, amount, save_card, card_brand, fullname,
            first_six, last_four, masked, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        attempt.reference,
        attempt.memberId,
        attempt.invoiceId,
        attempt.months,
        attempt.amount,
        attempt.saveCard ? 1 : 0,
        attempt.card.brand,
        attempt.fullname,
        attempt.card.firstSix,
        attempt.card.lastFour,
        attempt.card.masked,
        this.now(),
      );
    return id;
  }

  attempt(id: string): AttemptRow | undefined {
    return this.db.prepare<[string], AttemptRow>('SELECT * FROM payment_attempts WHERE id = ?').get(id);
  }

  /** Settles a pending attempt once; false when it was settled already. */
  settleAttempt(id: string, state: Exclude<AttemptState, 'pending'>, message: string): boolean {
    // Only a pending row matches, so the first outcome stands and a repeated approval gets false.
    // Age is not looked at here; attemptExpired answers that separately.
    return (
      this.db
        .prepare(`UPDATE payment_attempts SET state = ?, message = ? WHERE id = ? AND state = 'pending'`)
        .run(state, message, id).changes === 1
    );
  }

  /**
   * Runs the body as one unit and returns its result; an exception undoes its writes and reaches
   * the caller. The body must be synchronous, because work after an await would fall outside the
   * transaction.
   */
  transaction<T>(body: () => T): T {
    return this.db.transaction(body)();
  }
}
