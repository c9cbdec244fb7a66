import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bankDeclines, CARD_MESSAGES, checkCard, holderNameShowable } from './cards';
import { ContentStore } from './contentStore';
import type { Db } from './db';
import { formFields } from './envelope';
import { optionalField } from './form';
import { hostErrors, throttled } from './hostHandlers';
import { bankPage, htmlPage, paragraph } from './pages';
import type { PaymentCounter } from './paymentCounter';
import {
  attemptCard,
  attemptExpired,
  attemptTarget,
  type Extension,
  extendedPeriod,
  extensionSettlement,
  host,
  invoiceSettlement,
  MAX_SAVED_CARDS,
  PAYMENT_TEXT,
  type PaymentLookups,
  payerRefusal,
  requireWholeMonths,
  resolveTarget,
  type Settlement,
  type Target,
} from './paymentRules';
import { PaymentStore } from './paymentStore';
import { PREPAID } from './routes/user';
import { paymentPage, paymentPagePolicy } from './security';
import { PAY_PATH, type Sites } from './sites';
import type { ServiceStore } from './store';
import { FailureThrottle, type ThrottleLimits } from './throttle';

/**
 * Per client address, every request counts: the new-card payment takes no session, so this is what
 * keeps a stranger with a line id, or with card numbers to test, at bay.
 */
export const PAYMENT_START_LIMITS: ThrottleLimits = { maxFailures: 20, windowMs: 10 * 60 * 1000 };

/** The script of the result page, the one the host runs: it tells the app's frame this page's address. */
export const RESULT_SCRIPT_PATH = `${PAY_PATH}/result.js`;
const RESULT_SCRIPT = `// The app cannot read a frame of another origin, so the page says where it is, to the app alone.
(function () {
  var app = document.currentScript && document.currentScript.getAttribute('data-app');
  if (app && window.parent !== window) window.parent.postMessage(window.location.href, app);
})();
`;

/**
 * Extends a prepaid line by whole months, from the end of its period or from now when that has passed,
 * and keeps the line's days left in step. Null for a line that is not prepaid.
 */
export function extendPrepaid(db: Db, memberId: string, months: number, now = new Date()): Extension | null {
  requireWholeMonths(months);
  const line = db
    .prepare<[string], { service_type: string; expiration: string | null }>(
      'SELECT service_type, expiration FROM lines WHERE id = ?',
    )
    .get(memberId);
  if (!line || line.service_type !== PREPAID) return null;
  const extension = extendedPeriod(line.expiration, months, now);
  db.prepare('UPDATE lines SET packet_time = ?, expiration = ? WHERE id = ?').run(
    extension.packetTime,
    extension.expiration,
    memberId,
  );
  return extension;
}

/** The app pays from its own origin; only that origin may read the host's answers. */
export function allowAppOrigin(sites: Sites, request: FastifyRequest, reply: FastifyReply): void {
  if (request.headers.origin === sites.serviceOrigin(request, 'payment')) {
    reply.header('access-control-allow-origin', request.headers.origin);
  }
  reply.header('vary', 'Origin');
}

export interface PaymentOptions {
  db: Db;
  store: ServiceStore;
  sites: Sites;
  counter: PaymentCounter;
}

/** The payment host on an origin of its own: payments, the simulated bank and the result page. */
export function registerPaymentHost(app: FastifyInstance, options: PaymentOptions): void {
  const { db, store, sites, counter } = options;
  const payments = new PaymentStore(db);
  const content = new ContentStore(db);
  const lookups: PaymentLookups = {
    companyByCode: (uniqCode) => store.companyByCode(uniqCode),
    invoiceByReference: (reference) => payments.invoiceByReference(reference),
    line: (memberId) => payments.line(memberId),
    linePacket: (memberId) => content.linePacket(memberId),
  };
  const starts = new FailureThrottle(PAYMENT_START_LIMITS);

  app.addHook('onSend', async (request, reply) => {
    allowAppOrigin(sites, request, reply);
  });

  function sendPage(
    request: FastifyRequest,
    reply: FastifyReply,
    page: 'bank' | 'result',
    html: string,
    code = 200,
  ): FastifyReply {
    const policy = paymentPagePolicy(sites.serviceOrigin(request, 'payment'), page);
    return paymentPage(reply, policy).code(code).type('text/html; charset=utf-8').send(html);
  }

  /** A result page: it runs the host's script, which tells the app (and only the app) where it is. */
  function resultPage(request: FastifyRequest, title: string, body: string): string {
    return htmlPage(title, body, {
      src: RESULT_SCRIPT_PATH,
      data: { app: sites.serviceOrigin(request, 'payment') },
    });
  }

  /** Charges the target once; null when it could not be (an invoice paid in the meantime). */
  function settle(target: Target, memberId: string): Settlement | null {
    if (target.kind === 'invoice') {
      return payments.markInvoicePaid(target.invoice.id) ? invoiceSettlement(target.invoice) : null;
    }
    const extension = extendPrepaid(db, memberId, target.months);
    return extension && extensionSettlement(target.months, extension);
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
          lookups,
          request.params.reference,
          fields.packet_pay,
          fields.month,
          fields.amount,
        );
        if ('status' in target) return target;
        const payer = payments.line(fields.member_id);
        const refusal = payerRefusal(lookups, target, payer, false);
        if (refusal || !payer) return refusal;

        const verdict = checkCard(fields.card_number, fields.expiration, fields.security, new Date());
        if (!verdict.ok) return host('danger', verdict.message);
        if (!holderNameShowable(fullname)) return host('danger', CARD_MESSAGES.invalidHolder);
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
        return host('success', `${sites.paymentOrigin(request, 'payment')}${PAY_PATH}/bank/${attemptId}`);
      });

      // The simulated bank: one form that posts the decision to the host's result page.
      pay.get<{ Params: { attempt: string } }>('/bank/:attempt', async (request, reply) => {
        const attempt = payments.attempt(request.params.attempt);
        const line = attempt && payments.line(attempt.member_id);
        if (!attempt || !line || attempt.state !== 'pending' || attemptExpired(attempt, Date.now())) {
          const notFound = htmlPage('Ödeme Bulunamadı', paragraph(PAYMENT_TEXT.unknownAttempt));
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
          const target = line && attemptTarget(attempt, line, (id) => payments.invoiceById(id));
          if (attemptExpired(attempt, Date.now()) || !target) {
            payments.settleAttempt(attempt.id, 'failed', PAYMENT_TEXT.expiredAttempt);
          } else if (decision !== 'approve') {
            payments.settleAttempt(attempt.id, 'declined', PAYMENT_TEXT.declinedOnPage);
          } else {
            const settled = settle(target, attempt.member_id);
            if (!settled) {
              payments.settleAttempt(attempt.id, 'failed', PAYMENT_TEXT.alreadyPaid);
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
          const notFound = resultPage(request, 'Ödeme Bulunamadı', paragraph(PAYMENT_TEXT.unknownAttempt));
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
          resultPage(request, 'Ödeme Sonucu', paragraph(PAYMENT_TEXT.resultElsewhere)),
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
        if (!card) return host('danger', PAYMENT_TEXT.unknownCard);
        const target = resolveTarget(
          lookups,
          request.params.reference,
          fields.packet_pay,
          fields.month,
          fields.amount,
        );
        if ('status' in target) return target;
        const refusal = payerRefusal(lookups, target, payments.line(card.member_id), true);
        if (refusal) return refusal;
        if (bankDeclines({ firstSix: card.first_six, lastFour: card.last_four })) {
          return host('danger', PAYMENT_TEXT.declinedSavedCard);
        }
        const settled = payments.transaction(() => settle(target, card.member_id));
        return settled ? host('success', settled.message) : host('warning', PAYMENT_TEXT.alreadyPaid);
      });
    },
    { prefix: PAY_PATH },
  );
}
