/*
 * Pins down the payment decisions with plain function calls. Hand-made invoices and lines sit
 * behind an in-memory set of lookups, which resolveTarget uses to turn a request into a target and
 * payerRefusal uses to decide whether a line may pay it. Refusals are compared as whole answers,
 * so both the status and the text count. extendedPeriod needs no lookups; it gets a fixed clock,
 * which keeps its dates and day counts exact.
 */
import { describe, expect, test } from '@jest/globals';

import {
  extendedPeriod,
  host,
  PAYMENT_TEXT,
  type PaymentLookups,
  payerRefusal,
  resolveTarget,
  type Target,
} from './paymentRules';
import type { InvoiceRow, PayableLine } from './paymentStore';

const CODE = 'c'.repeat(57);

/**
 * Builds a new row on each call, open because paid_at is null. Overrides are spread last, so they
 * win over the defaults.
 */
function invoice(overrides: Partial<InvoiceRow> = {}): InvoiceRow {
  return {
    id: 1,
    member_id: '200001',
    document_number: 'DMO1',
    document_datetime: '2024-01-01 00:00:00',
    expiry_datetime: '2024-01-15 00:00:00',
    amount_total: '349.90',
    payment_ref: 'ref-open',
    document_key: 'key-1',
    paid_at: null,
    ...overrides,
  };
}

const line = (id: string, overrides: Partial<PayableLine> = {}): PayableLine => ({
  id,
  customer_id: 7,
  company_id: 3,
  company_name: 'Demo',
  service_type: 'faturali',
  ...overrides,
});

/**
 * 200001 and 200002 share customer 7, which separates "own line" from "line of the same
 * subscriber". 400001 is prepaid like 200003 but belongs to company 4, so its refusal can come
 * from the company check alone.
 */
const LINES: Record<string, PayableLine> = {
  '200001': line('200001'),
  '200002': line('200002'),
  '200003': line('200003', { service_type: 'on_odemeli' }),
  '300001': line('300001', { customer_id: 8 }),
  '400001': line('400001', { customer_id: 9, company_id: 4, service_type: 'on_odemeli' }),
};

// Rows handed in by hand: the rules need no server and no database.
const lookups: PaymentLookups = {
  companyByCode: (code) => (code === CODE ? { id: 3 } : undefined),
  // A reference without a key here gives undefined, which the rules read as unknown.
  invoiceByReference: (reference) =>
    ({ 'ref-open': invoice(), 'ref-paid': invoice({ id: 2, paid_at: 1 }) })[reference],
  line: (memberId) => LINES[memberId],
  // 99.99 less 10 %, 5.10 once: 95.09 for one month
  linePacket: (memberId) => (memberId === '200003' ? { price: 99.99, rate: '10', extra: 5.1 } : undefined),
};

describe('resolveTarget', () => {
  // The amount is checked before the kind, and the kind before the reference. "349.90000" equals
  // the invoice total as a number and "3e2" would parse as 300, so it is the pattern for written
  // amounts that refuses both.
  test.each([
    ['a zero amount', 'ref-open', '0', 'null', '0', host('danger', PAYMENT_TEXT.invalidAmount)],
    [
      'an amount in exponent form',
      'ref-open',
      '0',
      'null',
      '3e2',
      host('danger', PAYMENT_TEXT.invalidAmount),
    ],
    ['five decimals', 'ref-open', '0', 'null', '349.90000', host('danger', PAYMENT_TEXT.invalidAmount)],
    ['an unknown kind', 'ref-open', '2', 'null', '349.90', host('danger', PAYMENT_TEXT.invalidKind)],
    ['an unknown invoice', 'ref-none', '0', 'null', '349.90', host('danger', PAYMENT_TEXT.unknownReference)],
    ['a paid invoice', 'ref-paid', '0', 'null', '349.90', host('warning', PAYMENT_TEXT.alreadyPaid)],
    ['another amount', 'ref-open', '0', 'null', '349.89', host('danger', PAYMENT_TEXT.wrongAmount)],
    ['an unknown company', 'd'.repeat(57), '1', '1', '95.09', host('danger', PAYMENT_TEXT.unknownReference)],
    ['no months', CODE, '1', 'null', '95.09', host('danger', PAYMENT_TEXT.invalidMonths)],
    ['thirteen months', CODE, '1', '13', '95.09', host('danger', PAYMENT_TEXT.invalidMonths)],
    ['half a month', CODE, '1', '1.5', '95.09', host('danger', PAYMENT_TEXT.invalidMonths)],
  ])('refuses %s', (_case, reference, packetPay, month, amount, refusal) => {
    expect(resolveTarget(lookups, reference, packetPay, month, amount)).toEqual(refusal);
  });

  // Both spellings come to 34990 cents, and the comparison is made in cents.
  test('an invoice is paid by its amount however many zeros it is written with', () => {
    expect(resolveTarget(lookups, 'ref-open', '0', 'null', '349.9')).toEqual({
      kind: 'invoice',
      invoice: invoice(),
    });
  });

  test('an extension names the company and the months', () => {
    // Twelve months are 1199.88, less 10 % 1079.89, plus 5.10 once: 1084.99. resolveTarget passes
    // the amount on unchecked; payerRefusal compares it with the packet.
    expect(resolveTarget(lookups, CODE, '1', '12', '1084.99')).toEqual({
      kind: 'packet',
      companyId: 3,
      months: 12,
      amount: '1084.99',
    });
  });
});

describe('payerRefusal', () => {
  const ofInvoice: Target = { kind: 'invoice', invoice: invoice() };
  const extension = (amount: string, companyId = 3): Target => ({
    kind: 'packet',
    companyId,
    months: 1,
    amount,
  });

  // The fourth column is true for a saved card, which may pay for other lines of its subscriber; a
  // null result means the payer is accepted. "95.10" misses the one-month total by a single cent.
  test.each([
    ['an unknown line', ofInvoice, undefined, true, host('danger', PAYMENT_TEXT.unknownLine)],
    ['the invoice of its own line', ofInvoice, LINES['200001'], false, null],
    [
      'with a saved card, an invoice of another line of the subscriber',
      ofInvoice,
      LINES['200002'],
      true,
      null,
    ],
    [
      'with a new card, an invoice of another line of the subscriber',
      ofInvoice,
      LINES['200002'],
      false,
      host('danger', PAYMENT_TEXT.notYourInvoice),
    ],
    [
      "another subscriber's invoice",
      ofInvoice,
      LINES['300001'],
      true,
      host('danger', PAYMENT_TEXT.notYourInvoice),
    ],
    ['an extension at the panel total', extension('95.09'), LINES['200003'], false, null],
    [
      'an extension at another amount',
      extension('95.10'),
      LINES['200003'],
      false,
      host('danger', PAYMENT_TEXT.wrongExtensionAmount),
    ],
    [
      'an extension of a postpaid line',
      extension('95.09'),
      LINES['200001'],
      false,
      host('danger', PAYMENT_TEXT.prepaidOnly),
    ],
    [
      "an extension of another company's line",
      extension('95.09'),
      LINES['400001'],
      false,
      host('danger', PAYMENT_TEXT.prepaidOnly),
    ],
  ])('%s', (_case, target, payer, anyLine, refusal) => {
    expect(payerRefusal(lookups, target, payer, anyLine)).toEqual(refusal);
  });
});

describe('extendedPeriod', () => {
  const now = new Date(2024, 0, 31, 12, 0, 0);

  // Days are counted by calendar date: from 31 January to 10 April is 29 + 31 + 10 = 70. One month
  // from 31 January has no 31st to land on, so it ends on 29 February.
  test.each([
    ['from the end of a running period', '2024-02-10 23:59:59', 2, '2024-04-10 23:59:59', 70],
    ['from now once the period has passed', '2024-01-20 23:59:59', 1, '2024-02-29 12:00:00', 29],
    ['from now for a line without an end', null, 1, '2024-02-29 12:00:00', 29],
  ])('%s', (_case, expiration, months, end, days) => {
    expect(extendedPeriod(expiration, months, now)).toEqual({ expiration: end, packetTime: days });
  });

  // The month count is checked before any date is worked out, so a bad one throws even when the
  // line has no end.
  test.each([0, -1, 1.5])('refuses %p months', (months) => {
    expect(() => extendedPeriod(null, months, now)).toThrow(RangeError);
  });
});
