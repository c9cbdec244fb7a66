import type { FastifyInstance } from 'fastify';

import { CARD_MESSAGES, checkCard, holderNameShowable } from './cards';
import type { Db } from './db';
import { formFields, MESSAGES } from './envelope';
import { optionalField } from './form';
import { hostErrors, throttled } from './hostHandlers';
import { host, MAX_SAVED_CARDS, PAYMENT_TEXT } from './paymentRules';
import { PaymentStore } from './paymentStore';
import type { ServiceStore } from './store';
import { FailureThrottle, type ThrottleLimits } from './throttle';

/** Base of the card vault; the app appends "pos/credit_card_save". */
export const VAULT_PATH = '/vault/';

/**
 * Per client address, every request counts: the vault takes no session, so this is what keeps a
 * stranger from testing card numbers or filling lines with cards.
 */
export const CARD_SAVE_LIMITS: ThrottleLimits = { maxFailures: 10, windowMs: 10 * 60 * 1000 };

export interface VaultOptions {
  db: Db;
  store: ServiceStore;
}

/** The card vault, on the service's origin: keeps a card masked for a line. */
export function registerCardVault(app: FastifyInstance, { db, store }: VaultOptions): void {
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
        if (!line || line.company_id !== company.id) return host('danger', PAYMENT_TEXT.unknownLine);
        const verdict = checkCard(fields.credit_card, fields.date, fields.cvv, new Date());
        if (!verdict.ok) return host('warning', verdict.message);
        if (!holderNameShowable(fullname)) return host('warning', CARD_MESSAGES.invalidHolder);
        // Only the masked card is kept; the vault authorises nothing, the bank judges a card at payment.
        const saved = payments.saveCardIfRoom(line.id, fullname, verdict.card, MAX_SAVED_CARDS);
        if (saved === 'known') return host('warning', PAYMENT_TEXT.cardKnown);
        if (saved === 'full') return host('warning', PAYMENT_TEXT.cardsFull);
        return host('success', PAYMENT_TEXT.cardSaved);
      });
    },
    { prefix: VAULT_PATH.slice(0, -1) },
  );
}
