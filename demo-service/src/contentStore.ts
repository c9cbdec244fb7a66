import type { Statement } from 'better-sqlite3';
import { isUtf8 } from 'node:buffer';

import type { Db } from './db';
import { formatDateTime } from './serviceDates';

/* Tickets, announcements and campaigns, packets and usage as the routes read and write them. */

export const GIB = 1024 ** 3;

export interface TicketRecord {
  id: number;
  add_datetime: string;
  task_title?: string;
  subject_name: string;
  task_description: string;
  fault_status: number;
  type: string;
}

export interface NoteRecord {
  add_user_id: number | string;
  add_user_fullname: string;
  add_datetime?: string;
  description: string;
}

export interface TicketGroup {
  id: number;
  name: string;
}

export type PromotionKind = 'announcement' | 'campaign';

export interface PromotionRow {
  id: number;
  title: string;
  picture: string | null;
  deadline: string | null;
  mobil_see: string;
  link: string | null;
}

export interface OfferRow {
  id: number;
  name: string;
  description: string;
  type: string;
  speed_download: number;
  limit_download: string | null;
  limit_upload: string | null;
  price: string;
}

export interface LinePacketRow {
  packet_id: number;
  name: string;
  description: string;
  type: string;
  speed_download: number;
  limit_download: string | null;
  limit_upload: string | null;
  /**
   * price, rate and extra have the shape extensionTotals in extensionPrice.ts takes: rate is a
   * percentage off the price, extra an amount added once, and null skips that step.
   */
  price: number | string;
  rate: number | string | null;
  extra: number | string | null;
  service_type: string;
  packet_time: number;
  expiration: string | null;
}

export interface UsageRow {
  months_ago: number;
  download: number;
  upload: number;
}

interface TicketRow {
  id: number;
  member_id: string;
  type: string;
  subject_name: string;
  task_title: string | null;
  task_description: string;
  fault_status: number;
  add_datetime: string;
}

interface NoteRow {
  add_user_id: number | string;
  add_user_fullname: string;
  add_datetime: string | null;
  description: string;
}

/*
 * A long conversation's answer is written by SQLite straight into UTF-8 bytes, with no object or
 * string per note on the JavaScript side. json_quote escapes texts as JSON.stringify does and
 * refuses a blob; a whole number is written without the ".0" a REAL gets. An id JSON.stringify
 * would write otherwise (a fraction, a number beyond 2^53, a blob) becomes a 0x01 byte, which
 * escaped texts never hold. Either way that ticket goes through notesOf.
 */
const NOTES_JSON = `
SELECT CAST('[' || coalesce(group_concat(
         '{"add_user_id":' || CASE
             WHEN typeof(add_user_id) = 'text' THEN json_quote(add_user_id)
             WHEN add_user_id = CAST(add_user_id AS INTEGER) AND abs(add_user_id) <= 9007199254740991
               THEN CAST(CAST(add_user_id AS INTEGER) AS TEXT)
             ELSE char(1) END
         || ',"add_user_fullname":' || json_quote(add_user_fullname)
         || CASE WHEN add_datetime IS NULL THEN '' ELSE ',"add_datetime":' || json_quote(add_datetime) END
         || ',"description":' || json_quote(description) || '}',
         ',' ORDER BY id), '') || ']' AS BLOB)
  FROM ticket_notes WHERE ticket_id = ?`;

/**
 * ticketsOf splits on equality with this value, so a ticket with any other status number counts as
 * not closed.
 */
export const CLOSED = 4;
export const IN_PROGRESS = 3;

/**
 * ticketsOf and ticketOf select every column, so the fields are copied by name here; that keeps
 * member_id and other table columns out of the result.
 */
function ticketRecord(row: TicketRow): TicketRecord {
  return {
    id: row.id,
    add_datetime: row.add_datetime,
    // An absent title is left out rather than sent as null, as the provider's system does.
    ...(row.task_title === null ? {} : { task_title: row.task_title }),
    subject_name: row.subject_name,
    task_description: row.task_description,
    fault_status: row.fault_status,
    type: row.type,
  };
}

function noteRecord(row: NoteRow): NoteRecord {
  return {
    add_user_id: row.add_user_id,
    add_user_fullname: row.add_user_fullname,
    ...(row.add_datetime === null ? {} : { add_datetime: row.add_datetime }),
    description: row.description,
  };
}

export interface NewTicket {
  memberId: string;
  type: string;
  /**
   * Null is stored as it is. The value is written with the ticket but does not come back in a
   * TicketRecord.
   */
  packetId: number | null;
  subjectName: string;
  title: string;
  description: string;
}

export class ContentStore {
  // Kept: a long conversation is asked for again and again.
  private notesQuery?: Statement<[number], NoteRow>;
  private notesJsonQuery?: Statement<[number], Buffer>;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** A line's tickets, newest first: the closed ones, or all that are not closed. */
  ticketsOf(memberId: string, closed: boolean): TicketRecord[] {
    // In SQLite the bracketed comparison yields 1 or 0, which is matched against the wanted side.
    // With status 3 and closed false, 3 = 4 gives 0 and 0 = 0 keeps the ticket. The text put into
    // the SQL can only be 0 or 1; the values themselves are bound. The id settles the order of
    // tickets that share a time.
    const rows = this.db
      .prepare<[string, number], TicketRow>(
        `SELECT * FROM tickets WHERE member_id = ? AND (fault_status = ?) = ${closed ? 1 : 0}
          ORDER BY add_datetime DESC, id DESC`,
      )
      .all(memberId, CLOSED);
    return rows.map(ticketRecord);
  }

  ticketOf(memberId: string, id: number): TicketRecord | undefined {
    // Both conditions must hold, so the number of another line's ticket gives undefined, just like
    // a number that does not exist.
    const row = this.db
      .prepare<[string, number], TicketRow>('SELECT * FROM tickets WHERE member_id = ? AND id = ?')
      .get(memberId, id);
    return row && ticketRecord(row);
  }

  notesOf(ticketId: number): NoteRecord[] {
    this.notesQuery ??= this.db.prepare<[number], NoteRow>(
      `SELECT add_user_id, add_user_fullname, add_datetime, description
         FROM ticket_notes WHERE ticket_id = ? ORDER BY id`,
    );
    return this.notesQuery.all(ticketId).map(noteRecord);
  }

  /** The ticket's notes as the JSON text of `notesOf`, byte for byte, in UTF-8. */
  notesJson(ticketId: number): Buffer {
    this.notesJsonQuery ??= this.db.prepare<[number], Buffer>(NOTES_JSON).pluck();
    let json: Buffer | undefined;
    try {
      json = this.notesJsonQuery.get(ticketId);
    } catch (error) {
      // A blob among the texts; a fault of the database itself shows again in notesOf. Read by
      // its code: the error class may come from another load of the driver.
      if (!String((error as { code?: unknown } | null)?.code).startsWith('SQLITE_')) throw error;
    }
    // Bytes that are no UTF-8 (a lone surrogate written in) come back as U+FFFD through notesOf.
    if (json && json.indexOf(1) === -1 && isUtf8(json)) return json;
    return Buffer.from(JSON.stringify(this.notesOf(ticketId)));
  }

  /** Adds the subscriber's note and hands the ticket back to the staff. */
  addReply(ticketId: number, authorId: number | string, authorName: string, description: string): void {
    // transaction() only wraps the function; the call at the end runs it. If either statement
    // throws, both are rolled back, so no note is kept without the status change.
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO ticket_notes (ticket_id, add_user_id, add_user_fullname, add_datetime, description)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(ticketId, authorId, authorName, formatDateTime(this.now()), description);
      // The status is set whatever it was before, so a reply to a closed ticket moves it back
      // among those ticketsOf lists as not closed.
      this.db.prepare('UPDATE tickets SET fault_status = ? WHERE id = ?').run(IN_PROGRESS, ticketId);
    })();
  }

  groups(): TicketGroup[] {
    return this.db.prepare<[], TicketGroup>('SELECT id, name FROM ticket_groups ORDER BY position, id').all();
  }

  group(id: number): TicketGroup | undefined {
    return this.db.prepare<[number], TicketGroup>('SELECT id, name FROM ticket_groups WHERE id = ?').get(id);
  }

  /** Files a ticket in the queue and keeps its text as the first note; answers its number. */
  addTicket(ticket: NewTicket, authorId: number | string, authorName: string): number {
    // Read once, so the ticket and its first note carry the same time.
    const at = formatDateTime(this.now());
    return this.db.transaction(() => {
      // The driver types lastInsertRowid as number or bigint; Number makes it the plain number the
      // method promises. The status is fixed at 1 in the SQL, which places a new ticket among
      // those not closed.
      const id = Number(
        this.db
          .prepare(
            `INSERT INTO tickets
               (member_id, type, packet_id, subject_name, task_title, task_description, fault_status, add_datetime)
             VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
          )
          .run(
            ticket.memberId,
            ticket.type,
            ticket.packetId,
            ticket.subjectName,
            ticket.title,
            ticket.description,
            at,
          ).lastInsertRowid,
      );
      // Has to follow the ticket's insert, whose id it needs.
      this.db
        .prepare(
          `INSERT INTO ticket_notes (ticket_id, add_user_id, add_user_fullname, add_datetime, description)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(id, authorId, authorName, at, ticket.description);
      return id;
    })();
  }

  /**
   * Neither deadline nor mobil_see is filtered on: rows past their deadline are returned too, and
   * the caller decides what to show.
   */
  promotions(companyId: number, kind: PromotionKind): PromotionRow[] {
    return this.db
      .prepare<[number, PromotionKind], PromotionRow>(
        `SELECT id, title, picture, deadline, mobil_see, link FROM promotions
          WHERE company_id = ? AND kind = ? ORDER BY position, id`,
      )
      .all(companyId, kind);
  }

  offersOnSale(): OfferRow[] {
    return this.db
      .prepare<[], OfferRow>(
        `SELECT id, name, description, type, speed_download, limit_download, limit_upload, price
           FROM packet_offers WHERE on_sale = 1 ORDER BY position, id`,
      )
      .all();
  }

  /**
   * An offer taken off sale gives undefined, the same as an unknown id.
   */
  offerOnSale(id: number): OfferRow | undefined {
    return this.db
      .prepare<[number], OfferRow>(
        `SELECT id, name, description, type, speed_download, limit_download, limit_upload, price
           FROM packet_offers WHERE on_sale = 1 AND id = ?`,
      )
      .get(id);
  }

  /** The line's packet with what the line itself says about its prepaid period. */
  linePacket(memberId: string): LinePacketRow | undefined {
    // Price, rate and extra come from the line's own packet row, so they may differ from the
    // current offer, whose on_sale flag is not checked here. The joins are inner ones: if the
    // offer or the line is absent, the result is undefined.
    return this.db
      .prepare<[string], LinePacketRow>(
        `SELECT p.packet_id, o.name, o.description, o.type, o.speed_download, o.limit_download,
                o.limit_upload, p.price, p.rate, p.extra, l.service_type, l.packet_time, l.expiration
           FROM line_packets p
           JOIN packet_offers o ON o.id = p.packet_id
           JOIN lines l ON l.id = p.member_id
          WHERE p.member_id = ?`,
      )
      .get(memberId);
  }

  /** Usage of the running period (months_ago 0) and the months before it, newest first. */
  usage(memberId: string, fromMonthsAgo: number, toMonthsAgo: number): UsageRow[] {
    // Both bounds are included: 0 and 2 cover up to three periods. A month without a row is left
    // out rather than filled with zeros, and a first bound above the second finds nothing.
    return this.db
      .prepare<[string, number, number], UsageRow>(
        `SELECT months_ago, download, upload FROM traffic_usage
          WHERE member_id = ? AND months_ago BETWEEN ? AND ? ORDER BY months_ago`,
      )
      .all(memberId, fromMonthsAgo, toMonthsAgo);
  }
}

export const PACKET_CHANGE_SUBJECT = 'Paket Değişikliği';
