/*
 * Checks that the payment host and the card vault hold their rules against hostile or careless
 * requests: wrong prices, too many cards, too many tries, unreadable addresses and misleading
 * holder names. Tests sign in through the service, then post forms as the app would, and often
 * read the saved cards or the line again to see that a refusal changed nothing. Where the client
 * address matters, `postFrom` injects a request with a chosen one; the tests of raw addresses and
 * headers use real HTTP instead. The service is started before a test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { CARD_MESSAGES, maskCard, TEST_CARDS } from './cards';
import {
  decideOnBankPage,
  type HostAnswer,
  lastInvoice,
  newCardFields,
  postForm,
  savedCards,
} from './paymentTestSupport';
import { CARD_SAVE_LIMITS } from './cardVault';
import { PAYMENT_START_LIMITS } from './paymentHost';
import { MAX_SAVED_CARDS, PAYMENT_TEXT } from './paymentRules';
import { DEMO_COMPANY_CODE } from './seed';
import { type SessionData, startService, type TestService } from './testSupport';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.close());

/** A card number with a valid check digit: the approving card's first twelve digits, then `middle`. */
function cardNumber(middle: number): string {
  // Twelve fixed digits, three from `middle` and one check digit make 16. `middle` must stay
  // within 0 to 999, since `padStart` does not shorten a longer number. Different values give
  // different cards, which the tests on duplicates and on the limit rely on.
  const body = `424242424242${String(middle).padStart(3, '0')}`;
  for (let check = 0; check <= 9; check++) {
    const digits = body + check;
    let sum = 0;
    // The Luhn sum, from the right: digits at odd `i` are doubled, less 9 when above 9 (7 gives
    // 14, then 5). For `middle` 1 the fixed digits add 60 and the 1 counts as 2, so check digit 8
    // brings the sum to 70 and the number is 4242424242420018.
    for (let i = 0; i < digits.length; i++) {
      let digit = Number(digits[digits.length - 1 - i]);
      if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
      sum += digit;
    }
    if (sum % 10 === 0) return digits;
  }
  // The check digit itself is not doubled, so the ten tries add 0 to 9 to the same sum and one of
  // them reaches a multiple of ten.
  throw new Error('unreachable');
}

const vaultFields = (memberId: string, number: string) => ({
  credit_card: number,
  date: '08/38',
  fullname: 'Mehmet Kaya',
  cvv: '321',
  member_id: memberId,
  uniq_code: DEMO_COMPANY_CODE,
});

/** A form posted from a given client address; over loopback every request would share one. */
async function postFrom(
  address: string,
  to: 'vault' | 'payment host',
  url: string,
  fields: Record<string, string>,
): Promise<HostAnswer> {
  // The vault answers on the service's own instance, the payment host on a second one. `inject`
  // skips the network, so `remoteAddress` becomes the `request.ip` that the throttle counts by.
  const instance = to === 'vault' ? service.app : service.paymentHost;
  const response = await instance.inject({
    method: 'POST',
    url,
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  return response.json<HostAnswer>();
}

const saveFrom = (address: string, memberId: string, number: string) =>
  postFrom(address, 'vault', '/vault/pos/credit_card_save', vaultFields(memberId, number));

/**
 * Signs in anew at each call, so the session it returns shows the line's current `time`; the
 * extension tests compare two of them.
 */
async function prepaidSession(): Promise<SessionData> {
  return service.switchTo(await service.signIn('iki'), '100319');
}

describe('the payment host recomputes an extension', () => {
  // Amounts under the price the next test accepts: 95.09 is right for one month but not for
  // twelve, 1084.98 is one cent below 1084.99, and 269.97 is 5.10 below 275.07.
  test.each([
    ['0.01 for twelve months', '0.01', '12'],
    ['the price of one month for twelve', '95.09', '12'],
    ['a cent short', '1084.98', '12'],
    ['the total without the extra', '269.97', '3'],
  ])('refuses %s on both paths, and the line is not extended', async (_case, amount, month) => {
    const session = await prepaidSession();
    const invoice = await lastInvoice(service, session);
    const [card] = await savedCards(service, session);
    const refusal = { status: 'danger', data: 'Ödeme tutarı paket süre uzatma tutarı ile uyuşmuyor.' };
    // An extension has the company code at the end of the address, where an invoice payment has
    // the invoice's own reference; `packet_pay` and `month` go with it.
    const begun = await postForm(
      service,
      `${invoice.pay_url}/welcome/mobile_pay_begin/${DEMO_COMPANY_CODE}`,
      newCardFields(session, amount, { packet_pay: '1', month }),
    );
    expect(begun.json()).toEqual(refusal);
    // The saved-card path has no bank page between request and charge, so the price check is the
    // last thing that could stop a wrong amount from extending the line.
    const paid = await postForm(service, `${invoice.pay_url}/ccpay/index/${DEMO_COMPANY_CODE}`, {
      hash: card!.hash,
      amount,
      packet_pay: '1',
      month,
    });
    expect(paid.json()).toEqual(refusal);
    expect((await prepaidSession()).time).toBe(session.time);
  });

  // The month count does not simply multiply the first price: three times 95.09 would be 285.27,
  // yet 275.07 is what three months cost.
  test.each([
    ['1', '95.09'],
    ['3', '275.07'],
    ['12', '1084.99'],
  ])('takes the price of %s months, %s', async (month, amount) => {
    const session = await prepaidSession();
    const invoice = await lastInvoice(service, session);
    const [card] = await savedCards(service, session);
    const paid = await postForm(service, `${invoice.pay_url}/ccpay/index/${DEMO_COMPANY_CODE}`, {
      hash: card!.hash,
      amount,
      packet_pay: '1',
      month,
    });
    expect(paid.json()).toEqual({ status: 'success', data: expect.stringContaining(`<b>${month} ay</b>`) });
  });
});

describe('saved cards per line', () => {
  test('the same card is kept once; saved again it is refused', async () => {
    const session = await service.signIn('demo');
    const number = cardNumber(1);
    expect(await saveFrom('10.9.0.1', session.userId, number)).toEqual({
      status: 'success',
      data: 'Kartınız başarıyla kaydedilmiştir.',
    });
    // The same number typed with the app's grouping spaces is the same card.
    const spaced = number.replace(/(\d{4})(?=\d)/g, '$1 ');
    expect(await saveFrom('10.9.0.2', session.userId, spaced)).toEqual({
      status: 'warning',
      data: 'Bu kart hattınıza zaten kayıtlıdır.',
    });
    const masked = (await savedCards(service, session)).map((card) => card.credit_card);
    // Compared by mask, because the list does not show the full number. Exactly one entry means
    // that the spaced form was not stored as a second card.
    expect(masked.filter((text) => text === maskCard(number).masked)).toHaveLength(1);
  });

  test(`a line keeps at most ${MAX_SAVED_CARDS} cards, also when saves come in parallel`, async () => {
    const session = await service.signIn('demo');
    const seeded = (await savedCards(service, session)).length;
    // Twenty different addresses keep the per-address limit out of the way, and twenty different
    // numbers keep the duplicate check out of it, so the limit per line is what refuses here.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => saveFrom(`10.10.0.${i}`, session.userId, cardNumber(100 + i))),
    );
    const statuses = answers.map((answer) => answer.status);
    // Cards the line starts with count towards the limit: with two of them and a limit of 10,
    // eight saves would succeed and twelve be refused. A count read before a parallel save and
    // used after it would let too many through.
    expect(statuses.filter((status) => status === 'success')).toHaveLength(MAX_SAVED_CARDS - seeded);
    for (const answer of answers.filter(({ status }) => status !== 'success')) {
      // The 10 is written out in this pattern, so it has to follow when the limit in the message
      // changes.
      expect(answer).toEqual({ status: 'warning', data: expect.stringMatching(/en fazla 10 kart/) });
    }
    expect(await savedCards(service, session)).toHaveLength(MAX_SAVED_CARDS);
    // Another line is not held back by it.
    const other = await service.signIn('iki');
    expect((await saveFrom('10.10.1.0', other.userId, cardNumber(999))).status).toBe('success');
  });

  test('paying with a new card already saved pays and keeps it once', async () => {
    const session = await service.signIn('demo');
    // The answer is left unchecked: whether this call stores the card or finds it already there,
    // the line holds it before the payment begins.
    await saveFrom('10.11.0.1', session.userId, TEST_CARDS.approved);
    const invoice = await lastInvoice(service, session);
    // `is_save` is only noted on the attempt here. The card is saved when the bank page approves,
    // and a duplicate at that point must not undo the payment.
    const started = await postForm(
      service,
      `${invoice.pay_url}/welcome/mobile_pay_begin/${invoice.url_payment}`,
      newCardFields(session, invoice.amount_total, { is_save: 'save' }),
    );
    const result = await decideOnBankPage(service, started.json().data, 'approve');
    expect(result.text).toContain('Ödeme Başarılı');
    const masked = (await savedCards(service, session)).map((card) => card.credit_card);
    expect(masked.filter((text) => text === '4242 42** **** 4242')).toHaveLength(1);
  });
});

describe('per client address', () => {
  // Anchored at both ends, so the entire sentence must match. The places have just been used up,
  // so nearly the full window is left and the text names 10 minutes.
  const WAIT = (what: string) =>
    new RegExp(`^Çok sayıda ${what} yapıldı\\. Lütfen 10 dakika sonra tekrar deneyiniz\\.$`);

  test(`${CARD_SAVE_LIMITS.maxFailures} card saves, refused ones too, then the vault waits for that address`, async () => {
    const session = await service.signIn('demo');
    for (let i = 0; i < CARD_SAVE_LIMITS.maxFailures; i++) {
      // Invalid numbers: a stranger's tries count as well.
      expect((await saveFrom('10.12.0.1', session.userId, '4242')).status).toBe('warning');
    }
    // A valid number this time, so what refuses it is the used-up limit, not the card check.
    expect(await saveFrom('10.12.0.1', session.userId, cardNumber(5))).toEqual({
      status: 'danger',
      data: expect.stringMatching(WAIT('kart kaydetme denemesi')),
    });
    // The same card from another address succeeds, which shows both that the count is per address
    // and that the refused save stored nothing.
    expect((await saveFrom('10.12.0.2', session.userId, cardNumber(5))).status).toBe('success');
  });

  test(`${PAYMENT_START_LIMITS.maxFailures} payment starts, then the host waits for that address`, async () => {
    const session = await service.signIn('demo');
    const invoice = await lastInvoice(service, session);
    const url = `/odeme/welcome/mobile_pay_begin/${invoice.url_payment}`;
    // Card testing: the declining card is tried with one number after another.
    const fields = newCardFields(session, invoice.amount_total, { card_number: TEST_CARDS.declined });
    // The throttle takes a place before the handler looks at the card, so declined tries use up
    // the limit. With a limit of 20, the request after the loop is the 21st, and even the
    // approving card gets the waiting message.
    for (let i = 0; i < PAYMENT_START_LIMITS.maxFailures; i++) {
      expect((await postFrom('10.13.0.1', 'payment host', url, fields)).status).toBe('danger');
    }
    const approved = newCardFields(session, invoice.amount_total);
    expect(await postFrom('10.13.0.1', 'payment host', url, approved)).toEqual({
      status: 'danger',
      data: expect.stringMatching(WAIT('ödeme denemesi')),
    });
    expect((await postFrom('10.13.0.2', 'payment host', url, approved)).status).toBe('success');
  });
});

describe('every refusal is the answer of the host or the vault', () => {
  const long = 'x'.repeat(5000);
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  // The cases are refused at different stages: an overlong segment or `%zz` by the router before
  // any handler, a broken body while it is parsed, and an unknown path by the not-found handler.
  // The app needs one answer shape from all of them. The bank page case has no body because
  // `fetch` rejects a GET that carries one.
  test.each<[string, 'payment' | 'vault', string, string, Record<string, string>, string | undefined]>([
    [
      'a reference of 5,000 characters to start',
      'payment',
      'POST',
      `/odeme/welcome/mobile_pay_begin/${long}`,
      form,
      'a=1',
    ],
    ['a reference of 5,000 characters to pay', 'payment', 'POST', `/odeme/ccpay/index/${long}`, form, 'a=1'],
    [
      'a reference of 5,000 characters for the result',
      'payment',
      'POST',
      `/odeme/welcome/result/${long}`,
      form,
      'a=1',
    ],
    ['a bank page of 5,000 characters', 'payment', 'GET', `/odeme/bank/${long}`, {}, undefined],
    ['an address that is not percent-encoded', 'payment', 'POST', '/odeme/ccpay/index/%zz', form, 'a=1'],
    [
      'a body that is not JSON',
      'payment',
      'POST',
      '/odeme/ccpay/index/x',
      { 'content-type': 'application/json' },
      '{',
    ],
    ['an unknown path', 'payment', 'POST', '/odeme/welcome/other', form, 'a=1'],
    ['a vault address that is not percent-encoded', 'vault', 'POST', '/vault/pos/%zz', form, 'a=1'],
    [
      'a vault body that is not JSON',
      'vault',
      'POST',
      '/vault/pos/credit_card_save',
      { 'content-type': 'application/json' },
      '{',
    ],
    ['a vault path of 5,000 characters', 'vault', 'POST', `/vault/pos/${long}`, form, 'a=1'],
  ])('%s', async (_case, to, method, path, headers, body) => {
    const origin = to === 'payment' ? service.paymentOrigin : service.origin;
    // Real HTTP, so that the router's own refusals and the final headers are seen as a client gets
    // them. URL parsing leaves `%zz` as it stands, and the `origin` header is what the payment
    // host compares before it allows the app to read the answer.
    const response = await fetch(`${origin}${path}`, {
      method,
      headers: { ...headers, origin: service.origin },
      body,
    });
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // The app reads the payment host's refusal from its own origin.
    if (to === 'payment') expect(response.headers.get('access-control-allow-origin')).toBe(service.origin);
    expect(await response.json()).toEqual({ status: 'danger', data: expect.any(String) });
  });

  // `routerRefusal` tells a segment that is too long from an address it cannot decode: the first
  // gets the text for an unknown reference, the second the one for an unreadable request.
  test('a long reference is an unknown one', async () => {
    const response = await fetch(`${service.paymentOrigin}/odeme/ccpay/index/${long}`, { method: 'POST' });
    expect(await response.json()).toEqual({ status: 'danger', data: PAYMENT_TEXT.unknownReference });
  });
});

describe('the amount is money', () => {
  // The form of the text counts, not just its value: 349.900 equals the invoice total yet is
  // refused for its third decimal, as is 349.8960, which would round to it. One decimal, 349.9, is
  // accepted.
  test.each([
    ['349.8960', false],
    ['349.900', false],
    ['349.90', true],
    ['349.9', true],
  ])('%s: taken %p', async (amount, taken) => {
    const session = await service.signIn('demo');
    const invoice = await lastInvoice(service, session);
    // The table above is written around this total; with another seeded invoice its cases would
    // fail for the wrong reason.
    expect(invoice.amount_total).toBe('349.90');
    const begun = await postForm(
      service,
      `${invoice.pay_url}/welcome/mobile_pay_begin/${invoice.url_payment}`,
      newCardFields(session, amount),
    );
    expect(begun.json()).toEqual(
      taken
        ? { status: 'success', data: expect.any(String) }
        : { status: 'danger', data: PAYMENT_TEXT.invalidAmount },
    );
  });
});

describe('a holder name shows as what it says', () => {
  // Direction characters reorder the text on screen without being seen: after the override, the
  // first name reads "DESTEK: 0850 ARAYIZIN". A zero-width space makes two different names look
  // alike, and a line break can make the rest look like a line of its own.
  test.each([
    ['a right-to-left override', 'AYŞE \u202eNIZIYARA 0580 :KETSED'],
    ['a right-to-left mark', 'AYŞE\u200f YILMAZ'],
    ['an isolate', 'AYŞE \u2067YILMAZ\u2069'],
    ['a zero-width space', 'AYŞE\u200bYILMAZ'],
    ['a bell', 'AYŞE\u0007 YILMAZ'],
    ['a line break', 'AYŞE\nDESTEK HATTI'],
    ['a C1 control', 'AYŞE\u0085YILMAZ'],
  ])('%s is refused by the vault and the payment start', async (_case, fullname) => {
    const session = await service.signIn('demo');
    const before = await savedCards(service, session);
    // `fullname` comes after the spread and so replaces the default name; the other fields stay
    // valid, which leaves the name as the one reason to refuse.
    const saved = await postFrom('10.9.3.1', 'vault', '/vault/pos/credit_card_save', {
      ...vaultFields(session.userId, cardNumber(7)),
      fullname,
    });
    expect(saved).toEqual({ status: 'warning', data: CARD_MESSAGES.invalidHolder });
    expect(await savedCards(service, session)).toEqual(before);

    const invoice = await lastInvoice(service, session);
    // The start checks the name after the amount, the payer and the card, and before it opens an
    // attempt. A refused name therefore leaves no bank page behind, and nothing to save despite
    // `is_save`.
    const begun = await postForm(
      service,
      `${invoice.pay_url}/welcome/mobile_pay_begin/${invoice.url_payment}`,
      newCardFields(session, invoice.amount_total, { fullname, is_save: 'save' }),
    );
    expect(begun.json()).toEqual({ status: 'danger', data: CARD_MESSAGES.invalidHolder });
  });

  test('a Turkish name with its letters, dots and dashes is kept', async () => {
    const session = await service.signIn('demo');
    // Keeps the rule above from growing too strict: letters outside ASCII, a hyphen, an apostrophe
    // and spaces must pass, and the name must come back from the list unchanged.
    const fullname = "ÇAĞRI İNCE-ÖZTÜRK O'NEIL";
    const saved = await postFrom('10.9.3.2', 'vault', '/vault/pos/credit_card_save', {
      ...vaultFields(session.userId, cardNumber(8)),
      fullname,
    });
    expect(saved.status).toBe('success');
    expect((await savedCards(service, session)).map((card) => card.fullname)).toContain(fullname);
  });
});
