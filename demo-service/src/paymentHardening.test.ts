/*
 * Sends payment and card-saving requests to a demo service and checks the limits it sets them. The
 * first group tampers with the price of an extension, the second saves cards to a line one after
 * another and in parallel, and the third repeats requests until an address has to wait. Since the
 * tests extend lines and save cards, each one starts a service of its own and closes it
 * afterwards. Requests sent with postFrom carry a made-up client address, so an address limit can
 * be met or avoided on purpose.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import { maskCard, TEST_CARDS } from './cards';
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
import { MAX_SAVED_CARDS } from './paymentRules';
import { DEMO_COMPANY_CODE } from './seed';
import { type SessionData, startService, type TestService } from './testSupport';

let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.close());

/** A card number with a valid check digit: the approving card's first twelve digits, then `middle`. */
function cardNumber(middle: number): string {
  // Twelve fixed digits, three from middle and the check digit make 16, so middle must lie between
  // 0 and 999: 1 gives 001.
  const body = `424242424242${String(middle).padStart(3, '0')}`;
  // The check digit is not doubled, so trying 0 to 9 takes the sum through every last digit and
  // one fits. For middle = 1 the other digits sum to 62, so check is 8 and the number ends in
  // 0018.
  for (let check = 0; check <= 9; check++) {
    const digits = body + check;
    let sum = 0;
    for (let i = 0; i < digits.length; i++) {
      let digit = Number(digits[digits.length - 1 - i]);
      // Every second digit from the right is doubled; taking 9 off a two-digit result equals
      // adding its digits: 7 gives 14, then 5.
      if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
      sum += digit;
    }
    if (sum % 10 === 0) return digits;
  }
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
  // The vault belongs to the service's app, the payment host is a second instance. inject() needs
  // no socket, so remoteAddress can be chosen.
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
 * Each call signs in again, so the time of a second session shows whether the line was extended
 * since the first.
 */
async function prepaidSession(): Promise<SessionData> {
  return service.switchTo(await service.signIn('iki'), '100319');
}

describe('the payment host recomputes an extension', () => {
  // Each amount is wrong for its months: three months at 89.99 are 269.97, and the extra of 5.10
  // makes 275.07 due.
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
    const begun = await postForm(
      service,
      `${invoice.pay_url}/welcome/mobile_pay_begin/${DEMO_COMPANY_CODE}`,
      newCardFields(session, amount, { packet_pay: '1', month }),
    );
    expect(begun.json()).toEqual(refusal);
    // No line is sent here: the host takes the one the card's hash belongs to.
    const paid = await postForm(service, `${invoice.pay_url}/ccpay/index/${DEMO_COMPANY_CODE}`, {
      hash: card!.hash,
      amount,
      packet_pay: '1',
      month,
    });
    expect(paid.json()).toEqual(refusal);
    expect((await prepaidSession()).time).toBe(session.time);
  });

  // The extra of 5.10 is charged once, whatever the months: 89.99 + 5.10 = 95.09, and two more
  // months add 179.98 for 275.07.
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
    expect(masked.filter((text) => text === maskCard(number).masked)).toHaveLength(1);
  });

  test(`a line keeps at most ${MAX_SAVED_CARDS} cards, also when saves come in parallel`, async () => {
    const session = await service.signIn('demo');
    // The seeded cards take up room too: with one of them, 9 of the 20 saves may succeed.
    const seeded = (await savedCards(service, session)).length;
    // Twenty different numbers from twenty addresses, so that the room on the line is what
    // decides.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => saveFrom(`10.10.0.${i}`, session.userId, cardNumber(100 + i))),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 'success')).toHaveLength(MAX_SAVED_CARDS - seeded);
    for (const answer of answers.filter(({ status }) => status !== 'success')) {
      // The 10 is written out, so this pattern must follow a change of MAX_SAVED_CARDS.
      expect(answer).toEqual({ status: 'warning', data: expect.stringMatching(/en fazla 10 kart/) });
    }
    expect(await savedCards(service, session)).toHaveLength(MAX_SAVED_CARDS);
    // Another line is not held back by it.
    const other = await service.signIn('iki');
    expect((await saveFrom('10.10.1.0', other.userId, cardNumber(999))).status).toBe('success');
  });

  test('paying with a new card already saved pays and keeps it once', async () => {
    const session = await service.signIn('demo');
    // The answer is left unchecked: saved now or refused as a duplicate, the card is on the line
    // afterwards.
    await saveFrom('10.11.0.1', session.userId, TEST_CARDS.approved);
    const invoice = await lastInvoice(service, session);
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
  // The ten minutes are written out here and must match the windows of both limits.
  const WAIT = (what: string) =>
    new RegExp(`^Çok sayıda ${what} yapıldı\\. Lütfen 10 dakika sonra tekrar deneyiniz\\.$`);

  test(`${CARD_SAVE_LIMITS.maxFailures} card saves, refused ones too, then the vault waits for that address`, async () => {
    const session = await service.signIn('demo');
    for (let i = 0; i < CARD_SAVE_LIMITS.maxFailures; i++) {
      // Invalid numbers: a stranger's tries count as well.
      expect((await saveFrom('10.12.0.1', session.userId, '4242')).status).toBe('warning');
    }
    // A valid card this time, so the address is what gets it refused.
    expect(await saveFrom('10.12.0.1', session.userId, cardNumber(5))).toEqual({
      status: 'danger',
      data: expect.stringMatching(WAIT('kart kaydetme denemesi')),
    });
    // The same number is accepted from another address, so the refused request saved nothing.
    expect((await saveFrom('10.12.0.2', session.userId, cardNumber(5))).status).toBe('success');
  });

  test(`${PAYMENT_START_LIMITS.maxFailures} payment starts, then the host waits for that address`, async () => {
    const session = await service.signIn('demo');
    const invoice = await lastInvoice(service, session);
    const url = `/odeme/welcome/mobile_pay_begin/${invoice.url_payment}`;
    // Card testing: the declining card is tried with one number after another.
    const fields = newCardFields(session, invoice.amount_total, { card_number: TEST_CARDS.declined });
    // A declined card and a waiting address both answer danger, so the status in this loop cannot
    // tell them apart; the text checked after it does.
    for (let i = 0; i < PAYMENT_START_LIMITS.maxFailures; i++) {
      expect((await postFrom('10.13.0.1', 'payment host', url, fields)).status).toBe('danger');
    }
    const approved = newCardFields(session, invoice.amount_total);
    // The throttle runs before the card is read, so even the approving card is turned away.
    expect(await postFrom('10.13.0.1', 'payment host', url, approved)).toEqual({
      status: 'danger',
      data: expect.stringMatching(WAIT('ödeme denemesi')),
    });
    expect((await postFrom('10.13.0.2', 'payment host', url, approved)).status).toBe('success');
  });
});
