import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bankDeclines, CARD_MESSAGES, type CardBrand, checkCard, type MaskedCard } from './cards';
import { ContentStore } from './content';
import type { Db } from './db';
import { answer, formFields, JSON_TYPE, MESSAGES, Refusal, type Status } from './envelope';
import { extensionTotals } from './extensionPrice';
import { optionalField } from './form';
import { bankPage, details, htmlPage, paragraph } from './pages';
import { type AttemptRow, type InvoiceRow, type PayableLine, PaymentStore } from './paymentStore';
import { PREPAID } from './routes/user';
import { paymentPage, paymentPagePolicy, refuseOversizedFields } from './security';
import { addMonths, DAY_MS, formatDateTime, parseDateTime } from './serviceDates';
import { PAY_PATH, siteOrigin, type Sites } from './sites';
import type { ServiceStore } from './store';
import { FailureThrottle, type ThrottleLimits, waitMessage } from './throttle';

export { PAY_PATH } from './sites';
/** Base of the card vault; the app appends "pos/credit_card_save". */
export const VAULT_PATH = '/vault/';
export const DOCUMENTS_PATH = '/documents/';
/** Below the service path, with `testEndpoints` only: how many payment requests arrived. */
export const PAYMENT_COUNTER_PATH = '_demo/payments';

/** Cards one line may keep; the vault takes no session, so a stranger with a line id is held here. */
export const MAX_SAVED_CARDS = 10;

/**
 * Per client address, every request counts: the vault and the new-card payment take no session, so
 * this is what keeps a stranger from testing card numbers or filling lines with cards.
 */
export const PAYMENT_START_LIMITS: ThrottleLimits = { maxFailures: 20, windowMs: 10 * 60 * 1000 };
export const CARD_SAVE_LIMITS: ThrottleLimits = { maxFailures: 10, windowMs: 10 * 60 * 1000 };

/** The script of the result page, the one the host runs: it tells the app's frame this page's address. */
export const RESULT_SCRIPT_PATH = `${PAY_PATH}/result.js`;
const RESULT_SCRIPT = `// The app cannot read a frame of another origin, so the page says where it is, to the app alone.
(function () {
  var app = document.currentScript && document.currentScript.getAttribute('data-app');
  if (app && window.parent !== window) window.parent.postMessage(window.location.href, app);
})();
`;

// A bank page left open longer than this can no longer be approved.
const ATTEMPT_TTL_MS = 15 * 60 * 1000;

const TEXT = {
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
  expiredAttempt: 'İşlemin süresi dolmuştur. Lütfen ödemeyi yeniden başlatınız.',
  unknownAttempt: 'Ödeme işlemi bulunamadı veya süresi dolmuştur.',
  cardSaved: 'Kartınız başarıyla kaydedilmiştir.',
  cardKnown: 'Bu kart hattınıza zaten kayıtlıdır.',
  cardsFull: `Bir hatta en fazla ${MAX_SAVED_CARDS} kart kaydedilebilir. Yeni kart için kayıtlı kartlarınızdan birini siliniz.`,
  resultElsewhere: 'Ödeme işleminizin sonucu uygulamada gösterilecektir.',
  wrongExtensionAmount: 'Ödeme tutarı paket süre uzatma tutarı ile uyuşmuyor.',
};

export interface Extension {
  /** New end of the period, "YYYY-MM-DD HH:MM:SS". */
  expiration: string;
  /** Whole days left from now, the line's "time". */
  packetTime: number;
}

/**
 * Extends a prepaid line by whole months, from the end of its period or from now when that has passed,
 * and keeps the line's days left in step. Null for a line that is not prepaid.
 */
export function extendPrepaid(db: Db, memberId: string, months: number, now = new Date()): Extension | null {
  if (!Number.isInteger(months) || months < 1)
    throw new RangeError(`months must be 1 or more, got ${months}`);
  const line = db
    .prepare<[string], { service_type: string; expiration: string | null }>(
      'SELECT service_type, expiration FROM lines WHERE id = ?',
    )
    .get(memberId);
  if (!line || line.service_type !== PREPAID) return null;
  const current = line.expiration === null ? null : parseDateTime(line.expiration);
  const end = addMonths(current && current > now ? current : now, months);
  const extension = {
    expiration: formatDateTime(end),
    packetTime: Math.max(0, Math.ceil((end.getTime() - now.getTime()) / DAY_MS)),
  };
  db.prepare('UPDATE lines SET packet_time = ?, expiration = ? WHERE id = ?').run(
    extension.packetTime,
    extension.expiration,
    memberId,
  );
  return extension;
}

/** The payment host's and the vault's answers: "status" and a message in "data". */
interface HostAnswer {
  status: Status;
  data: string;
}

const host = (status: Status, data: string): HostAnswer => ({ status, data });

type Target =
  | { kind: 'invoice'; invoice: InvoiceRow }
  | { kind: 'packet'; companyId: number; months: number; amount: string };

const AMOUNT = /^\d{1,9}(\.\d{1,4})?$/;
const cents = (amount: string) => Math.round(Number(amount) * 100);

export interface PaymentOptions {
  db: Db;
  store: ServiceStore;
  sites: Sites;
  counter: PaymentCounter;
}

export interface PaymentCounter {
  begin: number;
  savedCard: number;
}

/** Answers errors of the payment host and the vault in their own shape, never with a card field. */
function hostErrors(instance: FastifyInstance): void {
  instance.setErrorHandler((error, _request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.httpStatus).send(host(error.envelope.status, error.envelope.description));
    }
    const statusCode = (error as { statusCode?: number }).statusCode;
    if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) {
      return reply.code(statusCode).send(host('danger', MESSAGES.unreadableRequest));
    }
    return reply.code(500).send(host('danger', MESSAGES.internalError));
  });
  instance.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(host('danger', TEXT.unknownOperation)),
  );
  instance.addHook('preValidation', refuseOversizedFields);
}

/** Takes a place for the client address, or the refusal to send while its places are used up. */
function throttled(throttle: FailureThrottle, request: FastifyRequest, what: string): HostAnswer | null {
  const place = throttle.reserve([`address:${request.ip}`]);
  return 'waitMs' in place ? host('danger', waitMessage(place.waitMs, what)) : null;
}

/** The payment host on an origin of its own: payments, the simulated bank and the result page. */
export function registerPaymentHost(app: FastifyInstance, options: PaymentOptions): void {
  const { db, store, sites, counter } = options;
  const payments = new PaymentStore(db);
  const content = new ContentStore(db);
  const starts = new FailureThrottle(PAYMENT_START_LIMITS);

  // The app pays from its own origin; only that origin may read the host's answers.
  app.addHook('onSend', async (request, reply) => {
    if (request.headers.origin === sites.serviceOrigin(request)) {
      reply.header('access-control-allow-origin', request.headers.origin);
    }
    reply.header('vary', 'Origin');
  });

  function sendPage(
    request: FastifyRequest,
    reply: FastifyReply,
    page: 'bank' | 'result',
    html: string,
    code = 200,
  ): FastifyReply {
    const policy = paymentPagePolicy(sites.serviceOrigin(request), page);
    return paymentPage(reply, policy).code(code).type('text/html; charset=utf-8').send(html);
  }

  /** A result page: it runs the host's script, which tells the app (and only the app) where it is. */
  function resultPage(request: FastifyRequest, title: string, body: string): string {
    return htmlPage(title, body, {
      src: RESULT_SCRIPT_PATH,
      data: { app: sites.serviceOrigin(request) },
    });
  }

  function resolveTarget(
    reference: string,
    packetPay: string,
    month: string,
    amount: string,
  ): Target | HostAnswer {
    if (!AMOUNT.test(amount) || cents(amount) <= 0) return host('danger', TEXT.invalidAmount);
    if (packetPay === '1') {
      // A prepaid extension names the company instead of an invoice.
      const company = store.companyByCode(reference);
      if (!company) return host('danger', TEXT.unknownReference);
      const months = /^\d{1,2}$/.test(month) ? Number(month) : NaN;
      if (!(months >= 1 && months <= 12)) return host('danger', TEXT.invalidMonths);
      return { kind: 'packet', companyId: company.id, months, amount };
    }
    if (packetPay !== '0') return host('danger', TEXT.invalidKind);
    const invoice = payments.invoiceByReference(reference);
    if (!invoice) return host('danger', TEXT.unknownReference);
    if (invoice.paid_at !== null) return host('warning', TEXT.alreadyPaid);
    if (cents(amount) !== cents(invoice.amount_total)) return host('danger', TEXT.wrongAmount);
    return { kind: 'invoice', invoice };
  }

  /**
   * Whether `payer` may pay the target; a saved card may pay any line of its own subscriber. An
   * extension must cost what the line's packet says for its months, as an invoice must its amount.
   */
  function payerRefusal(target: Target, payer: PayableLine | undefined, anyLineOfCustomer: boolean) {
    if (!payer) return host('danger', TEXT.unknownLine);
    if (target.kind === 'packet') {
      if (payer.company_id !== target.companyId || payer.service_type !== PREPAID) {
        return host('danger', TEXT.prepaidOnly);
      }
      const packet = content.linePacket(payer.id);
      const totals = packet ? extensionTotals(packet, target.months) : [];
      return totals.includes(cents(target.amount)) ? null : host('danger', TEXT.wrongExtensionAmount);
    }
    if (target.invoice.member_id === payer.id) return null;
    const invoiceLine = payments.line(target.invoice.member_id);
    return anyLineOfCustomer && invoiceLine?.customer_id === payer.customer_id
      ? null
      : host('danger', TEXT.notYourInvoice);
  }

  /** Charges the target once; null when it could not be (an invoice paid in the meantime). */
  function settle(target: Target, memberId: string): { message: string; pageText: string } | null {
    if (target.kind === 'invoice') {
      if (!payments.markInvoicePaid(target.invoice.id)) return null;
      const { document_number, amount_total } = target.invoice;
      return {
        message: `Ödemeniz başarıyla alınmıştır.<br><b>Fatura No:</b> ${document_number}<br><b>Tutar:</b> ${amount_total} ₺`,
        pageText: `${document_number} numaralı faturanızın ${amount_total} ₺ tutarındaki ödemesi alınmıştır.`,
      };
    }
    const extension = extendPrepaid(db, memberId, target.months);
    if (!extension) return null;
    const endDay = extension.expiration.slice(0, 10);
    return {
      message: `Paket süreniz <b>${target.months} ay</b> uzatılmıştır.<br><b>Yeni bitiş tarihi:</b> ${endDay}`,
      pageText: `Paket süreniz ${target.months} ay uzatılmıştır. Yeni bitiş tarihi: ${endDay}.`,
    };
  }

  function attemptTarget(attempt: AttemptRow, line: PayableLine): Target | null {
    if (attempt.invoice_id !== null) {
      const invoice = payments.invoiceById(attempt.invoice_id);
      return invoice ? { kind: 'invoice', invoice } : null;
    }
    if (attempt.months === null) return null;
    return { kind: 'packet', companyId: line.company_id, months: attempt.months, amount: attempt.amount };
  }

  app.register(
    async (pay) => {
      hostErrors(pay);

      // Start of a new-card payment: checks the card and hands out the bank's 3-D secure page.
      pay.post<{ Params: { reference: string } }>('/welcome/mobile_pay_begin/:reference', async (request) => {
        counter.begin += 1;
        const wait = throttled(starts, request, 'ödeme denemesi');
        if (wait) return wait;
        const fields = formFields(request, [
          'card_number',
          'expiration',
          'security',
          'amount',
          'installment',
          'row',
          'is_save',
          'member_id',
          'packet_pay',
          'month',
        ]);
        const fullname = (optionalField(request, 'fullname') ?? '').trim();
        const target = resolveTarget(
          request.params.reference,
          fields.packet_pay,
          fields.month,
          fields.amount,
        );
        if ('status' in target) return target;
        const payer = payments.line(fields.member_id);
        const refusal = payerRefusal(target, payer, false);
        if (refusal || !payer) return refusal;

        const verdict = checkCard(fields.card_number, fields.expiration, fields.security, new Date());
        if (!verdict.ok) return host('danger', verdict.message);
        if (bankDeclines(verdict.card)) return host('danger', CARD_MESSAGES.declined);

        const attemptId = payments.openAttempt({
          reference: request.params.reference,
          memberId: payer.id,
          invoiceId: target.kind === 'invoice' ? target.invoice.id : null,
          months: target.kind === 'packet' ? target.months : null,
          amount: target.kind === 'invoice' ? target.invoice.amount_total : target.amount,
          saveCard: fields.is_save === 'save',
          fullname,
          card: verdict.card,
        });
        return host('success', `${siteOrigin(request)}${PAY_PATH}/bank/${attemptId}`);
      });

      // The simulated bank: one form that posts the decision to the host's result page.
      pay.get<{ Params: { attempt: string } }>('/bank/:attempt', async (request, reply) => {
        const attempt = payments.attempt(request.params.attempt);
        const line = attempt && payments.line(attempt.member_id);
        if (
          !attempt ||
          !line ||
          attempt.state !== 'pending' ||
          Date.now() - attempt.created_at > ATTEMPT_TTL_MS
        ) {
          const notFound = htmlPage('Ödeme Bulunamadı', paragraph(TEXT.unknownAttempt));
          return sendPage(request, reply, 'bank', notFound, 404);
        }
        return sendPage(
          request,
          reply,
          'bank',
          bankPage({
            merchant: line.company_name,
            amount: attempt.amount,
            card: attempt.masked,
            action: `${PAY_PATH}/welcome/result/${encodeURIComponent(attempt.reference)}`,
            attemptId: attempt.id,
          }),
        );
      });

      pay.post<{ Params: { reference: string } }>('/welcome/result/:reference', async (request, reply) => {
        const { attempt: attemptId, decision } = formFields(request, ['attempt', 'decision']);
        const outcome = payments.transaction(() => {
          const attempt = payments.attempt(attemptId);
          if (!attempt || attempt.reference !== request.params.reference) return null;
          if (attempt.state !== 'pending') return attempt;
          const line = payments.line(attempt.member_id);
          const target = line && attemptTarget(attempt, line);
          if (Date.now() - attempt.created_at > ATTEMPT_TTL_MS || !target) {
            payments.settleAttempt(attempt.id, 'failed', TEXT.expiredAttempt);
          } else if (decision !== 'approve') {
            payments.settleAttempt(attempt.id, 'declined', TEXT.declinedOnPage);
          } else {
            const settled = settle(target, attempt.member_id);
            if (!settled) {
              payments.settleAttempt(attempt.id, 'failed', TEXT.alreadyPaid);
            } else {
              // A card already kept, or a line full of cards, is simply not saved again: the payment stands.
              if (attempt.save_card === 1)
                payments.saveCardIfRoom(
                  attempt.member_id,
                  attempt.fullname,
                  attemptCard(attempt),
                  MAX_SAVED_CARDS,
                );
              payments.settleAttempt(attempt.id, 'approved', settled.pageText);
            }
          }
          return payments.attempt(attempt.id)!;
        });
        if (!outcome) {
          const notFound = resultPage(request, 'Ödeme Bulunamadı', paragraph(TEXT.unknownAttempt));
          return sendPage(request, reply, 'result', notFound, 404);
        }
        const title = outcome.state === 'approved' ? 'Ödeme Başarılı' : 'Ödeme Başarısız';
        return sendPage(
          request,
          reply,
          'result',
          resultPage(
            request,
            title,
            paragraph(outcome.message ?? '') + paragraph('Uygulamaya yönlendiriliyorsunuz.', 'note'),
          ),
        );
      });

      // The same address without a decision (reloaded, or asked by anyone who has the reference):
      // it says nothing of the invoice, neither its number nor whether it is paid.
      pay.get('/welcome/result/:reference', async (request, reply) =>
        sendPage(
          request,
          reply,
          'result',
          resultPage(request, 'Ödeme Sonucu', paragraph(TEXT.resultElsewhere)),
        ),
      );

      pay.get('/result.js', async (_request, reply) =>
        reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(RESULT_SCRIPT),
      );

      // Payment with a saved card: no bank page; the card's hash stands for it.
      pay.post<{ Params: { reference: string } }>('/ccpay/index/:reference', async (request) => {
        counter.savedCard += 1;
        const fields = formFields(request, ['hash', 'amount', 'packet_pay', 'month']);
        const card = payments.cardByHash(fields.hash);
        if (!card) return host('danger', TEXT.unknownCard);
        const target = resolveTarget(
          request.params.reference,
          fields.packet_pay,
          fields.month,
          fields.amount,
        );
        if ('status' in target) return target;
        const refusal = payerRefusal(target, payments.line(card.member_id), true);
        if (refusal) return refusal;
        if (bankDeclines({ firstSix: card.first_six, lastFour: card.last_four })) {
          return host(
            'danger',
            `Kartınız bankanız tarafından reddedildi.<br>Lütfen başka bir kart ile tekrar deneyiniz.`,
          );
        }
        const settled = payments.transaction(() => settle(target, card.member_id));
        return settled ? host('success', settled.message) : host('warning', TEXT.alreadyPaid);
      });
    },
    { prefix: PAY_PATH },
  );
}

export interface VaultOptions {
  db: Db;
  store: ServiceStore;
  servicePath: string;
  testEndpoints: boolean;
  counter: PaymentCounter;
}

/** On the service's origin: the card vault, the invoice documents and the test counter. */
export function registerCardVault(app: FastifyInstance, options: VaultOptions): void {
  const { db, store, counter } = options;
  const payments = new PaymentStore(db);
  const saves = new FailureThrottle(CARD_SAVE_LIMITS);

  app.register(
    async (vault) => {
      hostErrors(vault);
      vault.post('/pos/credit_card_save', async (request) => {
        const wait = throttled(saves, request, 'kart kaydetme denemesi');
        if (wait) return wait;
        const fields = formFields(request, ['credit_card', 'date', 'cvv', 'member_id', 'uniq_code']);
        const fullname = (optionalField(request, 'fullname') ?? '').trim();
        const company = store.companyByCode(fields.uniq_code);
        if (!company) return host('danger', MESSAGES.unknownCompany);
        const line = payments.line(fields.member_id);
        if (!line || line.company_id !== company.id) return host('danger', TEXT.unknownLine);
        const verdict = checkCard(fields.credit_card, fields.date, fields.cvv, new Date());
        if (!verdict.ok) return host('warning', verdict.message);
        // Only the masked card is kept; the vault authorises nothing, the bank judges a card at payment.
        const saved = payments.saveCardIfRoom(line.id, fullname, verdict.card, MAX_SAVED_CARDS);
        if (saved === 'known') return host('warning', TEXT.cardKnown);
        if (saved === 'full') return host('warning', TEXT.cardsFull);
        return host('success', TEXT.cardSaved);
      });
    },
    { prefix: VAULT_PATH.slice(0, -1) },
  );

  // The invoice document the app opens in the browser; its address is the only key to it.
  app.get<{ Params: { key: string } }>(`${DOCUMENTS_PATH}invoice/:key`, async (request, reply) => {
    const invoice = payments.invoiceByDocumentKey(request.params.key);
    const line = invoice && payments.line(invoice.member_id);
    reply.type('text/html; charset=utf-8');
    if (!invoice || !line)
      return reply.code(404).send(htmlPage('Fatura Bulunamadı', paragraph(TEXT.unknownOperation)));
    return htmlPage(
      `Fatura ${invoice.document_number}`,
      paragraph(line.company_name) +
        details([
          ['Abone No', invoice.member_id],
          ['Fatura Tarihi', invoice.document_datetime.slice(0, 10)],
          ['Son Ödeme Tarihi', invoice.expiry_datetime.slice(0, 10)],
          ['Tutar', `${invoice.amount_total} ₺`],
          ['Durum', invoice.paid_at === null ? 'Ödenmedi' : 'Ödendi'],
        ]),
    );
  });

  if (options.testEndpoints) {
    app.get(`${options.servicePath}${PAYMENT_COUNTER_PATH}`, async (_request, reply) =>
      reply.type(JSON_TYPE).send(
        answer('success', 'Ödeme istekleri sayıldı.', {
          begin: counter.begin,
          savedCard: counter.savedCard,
          total: counter.begin + counter.savedCard,
        }),
      ),
    );
  }
}

function attemptCard(attempt: AttemptRow): MaskedCard {
  return {
    brand: attempt.card_brand as CardBrand,
    firstSix: attempt.first_six,
    lastFour: attempt.last_four,
    masked: attempt.masked,
  };
}
