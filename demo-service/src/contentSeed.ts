/*
 * Fills a database with demo content held in the constants below, whose day offsets become dates
 * counted from one `now`. seedContent is the entry point and works in two separate transactions.
 * The first gives promotions to each company without any, on every call; the second writes ticket
 * groups, tickets with notes, offers, line packets, usage and prepaid end dates, and runs only
 * while packet_offers is empty. Companies, customers and lines must already be there, because
 * tickets and packets of a line that is not found are skipped.
 */
import { brandData, brandPicture } from './brandData';
import { GIB, type PromotionKind } from './contentStore';
import type { Db } from './db';
import { daysFrom, formatDate, formatDateTime } from './serviceDates';

/* The demo lines' tickets, announcements and campaigns, packets and usage, seeded into empty tables. */

/** Ids of the support staff are not whole numbers, so the app never takes their notes for the subscriber's. */
const STAFF = {
  selin: { id: 'destek.selin', name: 'Selin Aksoy' },
  murat: { id: 'destek.murat', name: 'Murat Öztürk' },
  system: { id: 'sistem', name: 'Otomatik Bildirim' },
};

/**
 * The ids are what SeedTicket.group refers to and what a ticket stores, as text, in its type
 * column. The place in this array becomes the position column, so reordering entries changes the
 * stored order but not the ids.
 */
const GROUPS: [number, string][] = [
  [1, 'İnternet Bağlantı Sorunu'],
  [2, 'Hız Sorunu'],
  [3, 'Modem / Cihaz Arızası'],
  [4, 'Fatura ve Ödeme'],
  [5, 'Taşınma / Adres Değişikliği'],
  [6, 'Diğer'],
];

/**
 * One message in a ticket's conversation. 'own' and 'ownText' both mean the subscriber and differ
 * only in whether the line id is stored as a number or as a text.
 */
interface SeedNote {
  /** The subscriber, by their line id as a number or as a text; otherwise a member of staff. */
  by: 'own' | 'ownText' | keyof typeof STAFF;
  /** Days and hours after the ticket was opened; null for a note without a time. */
  after: [number, number] | null;
  text: string;
}

/**
 * A ticket as written by hand, with its time relative to the seeding. The id goes into the primary
 * key as it is, so it must be unique in TICKETS.
 */
interface SeedTicket {
  id: number;
  memberId: string;
  group: number;
  /**
   * Null is stored as NULL in task_title; the subject name is filled in from the group regardless.
   */
  title: string | null;
  description: string;
  /**
   * The same range as the CHECK on fault_status, so a wrong value fails in the type checker before
   * it could fail the insert.
   */
  status: 1 | 2 | 3 | 4 | 5;
  /**
   * Must be large enough for the notes: a note whose `after` reaches past daysAgo days and three
   * hours would be dated in the future.
   */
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
  /**
   * Doubles as the key of the position counters in seedPromotions and must be one of the two
   * values the table's CHECK accepts.
   */
  kind: PromotionKind;
  title: string;
  picture: string | null;
  /** Days from the seeding; `dateOnly` writes the day alone. */
  deadline: { days: number; dateOnly?: boolean };
  /**
   * Ends up in the mobil_see column.
   */
  text: string;
  link: string | null;
}

/** A company's announcements and campaigns: its name in the texts, its domain, its pictures. */
function promotionsOf(companyName: string): SeedPromotion[] {
  const { linkDomain } = brandData(companyName);
  const link = (path: string) => `https://${linkDomain}/${path}`;
  const picture = (name: string) => brandPicture(companyName, name);
  // Order matters within a kind, since it becomes the position. The texts mix entries with and
  // without picture, link and time of day in the deadline, so that each form occurs among both
  // announcements and campaigns.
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

/** The price every seeded offer sends, which its card shows ("99.90 ₺"). */
const OFFER_PRICE = '99.90';

interface SeedOffer {
  id: number;
  name: string;
  description: string;
  type: string;
  speed: number;
  /**
   * Quotas are texts and go in unchanged; a left-out one is stored as NULL, not as '0'. Both forms
   * occur on offers described as free of quota: Fiber 25 sends '0', Fiber 100 sends nothing. Fiber
   * 50 has '0' for download and '10' for its 10 GB of upload.
   */
  limitDownload?: string;
  limitUpload?: string;
  /**
   * Only false can be written; leaving it out means the offer is sold and stores 1.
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

interface SeedLinePacket {
  memberId: string;
  packetId: number;
  /**
   * Numbers and texts are both allowed on purpose: the column has no declared type, so '249.90'
   * comes back as a text with its final zero and 179.9 as a number.
   */
  price: number | string;
  rate?: number | string;
  extra?: number | string;
  /** Gigabytes moved in the running period, then in each of the six months before it, newest first. */
  usage: [number, number][];
}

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
  // The salt is left off for zero and for figures that fall on a quarter of a gigabyte. 22.5 times
  // 4 is 90, so it stays exactly 22.5 × GIB; 187.43 times 4 is 749.72, so its download gets 48,213
  // bytes on top. Rounding keeps the result whole for the INTEGER columns.
  return Math.round(gigabytes * GIB) + (gigabytes === 0 || Number.isInteger(gigabytes * 4) ? 0 : salt);
}

/**
 * Gives every company that has none its own announcements and campaigns; the shared ones of an
 * older database file make way for them.
 */
function seedPromotions(db: Db, now: Date): void {
  // Shared rows have a NULL company_id, which equals no id, so a company that only had those
  // counts as having none. One promotion of its own is enough to keep a company off this list.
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
  // Deleting and inserting go together: if an insert fails, the shared rows come back and the next
  // call starts from the same state.
  db.transaction(() => {
    // Runs even when no company needs seeding, so rows without a company do not outlive a call.
    db.prepare('DELETE FROM promotions WHERE company_id IS NULL').run();
    for (const company of bare) {
      // Fresh counters for each company, one per kind, so announcements and campaigns are each
      // numbered from 0 to 3.
      const positions = { announcement: 0, campaign: 0 };
      for (const item of promotionsOf(company.name)) {
        const end = daysFrom(now, item.deadline.days);
        // A deadline without dateOnly runs to the last second of its day, whatever the time of the
        // seeding; with dateOnly the text ends after the day.
        const deadline = item.deadline.dateOnly ? formatDate(end) : `${formatDate(end)} 23:59:59`;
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
  // Has to come before the early return below, or a company added to an already filled database
  // would never get its promotions.
  seedPromotions(db, now);
  // The offers stand for all the tables filled below. They are written in the same transaction as
  // the rest, so finding one means an earlier run was committed whole.
  const hasContent = db.prepare('SELECT 1 FROM packet_offers LIMIT 1').get();
  if (hasContent) return;

  // Serves two purposes: it tells whether a line exists, and it supplies the name under which the
  // subscriber's own notes are written.
  const lineOwner = db.prepare<[string], { fullname: string }>(
    'SELECT c.fullname FROM lines l JOIN customers c ON c.id = l.customer_id WHERE l.id = ?',
  );
  const insertGroup = db.prepare('INSERT INTO ticket_groups (id, position, name) VALUES (?, ?, ?)');
  const insertTicket = db.prepare(
    `INSERT INTO tickets
       (id, member_id, type, packet_id, subject_name, task_title, task_description, fault_status, add_datetime)
     VALUES (?, ?, ?, NULL, ?, ?, ?, ?, ?)`,
  );
  // No id is given, so SQLite numbers the notes in the order they are inserted. For a note without
  // a time that is the only trace of its place in the conversation.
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
  // The IS NULL condition keeps an end date that is already set, for instance one moved by an
  // extension.
  const setExpiration = db.prepare(
    `UPDATE lines SET expiration = ? WHERE service_type = 'on_odemeli' AND id = ? AND expiration IS NULL`,
  );
  const prepaidLines = db
    .prepare<[], { id: string; packet_time: number }>(
      "SELECT id, packet_time FROM lines WHERE service_type = 'on_odemeli'",
    )
    .all();

  // If any insert throws, everything in here is rolled back, packet_offers stays empty and the
  // next call tries again.
  db.transaction(() => {
    GROUPS.forEach(([id, name], position) => insertGroup.run(id, position, name));

    for (const ticket of TICKETS) {
      const owner = lineOwner.get(ticket.memberId);
      // Leaves out the ticket together with its notes, since neither could refer to a line that is
      // not there.
      if (!owner) continue;
      // Opened daysAgo days and three hours before the seeding: ticket 1046, with daysAgo 1, dates
      // from about 27 hours back.
      const opened = daysFrom(now, -ticket.daysAgo, -3);
      // The group's name is copied into the ticket, so renaming a group later leaves existing
      // tickets as they were. The fallback covers a group id that GROUPS does not list.
      const subject = GROUPS.find(([id]) => id === ticket.group)?.[1] ?? 'Diğer';
      insertTicket.run(
        ticket.id,
        ticket.memberId,
        String(ticket.group),
        subject,
        ticket.title,
        ticket.description,
        ticket.status,
        formatDateTime(opened),
      );
      for (const note of ticket.notes) {
        // Counted from the ticket's opening, not from now. Only null skips the formatting and is
        // stored as NULL; [0, 0] is an array and therefore truthy, so it still gets a time.
        const at = note.after && formatDateTime(daysFrom(opened, note.after[0], note.after[1], 7));
        if (note.by === 'own' || note.by === 'ownText') {
          const authorId = note.by === 'own' ? Number(ticket.memberId) : ticket.memberId;
          insertNote.run(ticket.id, authorId, owner.fullname, at, note.text);
        } else {
          insertNote.run(ticket.id, STAFF[note.by].id, STAFF[note.by].name, at, note.text);
        }
      }
    }

    // Offers go in before the line packets, whose packet_id refers to them.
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
      if (!lineOwner.get(packet.memberId)) continue;
      insertLinePacket.run(
        packet.memberId,
        packet.packetId,
        packet.price,
        packet.rate ?? null,
        packet.extra ?? null,
      );
      // The index is the months_ago value: the first pair is stored as 0, the running period, and
      // the seventh as 6.
      packet.usage.forEach(([download, upload], monthsAgo) => {
        insertUsage.run(packet.memberId, monthsAgo, bytes(download, 48_213), bytes(upload, 7_309));
      });
    }

    // "time" counts the days left of the prepaid period, which ends at the last second of its day.
    for (const line of prepaidLines) {
      // With packet_time 0 the period ends today at 23:59:59, with 1 tomorrow at that time.
      const end = daysFrom(now, line.packet_time);
      end.setHours(23, 59, 59, 0);
      setExpiration.run(formatDateTime(end), line.id);
    }
  })();
}
