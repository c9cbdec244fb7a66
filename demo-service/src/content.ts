/*
 * Creates the content tables, answers the queries on them and fills them with demo rows.
 * createContentSchema has to run first, on a database that already has its lines table, because
 * both the store and the seed prepare statements against the result. seedContent then takes
 * companies, customers and lines as it finds them: promotions are checked on each call, the rest
 * is written once. ContentStore reads by line or company and turns ticket and note rows into
 * records without null fields; its writes take their time from a clock that can be passed in.
 */
import { brandData, brandPicture } from './brandData';
import type { Db } from './db';

/*
 * Tickets, announcements and campaigns, packets and usage of the demo lines: their tables, their
 * seed and the queries the routes make. Dates are kept as local "YYYY-MM-DD HH:MM:SS" texts, the
 * form the provider's systems hand out.
 */

const CONTENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS ticket_groups (
  id       INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name     TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tickets (
  id               INTEGER PRIMARY KEY,
  member_id        TEXT NOT NULL REFERENCES lines(id),
  -- the subject group's id as sent, "0" for a packet change
  type             TEXT NOT NULL,
  packet_id        INTEGER REFERENCES packet_offers(id),
  subject_name     TEXT NOT NULL,
  task_title       TEXT,
  task_description TEXT NOT NULL,
  fault_status     INTEGER NOT NULL CHECK (fault_status BETWEEN 1 AND 5),
  add_datetime     TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS ticket_notes (
  id                INTEGER PRIMARY KEY,
  ticket_id         INTEGER NOT NULL REFERENCES tickets(id),
  -- no declared type: a subscriber's id stays a number or a text exactly as written
  add_user_id       NOT NULL,
  add_user_fullname TEXT NOT NULL,
  add_datetime      TEXT,
  description       TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS promotions (
  id        INTEGER PRIMARY KEY,
  -- each company has its own, carrying its brand
  company_id INTEGER REFERENCES companies(id),
  kind      TEXT NOT NULL CHECK (kind IN ('announcement', 'campaign')),
  position  INTEGER NOT NULL,
  title     TEXT NOT NULL,
  -- name of a picture served under /content/
  picture   TEXT,
  deadline  TEXT,
  mobil_see TEXT NOT NULL,
  link      TEXT
);

CREATE TABLE IF NOT EXISTS packet_offers (
  id             INTEGER PRIMARY KEY,
  position       INTEGER NOT NULL,
  name           TEXT NOT NULL,
  description    TEXT NOT NULL,
  type           TEXT NOT NULL,
  speed_download INTEGER NOT NULL,
  limit_download TEXT,
  limit_upload   TEXT,
  price          TEXT NOT NULL,
  -- 0 for a packet lines still run on but that is no longer sold
  on_sale        INTEGER NOT NULL DEFAULT 1
);

-- price, rate and extra have no declared type: the billing side hands over numbers or decimal texts
CREATE TABLE IF NOT EXISTS line_packets (
  member_id TEXT PRIMARY KEY REFERENCES lines(id),
  packet_id INTEGER NOT NULL REFERENCES packet_offers(id),
  price     NOT NULL,
  rate,
  extra
);

-- months_ago 0 is the running period
CREATE TABLE IF NOT EXISTS traffic_usage (
  member_id  TEXT NOT NULL REFERENCES lines(id),
  months_ago INTEGER NOT NULL CHECK (months_ago >= 0),
  download   INTEGER NOT NULL,
  upload     INTEGER NOT NULL,
  PRIMARY KEY (member_id, months_ago)
);
`;

/**
 * Bytes in a binary gigabyte, 1,073,741,824; the seed's usage figures are multiplied by it before
 * they are stored.
 */
export const GIB = 1024 ** 3;

function hasColumn(db: Db, table: string, column: string): boolean {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  return columns.some((entry) => entry.name === column);
}

/** Creates the content tables; also gives `lines` the prepaid period's end if it has none yet. */
export function createContentSchema(db: Db): void {
  // IF NOT EXISTS leaves a table from an older file exactly as it is, so a column added to the
  // schema text does not reach it. Such a column needs its own check and ALTER TABLE, as below.
  db.exec(CONTENT_SCHEMA);
  // The payment side moves this column when a prepaid period is paid for; whoever comes first adds it.
  if (!hasColumn(db, 'lines', 'expiration')) db.exec('ALTER TABLE lines ADD COLUMN expiration TEXT');
  // An older file's promotions were shared by every company; seedContent gives each its own.
  if (!hasColumn(db, 'promotions', 'company_id')) {
    // Rows already in the table get NULL here, which marks them as shared. SQLite also demands a
    // NULL default for an added column with REFERENCES while foreign keys are enforced.
    db.exec('ALTER TABLE promotions ADD COLUMN company_id INTEGER REFERENCES companies(id)');
  }
}

// ---------------------------------------------------------------------------------------------
// Dates

function pad(value: number): string {
  // Pads to two digits, 7 to "07"; the texts built from it sort in time order because of this.
  return String(value).padStart(2, '0');
}

/**
 * Uses the local calendar day. Cutting the day out of toISOString would give the UTC one, which
 * near midnight can be the day before or after.
 */
export function localDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * With fixed widths and the largest unit first, comparing two of these texts compares their times.
 * The ticket query relies on that in its ORDER BY.
 */
export function localDateTime(date: Date): string {
  return `${localDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The month `monthsAgo` before the one of `now`, as "YYYY-MM". */
export function monthLabel(now: Date, monthsAgo: number): string {
  // Counting from day 1 avoids an overflow: one month before 31 March would be 31 February, which
  // Date turns into a day in March. Negative months roll back into earlier years, so two months
  // before January 2026 is "2025-11".
  const month = new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1);
  return `${month.getFullYear()}-${pad(month.getMonth() + 1)}`;
}

function daysFrom(now: Date, days: number, hours = 0, minutes = 0): Date {
  // Days are fixed spans of 24 hours, so the local hour shifts when a clock change lies between.
  // Negative values go back in time: -1 day and -3 hours is 27 hours earlier.
  return new Date(now.getTime() + ((days * 24 + hours) * 60 + minutes) * 60_000);
}

// ---------------------------------------------------------------------------------------------
// Records as the app reads them

export interface TicketRecord {
  id: number;
  add_datetime: string;
  task_title?: string;
  subject_name: string;
  task_description: string;
  /**
   * From 1 to 5, as the table's CHECK enforces; CLOSED and IN_PROGRESS name two of these values.
   */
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
  /**
   * Either a day alone or a day with 23:59:59, depending on dateOnly in the seed; readers have to
   * accept both forms.
   */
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
  /**
   * A quota in gigabytes as text. In the seed both null and "0" stand on packets described as
   * having no quota, so neither may be read as an allowance of nothing.
   */
  limit_download: string | null;
  limit_upload: string | null;
  price: string;
}

/**
 * Joined from three tables: price, rate and extra belong to the line's own agreement, name, speed
 * and limits to the offer, and service_type, packet_time and expiration to the line.
 */
export interface LinePacketRow {
  packet_id: number;
  name: string;
  description: string;
  type: string;
  speed_download: number;
  limit_download: string | null;
  limit_upload: string | null;
  /**
   * The column has no declared type, so SQLite hands back what was written: "249.90" stays a text
   * with its final zero, 179.9 stays a number.
   */
  price: number | string;
  rate: number | string | null;
  extra: number | string | null;
  service_type: string;
  packet_time: number;
  expiration: string | null;
}

/**
 * One month's traffic in bytes, with months_ago counted back from the running period.
 */
export interface UsageRow {
  months_ago: number;
  download: number;
  upload: number;
}

/**
 * The row as SELECT * reads it. ticketRecord picks the fields that go out, so member_id stays
 * behind.
 */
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

/**
 * The one status that divides a line's tickets into the closed list and the other; 1, 2, 3 and 5
 * all count as not closed.
 */
export const CLOSED = 4;
export const IN_PROGRESS = 3;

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

/**
 * What addTicket needs besides the author. packetId is null for a ticket that concerns no packet,
 * and type is the group's id as text or "0" for a packet change.
 */
export interface NewTicket {
  memberId: string;
  type: string;
  packetId: number | null;
  subjectName: string;
  title: string;
  description: string;
}

/**
 * Holds no state beyond the connection and the clock, and prepares its statements on each call. A
 * test can pass a fixed `now` to get predictable times in addReply and addTicket.
 */
export class ContentStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** A line's tickets, newest first: the closed ones, or all that are not closed. */
  ticketsOf(memberId: string, closed: boolean): TicketRecord[] {
    // In SQLite a comparison yields 1 or 0, so (fault_status = 4) = 1 keeps the closed tickets and
    // = 0 keeps the others. Just that 1 or 0 is put into the text; the values are bound. The id
    // settles the order of tickets opened in the same second.
    const rows = this.db
      .prepare<[string, number], TicketRow>(
        `SELECT * FROM tickets WHERE member_id = ? AND (fault_status = ?) = ${closed ? 1 : 0}
          ORDER BY add_datetime DESC, id DESC`,
      )
      .all(memberId, CLOSED);
    return rows.map(ticketRecord);
  }

  ticketOf(memberId: string, id: number): TicketRecord | undefined {
    // The line is part of the condition, so a ticket of another line gives undefined, just like a
    // number that does not exist.
    const row = this.db
      .prepare<[string, number], TicketRow>('SELECT * FROM tickets WHERE member_id = ? AND id = ?')
      .get(memberId, id);
    return row && ticketRecord(row);
  }

  /**
   * Takes no line id and so cannot tell whose ticket it is; look the ticket up with ticketOf
   * first. Notes are ordered by id rather than by time because a note may have no time, and a NULL
   * would sort before all the others.
   */
  notesOf(ticketId: number): NoteRecord[] {
    return this.db
      .prepare<[number], NoteRow>(
        `SELECT add_user_id, add_user_fullname, add_datetime, description
           FROM ticket_notes WHERE ticket_id = ? ORDER BY id`,
      )
      .all(ticketId)
      .map(noteRecord);
  }

  /** Adds the subscriber's note and hands the ticket back to the staff. */
  addReply(ticketId: number, authorId: number | string, authorName: string, description: string): void {
    // Note and status change belong together: if either statement throws, neither is kept. The
    // status becomes 3 whatever it was before, so a closed ticket moves back to the open list.
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO ticket_notes (ticket_id, add_user_id, add_user_fullname, add_datetime, description)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(ticketId, authorId, authorName, localDateTime(this.now()), description);
      this.db.prepare('UPDATE tickets SET fault_status = ? WHERE id = ?').run(IN_PROGRESS, ticketId);
    })();
  }

  groups(): TicketGroup[] {
    // Sorted by position, with the id deciding between equal positions so that the order is
    // stable.
    return this.db.prepare<[], TicketGroup>('SELECT id, name FROM ticket_groups ORDER BY position, id').all();
  }

  group(id: number): TicketGroup | undefined {
    return this.db.prepare<[number], TicketGroup>('SELECT id, name FROM ticket_groups WHERE id = ?').get(id);
  }

  /** Files a ticket in the queue and keeps its text as the first note; answers its number. */
  addTicket(ticket: NewTicket, authorId: number | string, authorName: string): number {
    // Read once, so the ticket and its first note carry exactly the same time.
    const at = localDateTime(this.now());
    return this.db.transaction(() => {
      // The id is an INTEGER PRIMARY KEY, so the last rowid is the ticket's number. better-sqlite3
      // types it as number or bigint, hence the conversion. The new ticket starts with status 1.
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
      // Storing the description as a note too lets notesOf return the whole conversation, opening
      // text included.
      this.db
        .prepare(
          `INSERT INTO ticket_notes (ticket_id, add_user_id, add_user_fullname, add_datetime, description)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(id, authorId, authorName, at, ticket.description);
      // better-sqlite3 passes the return value of the inner function through the transaction call,
      // and commits before handing it over.
      return id;
    })();
  }

  /**
   * Rows without a company do not show up here for anyone, since an equality test with NULL does
   * not match in SQL.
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
   * Gives undefined for a packet that was withdrawn as well as for an unknown id, so a packet
   * change cannot be based on packet 21 of the seed.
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
    // Does not look at on_sale, because a line may still run on a withdrawn packet. These are
    // inner joins: a line without a line_packets row gives undefined.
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
    // BETWEEN includes both ends, so 0 to 6 covers seven periods. A month without a row is missing
    // from the answer rather than zero, so match by months_ago and not by index.
    return this.db
      .prepare<[string, number, number], UsageRow>(
        `SELECT months_ago, download, upload FROM traffic_usage
          WHERE member_id = ? AND months_ago BETWEEN ? AND ? ORDER BY months_ago`,
      )
      .all(memberId, fromMonthsAgo, toMonthsAgo);
  }
}

// ---------------------------------------------------------------------------------------------
// Seed

export const PACKET_CHANGE_SUBJECT = 'Paket Değişikliği';

/** Ids of the support staff are not whole numbers, so the app never takes their notes for the subscriber's. */
const STAFF = {
  selin: { id: 'destek.selin', name: 'Selin Aksoy' },
  murat: { id: 'destek.murat', name: 'Murat Öztürk' },
  system: { id: 'sistem', name: 'Otomatik Bildirim' },
};

/**
 * Pairs of id and name; the place in the array becomes the position column. Tickets refer to the
 * id, so reordering is harmless but renumbering means changing the tickets too.
 */
const GROUPS: [number, string][] = [
  [1, 'İnternet Bağlantı Sorunu'],
  [2, 'Hız Sorunu'],
  [3, 'Modem / Cihaz Arızası'],
  [4, 'Fatura ve Ödeme'],
  [5, 'Taşınma / Adres Değişikliği'],
  [6, 'Diğer'],
];

interface SeedNote {
  /** The subscriber, by their line id as a number or as a text; otherwise a member of staff. */
  by: 'own' | 'ownText' | keyof typeof STAFF;
  /** Days and hours after the ticket was opened; null for a note without a time. */
  after: [number, number] | null;
  text: string;
}

/**
 * A ticket with times relative to the seeding, so the demo looks recent whenever the database is
 * filled.
 */
interface SeedTicket {
  /**
   * Written as given, so it must be unique. With all of these seeded, the highest is 1048 and the
   * next ticket filed gets 1049.
   */
  id: number;
  memberId: string;
  /**
   * An id from GROUPS, stored as text in the type column and as a name in subject_name.
   */
  group: number;
  title: string | null;
  description: string;
  status: 1 | 2 | 3 | 4 | 5;
  daysAgo: number;
  notes: SeedNote[];
}

const TICKETS: SeedTicket[] = [
  {
    id: 1041,
    memberId: '100231',
    group: 2,
    title: 'Kablosuz ağda düşük hız',
    description: 'Modeme yakın olmama rağmen kablosuz bağlantıda hız 5 Mbps civarında kalıyor.',
    status: 4,
    daysAgo: 96,
    notes: [
      { by: 'own', after: [0, 0], text: 'Kablosuz bağlantıda hız 5 Mbps civarında kalıyor.' },
      {
        by: 'selin',
        after: [0, 3],
        text: 'Modeminizin kanal ayarını uzaktan değiştirdik. Sorun devam ederse bize yazabilirsiniz.',
      },
      { by: 'own', after: [1, 2], text: 'Teşekkürler, hız şimdi normal.' },
      { by: 'system', after: null, text: 'Arıza kaydınız çözüldü olarak kapatılmıştır.' },
    ],
  },
  {
    id: 1043,
    memberId: '100231',
    group: 5,
    title: 'Nakil talebi',
    description: 'Aynı ilçede yeni adresime taşınıyorum, hattımın nakil edilmesini istiyorum.',
    status: 4,
    daysAgo: 41,
    notes: [
      { by: 'ownText', after: [0, 0], text: 'Ay sonunda taşınıyorum, nakil için ne yapmalıyım?' },
      {
        by: 'murat',
        after: [0, 5],
        text: 'Yeni adresinizde altyapı uygun görünüyor. Kurulum için 3 iş günü içinde aranacaksınız.',
      },
      { by: 'murat', after: [4, 1], text: 'Nakil işleminiz tamamlanmıştır.' },
    ],
  },
  {
    id: 1044,
    memberId: '100231',
    group: 4,
    title: 'Çift çekim yapılan ödeme',
    description: 'Son faturamın tutarı kartımdan iki kez çekildi.',
    status: 3,
    daysAgo: 9,
    notes: [
      { by: 'own', after: [0, 0], text: 'Son faturamın tutarı kartımdan iki kez çekildi.' },
      { by: 'selin', after: [0, 2], text: 'Ödeme kayıtlarınızı muhasebe birimimize ilettik.' },
      { by: 'own', after: [2, 4], text: 'Dekontu e-posta ile gönderdim.' },
      { by: 'selin', after: [3, 1], text: 'Dekontunuz alındı, iade süreci başlatıldı.' },
    ],
  },
  {
    id: 1045,
    memberId: '100231',
    group: 1,
    // the one ticket the staff has not titled yet
    title: null,
    description: 'Akşamları bağlantım birkaç dakikalığına tamamen kopuyor.',
    status: 2,
    daysAgo: 4,
    notes: [
      { by: 'own', after: [0, 0], text: 'Akşamları bağlantım birkaç dakikalığına tamamen kopuyor.' },
      { by: 'murat', after: [0, 6], text: 'Kaydınız teknik ekibimiz tarafından işleme alınmıştır.' },
    ],
  },
  {
    id: 1046,
    memberId: '100231',
    group: 3,
    title: 'Modem ışıkları yanıp sönüyor',
    description: 'Modemin internet ışığı sürekli turuncu yanıp sönüyor.',
    status: 1,
    daysAgo: 1,
    notes: [{ by: 'ownText', after: [0, 0], text: 'Modemin internet ışığı sürekli turuncu yanıp sönüyor.' }],
  },
  {
    id: 1047,
    memberId: '100231',
    group: 2,
    title: 'Akşam saatlerinde hız düşüşü',
    description: 'Saat 20:00 ile 23:00 arasında indirme hızı 10 Mbps altına düşüyor.',
    status: 5,
    daysAgo: 2,
    notes: [
      {
        by: 'own',
        after: [0, 0],
        text: 'Saat 20:00 ile 23:00 arasında indirme hızı 10 Mbps altına düşüyor.',
      },
      { by: 'selin', after: [0, 4], text: 'Hattınızda ölçüm yaptık, hat değerleriniz normal görünüyor.' },
      {
        by: 'selin',
        after: [1, 1],
        text: 'Hız testini kablolu bağlantı ile yapıp sonucu bize iletebilir misiniz?',
      },
    ],
  },
  {
    id: 1042,
    memberId: '100318',
    group: 6,
    title: 'Statik IP talebi',
    description: 'İş yerimdeki kamera sistemi için statik IP adresi almak istiyorum.',
    status: 5,
    daysAgo: 6,
    notes: [
      { by: 'own', after: [0, 0], text: 'Kamera sistemi için statik IP adresi almak istiyorum.' },
      {
        by: 'murat',
        after: [1, 0],
        text: 'Statik IP aylık ek ücrete tabidir. Onaylıyorsanız bu kayda yanıt veriniz.',
      },
    ],
  },
  {
    id: 1048,
    memberId: '100319',
    group: 1,
    title: 'Yazlıkta bağlantı yok',
    description: 'Hattımı yeniden kullanmaya başladım ama bağlantı kurulamıyor.',
    status: 3,
    daysAgo: 3,
    notes: [
      { by: 'own', after: [0, 0], text: 'Hattımı yeniden kullanmaya başladım ama bağlantı kurulamıyor.' },
      { by: 'selin', after: [0, 2], text: 'Bölgenizdeki santralde çalışma var, ekibimiz ilgileniyor.' },
    ],
  },
];

interface SeedPromotion {
  kind: PromotionKind;
  title: string;
  picture: string | null;
  /** Days from the seeding; `dateOnly` writes the day alone. */
  deadline: { days: number; dateOnly?: boolean };
  text: string;
  link: string | null;
}

/** A company's announcements and campaigns: its name in the texts, its domain, its pictures. */
function promotionsOf(companyName: string): SeedPromotion[] {
  const { linkDomain } = brandData(companyName);
  const link = (path: string) => `https://${linkDomain}/${path}`;
  const picture = (name: string) => brandPicture(companyName, name);
  // The order within each kind is the order shown, as seedPromotions numbers announcements and
  // campaigns separately.
  return [
    {
      kind: 'announcement',
      title: 'Planlı bakım çalışması',
      picture: picture('duyuru-bakim.png'),
      deadline: { days: 5 },
      text: `${companyName} altyapı iyileştirme çalışmaları nedeniyle gece 02:00 ile 05:00 arasında kısa süreli kesintiler yaşanabilir.`,
      link: link('duyurular/planli-bakim'),
    },
    {
      kind: 'announcement',
      title: 'Yeni ödeme kanallarımız',
      picture: picture('duyuru-odeme.png'),
      deadline: { days: 30, dateOnly: true },
      text: `Faturalarınızı artık ${companyName} uygulaması üzerinden kayıtlı kartınızla tek dokunuşla ödeyebilirsiniz.`,
      link: null,
    },
    {
      kind: 'announcement',
      title: 'Müşteri hizmetleri çalışma saatleri',
      picture: null,
      deadline: { days: 60 },
      text: `${companyName} müşteri hizmetleri hafta içi 08:00 ile 22:00, hafta sonu 10:00 ile 18:00 arasında hizmet vermektedir.`,
      link: link('iletisim'),
    },
    {
      kind: 'announcement',
      title: 'Bayram tatili bilgilendirmesi',
      picture: null,
      deadline: { days: 12, dateOnly: true },
      text: 'Bayram süresince arıza kayıtlarınız nöbetçi ekiplerimiz tarafından değerlendirilecektir.',
      link: null,
    },
    {
      kind: 'campaign',
      title: 'Fiber 100 ilk üç ay indirimli',
      picture: picture('kampanya-fiber.png'),
      deadline: { days: 21 },
      text: `${companyName} Fiber 100 paketine geçen abonelerimize ilk üç ay %25 indirim.`,
      link: link('kampanyalar/fiber-100'),
    },
    {
      kind: 'campaign',
      title: 'Arkadaşını getir, bir ay bizden',
      picture: picture('kampanya-arkadas.png'),
      deadline: { days: 45, dateOnly: true },
      text: 'Önerdiğiniz her yeni abone için bir aylık paket ücretiniz bizden.',
      link: null,
    },
    {
      kind: 'campaign',
      title: 'Yeni nesil modem kampanyası',
      picture: null,
      deadline: { days: 15 },
      text: 'Taahhüdünü yenileyen abonelerimize Wi-Fi 6 modem ücretsiz.',
      link: link('kampanyalar/modem'),
    },
    {
      kind: 'campaign',
      title: 'Ön ödemeli hatlara ek süre',
      picture: null,
      deadline: { days: 9, dateOnly: true },
      text: 'Üç ay ve üzeri süre uzatmalarında bir hafta ek kullanım hediye.',
      link: null,
    },
  ];
}

/** The offer price feeds nothing on the offer cards (they print one fixed price); it is kept in step with it. */
const OFFER_PRICE = '99.90';

interface SeedOffer {
  id: number;
  name: string;
  description: string;
  type: string;
  speed: number;
  /**
   * Left out means NULL in the table.
   */
  limitDownload?: string;
  limitUpload?: string;
  /**
   * The type allows nothing but false: a packet is on sale unless this says otherwise.
   */
  onSale?: false;
}

const OFFERS: SeedOffer[] = [
  {
    id: 11,
    name: 'Fiber 25',
    description: 'Ev kullanımı için kotasız fiber internet.',
    type: 'fiber',
    speed: 25,
    limitDownload: '0',
    limitUpload: '0',
  },
  {
    id: 12,
    name: 'Fiber 50 Yükleme Kotalı',
    description: 'Sınırsız indirme, aylık 10 GB yükleme.',
    type: 'fiber',
    speed: 50,
    limitDownload: '0',
    limitUpload: '10',
  },
  {
    id: 13,
    name: 'Fiber 100',
    description: 'Yüksek hızda kotasız fiber internet.',
    type: 'fiber',
    speed: 100,
  },
  {
    id: 14,
    name: 'VDSL 35 Kotalı',
    description: 'Aylık 10 GB indirme ve yükleme kotalı ekonomik paket.',
    type: 'vdsl',
    speed: 35,
    limitDownload: '10',
    limitUpload: '10',
  },
  {
    id: 15,
    name: 'Fiber 1000',
    description: 'Gigabit hızda kotasız fiber internet.',
    type: 'fiber',
    speed: 1000,
    limitDownload: '0',
  },
  {
    id: 21,
    name: 'Yazlık Fiber 35',
    description: 'Ön ödemeli, dilediğiniz kadar ay uzatabileceğiniz kotasız paket.',
    type: 'fiber',
    speed: 35,
    onSale: false,
  },
];

/**
 * A line's packet and usage. price is what this line pays and is independent of the offer's price;
 * a missing rate or extra is stored as NULL.
 */
interface SeedLinePacket {
  memberId: string;
  packetId: number;
  price: number | string;
  rate?: number | string;
  extra?: number | string;
  /** Gigabytes moved in the running period, then in each of the six months before it, newest first. */
  usage: [number, number][];
}

/**
 * Each usage list has seven pairs of download and upload, and the index of a pair becomes
 * months_ago, 0 to 6. Prices appear both as numbers and as texts, so readers of the demo data meet
 * both forms.
 */
const LINE_PACKETS: SeedLinePacket[] = [
  {
    memberId: '100231',
    packetId: 13,
    price: '249.90',
    usage: [
      [187.43, 22.5],
      [312.8, 41.2],
      [298.15, 38.7],
      [275.6, 35.05],
      [341.2, 44.9],
      [289.99, 39.3],
      [263.42, 33.1],
    ],
  },
  {
    memberId: '100318',
    packetId: 12,
    price: 179.9,
    rate: 15,
    usage: [
      [96.3, 4.2],
      [154.7, 8.9],
      [161.05, 9.6],
      [143.9, 7.3],
      [170.2, 9.95],
      [138.6, 6.8],
      [149.4, 8.1],
    ],
  },
  {
    // prepaid: 99.99 less 10 % and 5.1 added once, the figures of the extension panel's examples
    memberId: '100319',
    packetId: 21,
    price: 99.99,
    rate: '10',
    extra: 5.1,
    usage: [
      [18.75, 1.5],
      [42.3, 3.2],
      [51.1, 0.5],
      [12.6, 1],
      [3.4, 0.25],
      [1, 0.5],
      [27.9, 2.75],
    ],
  },
  {
    memberId: '100402',
    packetId: 11,
    price: '129.90',
    usage: [
      [0, 0],
      [64.2, 5.1],
      [58.7, 4.4],
      [71.3, 6.2],
      [66.9, 5.8],
      [60.05, 4.9],
      [69.5, 5.5],
    ],
  },
];

/** A whole number of bytes; the odd bytes keep the figures from looking made up. */
function bytes(gigabytes: number, salt: number): number {
  // Zero and multiples of a quarter gigabyte stay exact: 22.5 gives 24,159,191,040 bytes. Other
  // figures get the salt: 187.43 rounds to 201,251,430,072 and becomes 201,251,478,285 with 48,213
  // added.
  return Math.round(gigabytes * GIB) + (gigabytes === 0 || Number.isInteger(gigabytes * 4) ? 0 : salt);
}

/**
 * Gives every company that has none its own announcements and campaigns; the shared ones of an
 * older database file make way for them.
 */
function seedPromotions(db: Db, now: Date): void {
  // Shared rows have a NULL company_id and do not match k.id, so a company that has seen nothing
  // but shared promotions counts as having none.
  const bare = db
    .prepare<[], { id: number; name: string }>(
      `SELECT id, name FROM companies k
        WHERE NOT EXISTS (SELECT 1 FROM promotions p WHERE p.company_id = k.id) ORDER BY id`,
    )
    .all();
  const insertPromotion = db.prepare(
    `INSERT INTO promotions (company_id, kind, position, title, picture, deadline, mobil_see, link)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Removing the shared rows and adding the new ones happens as a whole, so a failure halfway does
  // not leave companies without promotions they had before.
  db.transaction(() => {
    db.prepare('DELETE FROM promotions WHERE company_id IS NULL').run();
    for (const company of bare) {
      // One counter per kind, each starting at 0 for every company, because the promotions query
      // reads one kind at a time.
      const positions = { announcement: 0, campaign: 0 };
      for (const item of promotionsOf(company.name)) {
        const end = daysFrom(now, item.deadline.days);
        // Seeded on 10 June, a deadline of 5 days is 15 June at 23:59:59, or just the date with
        // dateOnly. The hour of seeding is dropped either way.
        const deadline = item.deadline.dateOnly ? localDate(end) : `${localDate(end)} 23:59:59`;
        insertPromotion.run(
          company.id,
          item.kind,
          positions[item.kind]++,
          item.title,
          item.picture,
          deadline,
          item.text,
          item.link,
        );
      }
    }
  })();
}

/**
 * Fills the empty content tables for the lines that exist; filled tables are left alone. The
 * prepaid period's end is set only where nothing has set it yet. Each company gets its own
 * announcements and campaigns when it has none.
 */
export function seedContent(db: Db, now = new Date()): void {
  // Has to come before the early return below: a company added to a database that is already
  // filled would otherwise get no promotions.
  seedPromotions(db, now);
  // One table stands for all the content. That works because the offers are inserted in the same
  // transaction as the rest: after a failure the table is still empty and the next call starts
  // over.
  const hasContent = db.prepare('SELECT 1 FROM packet_offers LIMIT 1').get();
  if (hasContent) return;

  // Serves two purposes: it supplies the name for the subscriber's notes, and an undefined result
  // shows that the line does not exist in this database.
  const lineOwner = db.prepare<[string], { fullname: string }>(
    'SELECT c.fullname FROM lines l JOIN customers c ON c.id = l.customer_id WHERE l.id = ?',
  );
  const insertGroup = db.prepare('INSERT INTO ticket_groups (id, position, name) VALUES (?, ?, ?)');
  const insertTicket = db.prepare(
    `INSERT INTO tickets
       (id, member_id, type, packet_id, subject_name, task_title, task_description, fault_status, add_datetime)
     VALUES (?, ?, ?, NULL, ?, ?, ?, ?, ?)`,
  );
  const insertNote = db.prepare(
    `INSERT INTO ticket_notes (ticket_id, add_user_id, add_user_fullname, add_datetime, description)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertOffer = db.prepare(
    `INSERT INTO packet_offers
       (id, position, name, description, type, speed_download, limit_download, limit_upload, price, on_sale)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLinePacket = db.prepare(
    'INSERT INTO line_packets (member_id, packet_id, price, rate, extra) VALUES (?, ?, ?, ?, ?)',
  );
  const insertUsage = db.prepare(
    'INSERT INTO traffic_usage (member_id, months_ago, download, upload) VALUES (?, ?, ?, ?)',
  );
  // The IS NULL condition protects an end date that a payment has already moved; without it,
  // seeding could set a paid period back.
  const setExpiration = db.prepare(
    `UPDATE lines SET expiration = ? WHERE service_type = 'on_odemeli' AND id = ? AND expiration IS NULL`,
  );
  // all() reads the lines into an array first, so no query is still open on the table when the
  // loop further down updates it.
  const prepaidLines = db
    .prepare<[], { id: string; packet_time: number }>(
      "SELECT id, packet_time FROM lines WHERE service_type = 'on_odemeli'",
    )
    .all();

  // Inside, parents go before children: a ticket before its notes and the offers before
  // line_packets, which refers to them. With foreign keys enforced, the reverse order would fail.
  db.transaction(() => {
    GROUPS.forEach(([id, name], position) => insertGroup.run(id, position, name));

    for (const ticket of TICKETS) {
      const owner = lineOwner.get(ticket.memberId);
      // Without the line, the ticket and its notes are skipped, so the seed also runs on a
      // database that has just some of the demo lines.
      if (!owner) continue;
      // Three hours on top of the days: a ticket with daysAgo 1 was opened 27 hours before the
      // seeding.
      const opened = daysFrom(now, -ticket.daysAgo, -3);
      const subject = GROUPS.find(([id]) => id === ticket.group)?.[1] ?? 'Diğer';
      insertTicket.run(
        ticket.id,
        ticket.memberId,
        String(ticket.group),
        subject,
        ticket.title,
        ticket.description,
        ticket.status,
        localDateTime(opened),
      );
      for (const note of ticket.notes) {
        // The seven minutes set a first note with [0, 0] slightly after the ticket, and [0, 3]
        // becomes 3 hours 7 minutes. A null `after` stays null, which gives a note without a time.
        const at = note.after && localDateTime(daysFrom(opened, note.after[0], note.after[1], 7));
        if (note.by === 'own' || note.by === 'ownText') {
          // The column keeps the difference between 100231 and "100231", so the demo holds both
          // forms in which a subscriber's id can arrive.
          const authorId = note.by === 'own' ? Number(ticket.memberId) : ticket.memberId;
          insertNote.run(ticket.id, authorId, owner.fullname, at, note.text);
        } else {
          insertNote.run(ticket.id, STAFF[note.by].id, STAFF[note.by].name, at, note.text);
        }
      }
    }

    // No check for existing lines here, since offers belong to no line; the index supplies the
    // position.
    OFFERS.forEach((offer, position) => {
      insertOffer.run(
        offer.id,
        position,
        offer.name,
        offer.description,
        offer.type,
        offer.speed,
        offer.limitDownload ?? null,
        offer.limitUpload ?? null,
        OFFER_PRICE,
        offer.onSale === false ? 0 : 1,
      );
    });

    for (const packet of LINE_PACKETS) {
      // Skips the packet together with its usage when the line is missing, as with the tickets.
      if (!lineOwner.get(packet.memberId)) continue;
      insertLinePacket.run(
        packet.memberId,
        packet.packetId,
        packet.price,
        packet.rate ?? null,
        packet.extra ?? null,
      );
      packet.usage.forEach(([download, upload], monthsAgo) => {
        // Download and upload get different salts, so the two figures do not end in the same odd
        // bytes.
        insertUsage.run(packet.memberId, monthsAgo, bytes(download, 48_213), bytes(upload, 7_309));
      });
    }

    // "time" counts the days left of the prepaid period, which ends at the last second of its day.
    for (const line of prepaidLines) {
      const end = daysFrom(now, line.packet_time);
      // Works in local time, like localDateTime. With 10 days left at 14:30 on 5 June, the period
      // ends on 15 June at 23:59:59.
      end.setHours(23, 59, 59, 0);
      setExpiration.run(localDateTime(end), line.id);
    }
  })();
}
