import type { CardBrand, MaskedCard } from './cards';
import type { Status } from './envelope';
import { extensionTotals, type PacketPrice } from './extensionPrice';
import type { AttemptRow, InvoiceRow, PayableLine } from './paymentStore';
import { PREPAID } from './routes/user';
import { addMonths, calendarDaysBetween, formatDateTime, parseDateTime } from './serviceDates';

/*
 * What a payment may pay and what it answers, without a server or a database: the payment host and
 * the vault look the rows up and hand them in.
 */

/** Cards one line may keep; the vault takes no session, so a stranger with a line id is held here. */
export const MAX_SAVED_CARDS = 10;

// A bank page left open longer than this can no longer be approved.
export const ATTEMPT_TTL_MS = 15 * 60 * 1000;

export const PAYMENT_TEXT = {
  unknownReference: 'Ödeme referansı tanınmadı.',
  alreadyPaid: 'Bu fatura daha önce ödenmiştir.',
  wrongAmount: 'Ödeme tutarı fatura tutarı ile uyuşmuyor.',
  invalidAmount: 'Ödeme tutarı geçersiz.',
  invalidMonths: 'Süre uzatma 1 ila 12 ay arasında olmalıdır.',
  invalidKind: 'Ödeme türü tanınmadı.',
  unknownLine: 'Abonelik bulunamadı.',
  notYourInvoice: 'Bu fatura aboneliğinize ait değildir.',
  prepaidOnly: 'Süre uzatma yalnızca ön ödemeli hatlarda yapılabilir.',
  unknownCard: 'Kayıtlı kartınız bulunamadı. Lütfen kartınızı tekrar seçiniz.',
  unknownOperation: 'İşlem bulunamadı.',
  declinedOnPage: 'Ödeme işlemi onaylanmadı. Kartınızdan herhangi bir tutar çekilmemiştir.',
  declinedSavedCard:
    'Kartınız bankanız tarafından reddedildi.<br>Lütfen başka bir kart ile tekrar deneyiniz.',
  expiredAttempt: 'İşlemin süresi dolmuştur. Lütfen ödemeyi yeniden başlatınız.',
  unknownAttempt: 'Ödeme işlemi bulunamadı veya süresi dolmuştur.',
  cardSaved: 'Kartınız başarıyla kaydedilmiştir.',
  cardKnown: 'Bu kart hattınıza zaten kayıtlıdır.',
  cardsFull: `Bir hatta en fazla ${MAX_SAVED_CARDS} kart kaydedilebilir. Yeni kart için kayıtlı kartlarınızdan birini siliniz.`,
  resultElsewhere: 'Ödeme işleminizin sonucu uygulamada gösterilecektir.',
  wrongExtensionAmount: 'Ödeme tutarı paket süre uzatma tutarı ile uyuşmuyor.',
};

/** The payment host's and the vault's answers: "status" and a message in "data". */
export interface HostAnswer {
  status: Status;
  data: string;
}

export const host = (status: Status, data: string): HostAnswer => ({ status, data });

/** What a payment pays: an invoice, or months of a prepaid line of the company. */
export type Target =
  | { kind: 'invoice'; invoice: InvoiceRow }
  | { kind: 'packet'; companyId: number; months: number; amount: string };

/** The rows the rules read. */
export interface PaymentLookups {
  companyByCode(uniqCode: string): { id: number } | undefined;
  invoiceByReference(reference: string): InvoiceRow | undefined;
  line(memberId: string): PayableLine | undefined;
  linePacket(memberId: string): PacketPrice | undefined;
}

// Money has cents: "349.8960" is no way of writing 349.90.
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;
export const cents = (amount: string) => Math.round(Number(amount) * 100);

/** The target a payment request names (`packet_pay` and `month` as sent), or the refusal to answer. */
export function resolveTarget(
  lookups: PaymentLookups,
  reference: string,
  packetPay: string,
  month: string,
  amount: string,
): Target | HostAnswer {
  if (!AMOUNT.test(amount) || cents(amount) <= 0) return host('danger', PAYMENT_TEXT.invalidAmount);
  if (packetPay === '1') {
    // A prepaid extension names the company instead of an invoice.
    const company = lookups.companyByCode(reference);
    if (!company) return host('danger', PAYMENT_TEXT.unknownReference);
    const months = /^\d{1,2}$/.test(month) ? Number(month) : NaN;
    if (!(months >= 1 && months <= 12)) return host('danger', PAYMENT_TEXT.invalidMonths);
    return { kind: 'packet', companyId: company.id, months, amount };
  }
  if (packetPay !== '0') return host('danger', PAYMENT_TEXT.invalidKind);
  const invoice = lookups.invoiceByReference(reference);
  if (!invoice) return host('danger', PAYMENT_TEXT.unknownReference);
  if (invoice.paid_at !== null) return host('warning', PAYMENT_TEXT.alreadyPaid);
  if (cents(amount) !== cents(invoice.amount_total)) return host('danger', PAYMENT_TEXT.wrongAmount);
  return { kind: 'invoice', invoice };
}

/**
 * Why `payer` may not pay the target, or null when it may; a saved card may pay any line of its own
 * subscriber. An extension must cost what the line's packet says for its months, as an invoice must
 * its amount.
 */
export function payerRefusal(
  lookups: PaymentLookups,
  target: Target,
  payer: PayableLine | undefined,
  anyLineOfCustomer: boolean,
): HostAnswer | null {
  if (!payer) return host('danger', PAYMENT_TEXT.unknownLine);
  if (target.kind === 'packet') {
    if (payer.company_id !== target.companyId || payer.service_type !== PREPAID) {
      return host('danger', PAYMENT_TEXT.prepaidOnly);
    }
    const packet = lookups.linePacket(payer.id);
    const totals = packet ? extensionTotals(packet, target.months) : [];
    return totals.includes(cents(target.amount)) ? null : host('danger', PAYMENT_TEXT.wrongExtensionAmount);
  }
  if (target.invoice.member_id === payer.id) return null;
  const invoiceLine = lookups.line(target.invoice.member_id);
  return anyLineOfCustomer && invoiceLine?.customer_id === payer.customer_id
    ? null
    : host('danger', PAYMENT_TEXT.notYourInvoice);
}

export interface Extension {
  /** New end of the period, "YYYY-MM-DD HH:MM:SS". */
  expiration: string;
  /** Days from today to the end's day, the line's "time" (a period ends on its day, as seeded). */
  packetTime: number;
}

export function requireWholeMonths(months: number): void {
  if (!Number.isInteger(months) || months < 1)
    throw new RangeError(`months must be 1 or more, got ${months}`);
}

/** A prepaid period `months` longer, from its end or from now when that has passed. */
export function extendedPeriod(expiration: string | null, months: number, now: Date): Extension {
  requireWholeMonths(months);
  const current = expiration === null ? null : parseDateTime(expiration);
  const end = addMonths(current && current > now ? current : now, months);
  return { expiration: formatDateTime(end), packetTime: Math.max(0, calendarDaysBetween(now, end)) };
}

/** What a settled payment says: in the saved-card answer (`message`) and on the result page. */
export interface Settlement {
  message: string;
  pageText: string;
}

export function invoiceSettlement({ document_number, amount_total }: InvoiceRow): Settlement {
  return {
    message: `Ödemeniz başarıyla alınmıştır.<br><b>Fatura No:</b> ${document_number}<br><b>Tutar:</b> ${amount_total} ₺`,
    pageText: `${document_number} numaralı faturanızın ${amount_total} ₺ tutarındaki ödemesi alınmıştır.`,
  };
}

export function extensionSettlement(months: number, extension: Extension): Settlement {
  const endDay = extension.expiration.slice(0, 10);
  return {
    message: `Paket süreniz <b>${months} ay</b> uzatılmıştır.<br><b>Yeni bitiş tarihi:</b> ${endDay}`,
    pageText: `Paket süreniz ${months} ay uzatılmıştır. Yeni bitiş tarihi: ${endDay}.`,
  };
}

/** Whether the bank page of an attempt is past its time. */
export function attemptExpired(attempt: Pick<AttemptRow, 'created_at'>, now: number): boolean {
  return now - attempt.created_at > ATTEMPT_TTL_MS;
}

/** What a pending attempt pays; null when its invoice is gone or it names nothing. */
export function attemptTarget(
  attempt: AttemptRow,
  line: PayableLine,
  invoiceById: (id: number) => InvoiceRow | undefined,
): Target | null {
  if (attempt.invoice_id !== null) {
    const invoice = invoiceById(attempt.invoice_id);
    return invoice ? { kind: 'invoice', invoice } : null;
  }
  if (attempt.months === null) return null;
  return { kind: 'packet', companyId: line.company_id, months: attempt.months, amount: attempt.amount };
}

/** The masked card an attempt carries, to be saved once the payment is approved. */
export function attemptCard(attempt: AttemptRow): MaskedCard {
  return {
    brand: attempt.card_brand as CardBrand,
    firstSix: attempt.first_six,
    lastFour: attempt.last_four,
    masked: attempt.masked,
  };
}
