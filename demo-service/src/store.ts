/*
 * Reads and writes the subscriber data in SQLite: companies, their customers, the customers'
 * lines, sessions and recovery requests. A sign-in finds the company, then the customer within it,
 * and openSession hands out a token; later requests pass that token to session to learn who is
 * asking. Lookups return undefined when nothing matches, and leave it to the caller to refuse.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './db';

export interface CompanyRow {
  id: number;
  name: string;
  uniq_code: string;
}

export interface CustomerRow {
  id: number;
  company_id: number;
  user_name: string;
  identity_no: string;
  password_salt: string;
  password_hash: string;
  fullname: string;
  mail: string;
  mobile: string;
  suspended_notice: string | null;
}

export interface LineRow {
  id: string;
  customer_id: number;
  position: number;
  member_line_no: string;
  service_type: string;
  billing_day: number;
  billing_count: number;
  packet_time: number;
  safe_profile: number;
  safe_locked: string | null;
  address_1: string;
  address_2: string;
  town: string;
  city: string;
}

export interface SessionRow {
  customer_id: number;
  member_id: string;
  company_id: number;
  firebase_token: string;
  /**
   * Milliseconds on the store's clock; the session is already over at this exact moment.
   */
  expires_at: number;
}

// Only a digest of each token is kept, so a copy of the database signs nobody in.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class ServiceStore {
  /**
   * The clock is a parameter so that expiry can be tried out without waiting.
   */
  constructor(
    private readonly db: Db,
    private readonly tokenTtlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  companyByCode(uniqCode: string): CompanyRow | undefined {
    return this.db
      .prepare<[string], CompanyRow>('SELECT id, name, uniq_code FROM companies WHERE uniq_code = ?')
      .get(uniqCode);
  }

  customerByUserName(companyId: number, userName: string): CustomerRow | undefined {
    return this.db
      .prepare<[number, string], CustomerRow>(
        'SELECT * FROM customers WHERE company_id = ? AND user_name = ?',
      )
      .get(companyId, userName);
  }

  /** The account named by user name or by national identity / tax number. */
  customerByAccountName(companyId: number, name: string): CustomerRow | undefined {
    // One customer's user name may equal another's identity number, so two rows can match; the
    // lowest id wins, which keeps the answer stable.
    return this.db
      .prepare<[number, string, string], CustomerRow>(
        'SELECT * FROM customers WHERE company_id = ? AND (user_name = ? OR identity_no = ?) ORDER BY id LIMIT 1',
      )
      .get(companyId, name, name);
  }

  customerById(customerId: number): CustomerRow | undefined {
    return this.db.prepare<[number], CustomerRow>('SELECT * FROM customers WHERE id = ?').get(customerId);
  }

  linesOf(customerId: number): LineRow[] {
    return this.db
      .prepare<[number], LineRow>('SELECT * FROM lines WHERE customer_id = ? ORDER BY position, id')
      .all(customerId);
  }

  lineOf(customerId: number, memberId: string): LineRow | undefined {
    // Asking for both ids means a line of another customer looks the same as one that does not
    // exist.
    return this.db
      .prepare<[number, string], LineRow>('SELECT * FROM lines WHERE customer_id = ? AND id = ?')
      .get(customerId, memberId);
  }

  openSession(customerId: number, memberId: string, firebaseToken: string): string {
    // 32 random bytes give 64 hex characters. The plain token exists only in the return value, so
    // it cannot be read back later.
    const token = randomBytes(32).toString('hex');
    const now = this.now();
    // Clears out expired sessions of all customers at each sign-in, as a token that is never used
    // again would otherwise leave its row behind.
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    this.db
      .prepare(
        `INSERT INTO sessions (token_hash, customer_id, member_id, firebase_token, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(digest(token), customerId, memberId, firebaseToken, now, now + this.tokenTtlMs);
    return token;
  }

  /** The live session of a token; an expired one is removed on the way. */
  session(token: string): SessionRow | undefined {
    // The company id is not stored with the session but comes from the customer row.
    const row = this.db
      .prepare<[string], SessionRow>(
        `SELECT s.customer_id, s.member_id, s.firebase_token, s.expires_at, c.company_id
           FROM sessions s JOIN customers c ON c.id = s.customer_id
          WHERE s.token_hash = ?`,
      )
      .get(digest(token));
    if (!row) return undefined;
    // Same boundary as the cleanup in openSession: with a lifetime of 1000 ms, a session opened at
    // 5000 is valid at 5999 and gone at 6000.
    if (row.expires_at <= this.now()) {
      this.closeSession(token);
      return undefined;
    }
    return row;
  }

  closeSession(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
  }

  /**
   * Sets the new password only while the password that was checked is still the stored one, and
   * ends every other session of the subscriber in the same step. False when another change came first.
   */
  replacePassword(
    customerId: number,
    checkedHash: string,
    salt: string,
    hash: string,
    keepToken: string,
  ): boolean {
    // transaction only wraps the function; the call at the end runs it. If the DELETE throws, the
    // password update is rolled back too.
    return this.db.transaction(() => {
      const changed = this.db
        .prepare(
          'UPDATE customers SET password_salt = ?, password_hash = ? WHERE id = ? AND password_hash = ?',
        )
        .run(salt, hash, customerId, checkedHash).changes;
      // No row changes when the stored hash is no longer checkedHash or the customer does not
      // exist; the sessions then stay as they are.
      if (changed !== 1) return false;
      this.db
        .prepare('DELETE FROM sessions WHERE customer_id = ? AND token_hash != ?')
        .run(customerId, digest(keepToken));
      return true;
    })();
  }

  setBillingDay(memberId: string, day: number): void {
    // Matches by line id alone, so the caller must first establish whose line it is, for example
    // with lineOf. The count goes up on each call, even if the day stays the same.
    this.db
      .prepare('UPDATE lines SET billing_day = ?, billing_count = billing_count + 1 WHERE id = ?')
      .run(day, memberId);
  }

  setSafeProfile(memberId: string, profile: number): void {
    this.db.prepare('UPDATE lines SET safe_profile = ? WHERE id = ?').run(profile, memberId);
  }

  recordRecoveryRequest(customerId: number, kind: 'remember' | 'new', email: string): void {
    // Only records the request; nothing is sent from here.
    this.db
      .prepare('INSERT INTO recovery_requests (customer_id, kind, email, created_at) VALUES (?, ?, ?, ?)')
      .run(customerId, kind, email, this.now());
  }
}
