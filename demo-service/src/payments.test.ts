/*
 * Drives the demo service over HTTP as the app and a browser would, then reads invoices, cards and
 * remaining days back through the account endpoints to see what a payment changed. A new card goes
 * through begin, the bank page and the result address, while a saved card is settled in one
 * request. Tests start from a service of their own, so counts such as two saved cards hold
 * whatever ran before. The extendPrepaid tests skip HTTP and work on an in-memory database. The
 * last test keeps its database on disk and searches it, together with the captured output, for
 * card data.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CARD_MESSAGES, TEST_CARDS } from './cards';
import { openDatabase } from './schema';
import {
  decideOnBankPage,
  type InvoiceRecord,
  invoices,
  lastInvoice,
  newCardFields,
  postForm,
  savedCards,
} from './paymentTestSupport';
import { extendPrepaid } from './paymentHost';
import { DEMO_COMPANY_CODE, seedDatabase } from './seed';
import { formatDateTime } from './serviceDates';
import { type SessionData, startService, type TestService, withService } from './testSupport';

/**
 * Replaced before each test. The helpers below read it when they are called, so they reach the
 * current service; tests that need other options open a second one with withService.
 */
let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.close());

/**
 * The reference defaults to the invoice's own, which becomes null once the invoice is paid. A test
 * that pays twice must therefore keep the record it read before the first payment. Extensions pass
 * the company code instead.
 */
const begin = (invoice: InvoiceRecord, fields: Record<string, string>, reference = invoice.url_payment!) =>
  postForm(service, `${invoice.pay_url}/welcome/mobile_pay_begin/${reference}`, fields);

/**
 * Sends no member id: the card's hash is what ties the request to a subscriber. The defaults
 * describe an invoice payment, and the fields spread after them can turn it into an extension.
 */
const payWithSavedCard = (
  invoice: InvoiceRecord,
  fields: { hash: string; amount: string; packet_pay?: string; month?: string },
  reference = invoice.url_payment!,
) =>
  postForm(service, `${invoice.pay_url}/ccpay/index/${reference}`, {
    packet_pay: '0',
    month: 'null',
    ...fields,
  });

async function prepaidSession(): Promise<SessionData> {
  return service.switchTo(await service.signIn('iki'), '100319');
}

/**
 * Gives the month `offset` away from today as "MM/YY", in the form the card fields take.
 */
function monthOf(offset: number): string {
  const date = new Date();
  // Goes to the first before the month changes. From 31 March, one month back would otherwise be
  // 31 February, which rolls over into March again.
  date.setDate(1);
  // A month below 0 or above 11 carries into the year: in January an offset of -1 gives December
  // of the year before.
  date.setMonth(date.getMonth() + offset);
  return `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getFullYear() % 100).padStart(2, '0')}`;
}

describe('new-card payment through the bank page', () => {
  test('begin, approve on the bank page, end on the result address with the invoice paid', async () => {
    const session = await service.signIn('demo');
    // Read before paying, because its url_payment is needed for the result address and is gone
    // from later answers.
    const invoice = await lastInvoice(service, session);
    const started = await begin(invoice, newCardFields(session, invoice.amount_total));
    expect(started.contentType).toBe('application/json; charset=utf-8');
    const answer = started.json();
    expect(answer).toEqual({
      status: 'success',
      data: expect.stringMatching(new RegExp(`^${invoice.pay_url}/`)),
    });

    const bankPage = await fetch(answer.data);
    const html = await bankPage.text();
    expect(bankPage.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toMatch(/>Onayla</);
    expect(html).toMatch(/>Reddet</);
    // The first six and last four digits are as much of the number as the page shows.
    expect(html).toContain('4242 42** **** 4242');
    expect(html).toContain(invoice.amount_total);
    // The page must work as a plain form. The pattern catches script tags as well as inline
    // handlers such as onclick=.
    expect(html).not.toMatch(/<script|\son\w+=/i);

    // Reads the form's action and attempt from the page and posts the decision. The url checked
    // next is the one reached after any redirect.
    const result = await decideOnBankPage(service, answer.data, 'approve');
    // The app finishes on exactly this address, so nothing may follow the reference.
    expect(result.url).toBe(`${invoice.pay_url}/welcome/result/${invoice.url_payment}`);
    expect(result.statusCode).toBe(200);
    expect(result.text).toContain('Ödeme Başarılı');

    // A null url_payment is how the account endpoints show that an invoice is paid.
    expect((await lastInvoice(service, session)).url_payment).toBeNull();
    // The fields carry is_save "0", so the two cards the subscriber began with are still the whole
    // list.
    expect(await savedCards(service, session)).toHaveLength(2);
  });

  test('with "is_save" = "save" the approved card is kept masked beside the others', async () => {
    const session = await service.signIn('demo');
    const invoice = await lastInvoice(service, session);
    // The spaces around the name are deliberate: the saved card must come back with the name
    // trimmed.
    const fields = newCardFields(session, invoice.amount_total, {
      is_save: 'save',
      fullname: ' Ayşe Yılmaz ',
    });
    const { data } = (await begin(invoice, fields)).json();
    // Starting the payment saves nothing yet. The attempt carries the masked card until the bank
    // page is approved.
    expect(await savedCards(service, session)).toHaveLength(2);
    await decideOnBankPage(service, data, 'approve');

    // The new card comes last and is not the default, since the subscriber already had others.
    const cards = await savedCards(service, session);
    expect(cards).toHaveLength(3);
    expect(cards[2]).toEqual({
      id: expect.any(String),
      card_brand: 'VISA',
      fullname: 'Ayşe Yılmaz',
      credit_card: '4242 42** **** 4242',
      hash: expect.stringMatching(/^[0-9a-f]+$/),
      is_default: 0,
    });
  });

  test('declining on the bank page also ends on the result address, with the invoice still open', async () => {
    const session = await service.signIn('demo');
    const invoice = await lastInvoice(service, session);
    // Asks for the card to be saved, so the count of two at the end shows that declining drops the
    // card as well as the payment.
    const { data } = (
      await begin(invoice, newCardFields(session, invoice.amount_total, { is_save: 'save' }))
    ).json();
    const result = await decideOnBankPage(service, data, 'decline');
    expect(result.url).toBe(`${invoice.pay_url}/welcome/result/${invoice.url_payment}`);
    expect(result.text).toContain('Ödeme Başarısız');
    expect((await lastInvoice(service, session)).url_payment).toBe(invoice.url_payment);
    expect(await savedCards(service, session)).toHaveLength(2);
  });

  test('a decision is taken once: a second approval pays and saves nothing more', async () => {
    const session = await service.signIn('demo');
    const invoice = await lastInvoice(service, session);
    const { data } = (
      await begin(invoice, newCardFields(session, invoice.amount_total, { is_save: 'save' }))
    ).json();
    // The attempt id has to be read now, as the page answers 404 once a decision has been taken.
    const page = await (await fetch(data)).text();
    const attempt = /name="attempt" value="([^"]+)"/.exec(page)![1]!;
    const action = `${invoice.pay_url}/welcome/result/${invoice.url_payment}`;

    // Sends three decisions for one attempt together. The later ones get the outcome already
    // recorded, which is why even the "decline" is answered with the success page.
    const decisions = await Promise.all(
      ['approve', 'approve', 'decline'].map((decision) => postForm(service, action, { attempt, decision })),
    );
    expect(decisions.every((decision) => decision.text.includes('Ödeme Başarılı'))).toBe(true);
    // Two cards from the start plus one: the second approval did not save the card again.
    expect(await savedCards(service, session)).toHaveLength(3);
    // The page has done its work.
    expect((await fetch(data)).status).toBe(404);
  });

  test('a second start for a paid invoice is refused', async () => {
    const session = await service.signIn('demo');
    const invoice = await lastInvoice(service, session);
    const fields = newCardFields(session, invoice.amount_total);
    // The same record and fields serve both starts. The old reference is still recognised after
    // payment, so the answer is the "warning" of a paid invoice and not the "danger" of an unknown
    // one.
    await decideOnBankPage(service, (await begin(invoice, fields)).json().data, 'approve');
    expect((await begin(invoice, fields)).json()).toEqual({ status: 'warning', data: expect.any(String) });
  });

  test('the declining test card is refused by the host with its message, before any bank page', async () => {
    const session = await service.signIn('demo');
    const invoice = await lastInvoice(service, session);
    // The refusal comes from the begin request itself, so the answer carries a message where a
    // bank page address would stand.
    const answer = (
      await begin(invoice, newCardFields(session, invoice.amount_total, { card_number: TEST_CARDS.declined }))
    ).json();
    expect(answer).toEqual({ status: 'danger', data: CARD_MESSAGES.declined });
  });

  // A card stays valid through the month printed on it; the "last month" case in the next table
  // marks the other side of that limit.
  test.each<[string, Record<string, string>]>([
    ['a card in its expiry month', { expiration: monthOf(0) }],
    ['an empty holder name', { fullname: '' }],
  ])('%s is accepted', async (_case, overrides) => {
    const session = await service.signIn('demo');
    const invoice = await lastInvoice(service, session);
    const answer = (await begin(invoice, newCardFields(session, invoice.amount_total, overrides))).json();
    expect(answer.status).toBe('success');
  });

  // A string must match the whole message, a pattern just a part of it. "349,90" fails as a badly
  // written amount and "1.00" as a wrong one, and both texts speak of "tutar". With packet_pay 1
  // the invoice's reference is looked up as a company code, which is why that case ends in
  // "tanınmadı".
  test.each<[string, Record<string, string>, string | RegExp]>([
    ['a number failing its check digit', { card_number: '4242 4242 4242 4241' }, CARD_MESSAGES.invalidNumber],
    ['a 12-digit number', { card_number: '4242 4242 4242' }, CARD_MESSAGES.invalidNumber],
    ['last month', { expiration: monthOf(-1) }, CARD_MESSAGES.expired],
    ['month 00', { expiration: '00/39' }, CARD_MESSAGES.invalidExpiry],
    ['month 13', { expiration: '13/39' }, CARD_MESSAGES.invalidExpiry],
    ['a two-digit CVV', { security: '73' }, CARD_MESSAGES.invalidCvv],
    ['another amount', { amount: '1.00' }, /tutar/i],
    ['an amount with a comma', { amount: '349,90' }, /tutar/i],
    ['another line', { member_id: '100318' }, /ait değil/],
    ['an unknown line', { member_id: '999999' }, /bulunamadı/],
    ['packet_pay 1 for an invoice', { packet_pay: '1', month: '1' }, /tanınmadı/],
    ['an unknown packet_pay', { packet_pay: '2' }, /tanınmadı/],
  ])('refuses %s with "danger" and no bank page', async (_case, overrides, message) => {
    const session = await service.signIn('demo');
    const invoice = await lastInvoice(service, session);
    const answer = (await begin(invoice, newCardFields(session, invoice.amount_total, overrides))).json();
    expect(answer).toEqual({
      status: 'danger',
      data: typeof message === 'string' ? message : expect.stringMatching(message),
    });
  });

  test.each(['0'.repeat(24), 'x/../../api'])('refuses the unknown reference %p', async (reference) => {
    const session = await service.signIn('demo');
    const invoice = await lastInvoice(service, session);
    // Encoding turns the slashes into %2F, so "x/../../api" travels as one path segment. Left raw,
    // the URL would be resolved to another path before it was sent.
    const answer = await begin(
      invoice,
      newCardFields(session, invoice.amount_total),
      encodeURIComponent(reference),
    );
    expect(answer.json()).toEqual({ status: 'danger', data: expect.any(String) });
  });

  test("a missing field is refused in the host's shape", async () => {
    const session = await service.signIn('demo');
    const invoice = await lastInvoice(service, session);
    // Takes card_number out and keeps the rest, so the request lacks just this one field.
    const { card_number: _left, ...fields } = newCardFields(session, invoice.amount_total);
    const answer = await begin(invoice, fields);
    // fetch does not reject on a 400, so the body can still be read and must have the same status
    // and data pair as other refusals.
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ status: 'danger', data: expect.stringContaining('card_number') });
  });
});

describe('saved-card payment', () => {
  test('pays with the default card; the message carries <br> and <b>; a second payment is refused', async () => {
    const session = await service.signIn('demo');
    const invoice = await lastInvoice(service, session);
    // Takes the first card of the list.
    const [card] = await savedCards(service, session);
    const paid = (await payWithSavedCard(invoice, { hash: card!.hash, amount: invoice.amount_total })).json();
    expect(paid).toEqual({ status: 'success', data: expect.stringContaining('<br>') });
    expect(paid.data).toMatch(/<b>.*<\/b>/);
    expect(paid.data).toContain(invoice.document_number);
    expect((await lastInvoice(service, session)).url_payment).toBeNull();

    // Uses the record from before the payment, since a newly read one would have no reference to
    // pay by.
    const again = (
      await payWithSavedCard(invoice, { hash: card!.hash, amount: invoice.amount_total })
    ).json();
    expect(again.status).toBe('warning');
  });

  test('parallel payments of one invoice charge it once', async () => {
    const session = await service.signIn('demo');
    const invoice = await lastInvoice(service, session);
    const [card] = await savedCards(service, session);
    // Five requests are under way at once, so more than one may find the invoice open at first.
    // Exactly one may settle it.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        payWithSavedCard(invoice, { hash: card!.hash, amount: invoice.amount_total }),
      ),
    );
    // Which request wins is not fixed, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.json().status).sort()).toEqual([
      'success',
      'warning',
      'warning',
      'warning',
      'warning',
    ]);
  });

  test('an older open invoice from the history can be paid', async () => {
    const session = await service.signIn('iki');
    const open = (await invoices(service, session)).find((invoice) => invoice.url_payment !== null)!;
    const [card] = await savedCards(service, session);
    const paid = (await payWithSavedCard(open, { hash: card!.hash, amount: open.amount_total })).json();
    expect(paid.status).toBe('success');
    // Holds because the invoice just paid was the last open one in this history.
    expect((await invoices(service, session)).every((invoice) => invoice.url_payment === null)).toBe(true);
  });

  // The rows are functions because the hashes are known only after signing in, inside the test.
  test.each<[string, (hashes: { own: string; foreign: string }) => Record<string, string>]>([
    ['an unknown card hash', () => ({ hash: 'f'.repeat(48) })],
    ["another subscriber's card", ({ foreign }) => ({ hash: foreign })],
    ['another amount', ({ own }) => ({ hash: own, amount: '0.01' })],
    ['a packet extension of a postpaid line', ({ own }) => ({ hash: own, packet_pay: '1', month: '1' })],
  ])('refuses %s and leaves the invoice open', async (_case, fields) => {
    const session = await service.signIn('demo');
    const invoice = await lastInvoice(service, session);
    const own = (await savedCards(service, session))[0]!.hash;
    // A card of a different subscriber, read through that subscriber's own session.
    const foreign = (await savedCards(service, await service.signIn('iki')))[0]!.hash;
    const overrides = fields({ own, foreign });
    // An extension is addressed by the company code, the other cases by the invoice's reference.
    const reference = overrides.packet_pay === '1' ? DEMO_COMPANY_CODE : invoice.url_payment!;
    // Overrides come last and replace the valid hash and amount. The extension case keeps the
    // invoice's amount, which does not matter: the kind of line is checked before the price.
    const answer = (
      await payWithSavedCard(invoice, { hash: own, amount: invoice.amount_total, ...overrides }, reference)
    ).json();
    expect(answer).toEqual({ status: 'danger', data: expect.any(String) });
    expect((await lastInvoice(service, session)).url_payment).toBe(invoice.url_payment);
  });

  test('a saved declining card is declined by the bank with a message of two lines', async () => {
    const session = await service.signIn('demo');
    // The vault accepts this card; the decline shows up when a payment is made with it.
    const saved = await postForm(service, '/vault/pos/credit_card_save', {
      credit_card: TEST_CARDS.declined,
      date: '12/39',
      fullname: 'Ayşe Yılmaz',
      cvv: '123',
      member_id: session.userId,
      uniq_code: DEMO_COMPANY_CODE,
    });
    expect(saved.json().status).toBe('success');
    // The list holds masked numbers, so the card is found by its last four digits.
    const declining = (await savedCards(service, session)).find((card) => card.credit_card.endsWith('0002'))!;
    const invoice = await lastInvoice(service, session);
    const answer = (
      await payWithSavedCard(invoice, { hash: declining.hash, amount: invoice.amount_total })
    ).json();
    expect(answer).toEqual({ status: 'danger', data: expect.stringMatching(/reddedildi\.<br>/) });
    expect((await lastInvoice(service, session)).url_payment).toBe(invoice.url_payment);
  });
});

describe('prepaid extension', () => {
  test('a saved-card payment with the company code extends the prepaid line by "month" months', async () => {
    const session = await prepaidSession();
    const [card] = await savedCards(service, session);
    // Supplies the payment host's address here, and later shows that the invoice was left open.
    const invoice = await lastInvoice(service, session);
    // The amount must match the packet for the months asked. Three single months at 95.09 would be
    // 285.27, but the 5.10 in that price is charged once, so two of them come off: 275.07.
    const answer = (
      await payWithSavedCard(
        invoice,
        { hash: card!.hash, amount: '275.07', packet_pay: '1', month: '3' },
        DEMO_COMPANY_CODE,
      )
    ).json();
    expect(answer).toEqual({ status: 'success', data: expect.stringContaining('<b>3 ay</b>') });

    // Switching to the same line again gives a session with the current number of days left.
    const renewed = await service.switchTo(session, session.userId);
    // Seeded with 7 days left; three months more from the end of the period.
    expect(renewed.time).toBeGreaterThanOrEqual(7 + 89);
    // Three months in a row last between 89 days (28 + 31 + 30 from February) and 92 (30 + 31 + 31
    // from June), so the range holds on whatever date the test runs.
    expect(renewed.time).toBeLessThanOrEqual(7 + 92);
    // Extending is not paying the line's invoice.
    expect((await lastInvoice(service, renewed)).url_payment).toBe(invoice.url_payment);
  });

  test('a new-card payment with the company code extends the line once approved', async () => {
    const session = await prepaidSession();
    const invoice = await lastInvoice(service, session);
    const fields = newCardFields(session, '95.09', { packet_pay: '1', month: '1' });
    const { data } = (await begin(invoice, fields, DEMO_COMPANY_CODE)).json();
    // Still the seeded 7 days: starting the payment extends nothing before the bank page is
    // approved.
    expect((await service.switchTo(session, session.userId)).time).toBe(7);

    const result = await decideOnBankPage(service, data, 'approve');
    // The result address ends in the reference the payment began with, here the company code.
    expect(result.url).toBe(`${invoice.pay_url}/welcome/result/${DEMO_COMPANY_CODE}`);
    const renewed = await service.switchTo(await service.signIn('iki'), '100319');
    // One month adds between 28 and 31 days, depending on the date of the run.
    expect(renewed.time).toBeGreaterThanOrEqual(7 + 28);
    expect(renewed.time).toBeLessThanOrEqual(7 + 31);
  });

  test.each([
    ['a postpaid line', { member_id: '100318' }],
    ['0 months', { month: '0' }],
    ['13 months', { month: '13' }],
    ['months as "null"', { month: 'null' }],
    ['packet_pay 0 with the company code', { packet_pay: '0' }],
  ])('refuses %s', async (_case, overrides) => {
    const session = await prepaidSession();
    const invoice = await lastInvoice(service, session);
    // The base request is a valid one-month extension, so each row is refused for the one field it
    // changes. With packet_pay "0" the company code is taken for an invoice reference and not
    // found.
    const fields = newCardFields(session, '95.09', { packet_pay: '1', month: '1', ...overrides });
    expect((await begin(invoice, fields, DEMO_COMPANY_CODE)).json()).toEqual({
      status: 'danger',
      data: expect.any(String),
    });
  });
});

describe('extendPrepaid', () => {
  function database(expiration: string | null) {
    const db = openDatabase(':memory:');
    seedDatabase(db);
    db.prepare('UPDATE lines SET expiration = ? WHERE id = ?').run(expiration, '100319');
    return db;
  }

  // A running period grows from its own end: 31 January plus a month is 29 February, 40 calendar
  // days after 20 January. A period that is over or missing grows from `now`, and 15 May to 15
  // June is 31 days.
  test.each([
    ['a period still running', '2024-01-31 10:00:00', new Date(2024, 0, 20, 8), '2024-02-29 10:00:00', 40],
    ['a period that ended', '2023-11-01 00:00:00', new Date(2024, 4, 15, 12), '2024-06-15 12:00:00', 31],
    ['no period yet', null, new Date(2024, 4, 15, 0), '2024-06-15 00:00:00', 31],
  ])('%s is extended by a month', (_case, expiration, now, end, days) => {
    const db = database(expiration);
    expect(extendPrepaid(db, '100319', 1, now)).toEqual({ expiration: end, packetTime: days });
    // The stored row must agree with the returned value, as sessions opened later take their days
    // from the line.
    expect(db.prepare('SELECT expiration, packet_time FROM lines WHERE id = ?').get('100319')).toEqual({
      expiration: end,
      packet_time: days,
    });
    db.close();
  });

  test('twelve months from the middle of May end in the next May', () => {
    const db = database('2024-05-15 00:00:00');
    expect(extendPrepaid(db, '100319', 12, new Date(2024, 4, 1))?.expiration).toBe('2025-05-15 00:00:00');
    db.close();
  });

  // Two kinds of refusal: a line that cannot be extended gives null, while a bad month count is a
  // caller's mistake and throws.
  test('a postpaid or unknown line is left alone, and months must be whole and positive', () => {
    const db = database(formatDateTime(new Date()));
    expect(extendPrepaid(db, '100231', 1)).toBeNull();
    expect(extendPrepaid(db, '424242', 1)).toBeNull();
    expect(() => extendPrepaid(db, '100319', 0)).toThrow(RangeError);
    expect(() => extendPrepaid(db, '100319', 1.5)).toThrow(RangeError);
    db.close();
  });
});

describe('card vault', () => {
  // The vault names its fields differently from the new-card form: credit_card, date and cvv in
  // place of card_number, expiration and security.
  const vaultFields = (memberId: string, overrides: Record<string, string> = {}) => ({
    credit_card: '5555 5555 5555 4444',
    date: '08/31',
    fullname: 'Mehmet Kaya',
    cvv: '321',
    member_id: memberId,
    uniq_code: DEMO_COMPANY_CODE,
    ...overrides,
  });

  test('saves the card masked; a line without cards gets it as its default', async () => {
    const session = await service.signIn('demo');
    // Empties the list first, because a card saved beside others does not become the default.
    for (const card of await savedCards(service, session)) {
      await service.post('account/deleteCard', { token: session.token, cardId: card.id });
    }
    const answer = await postForm(service, '/vault/pos/credit_card_save', vaultFields(session.userId));
    expect(answer.json()).toEqual({ status: 'success', data: expect.any(String) });
    // Compares the whole list, so a second card or an unmasked number would fail here too.
    expect(await savedCards(service, session)).toEqual([
      {
        id: expect.any(String),
        card_brand: 'MASTER',
        fullname: 'Mehmet Kaya',
        credit_card: '5555 55** **** 4444',
        hash: expect.any(String),
        is_default: 1,
      },
    ]);
  });

  // Faults in the card itself are answered with "warning", an unknown company or line with
  // "danger".
  test.each<[string, Record<string, string>, string]>([
    ['an expired card', { date: monthOf(-1) }, 'warning'],
    ['an invalid number', { credit_card: '5555 5555 5555 4445' }, 'warning'],
    ['a bad CVV', { cvv: '3a1' }, 'warning'],
    ['an unknown company code', { uniq_code: '0'.repeat(57) }, 'danger'],
    ['an unknown line', { member_id: '999999' }, 'danger'],
  ])('refuses %s with a Turkish message and saves nothing', async (_case, overrides, status) => {
    const session = await service.signIn('demo');
    const answer = await postForm(
      service,
      '/vault/pos/credit_card_save',
      vaultFields(session.userId, overrides),
    );
    // One letter found only in the Turkish alphabet, not in the English one, is enough to tell a
    // Turkish message from an English one.
    expect(answer.json()).toEqual({ status, data: expect.stringMatching(/[çğıöşüÇĞİÖŞÜ]/) });
    expect(await savedCards(service, session)).toHaveLength(2);
  });
});

describe('payment counter', () => {
  test('counts every payment request, refused ones too, with testEndpoints', async () => {
    // Needs a service of its own, since the counter's address exists only with this option.
    await withService({ testEndpoints: true }, async (counted) => {
      const session = await counted.signIn('demo');
      const { body } = await counted.post('account/getUserLastInvoice', {
        token: session.token,
        memberId: session.userId,
      });
      const invoice = body.data as InvoiceRecord;
      const base = `${invoice.pay_url}`;
      // The amount is wrong on purpose: the request is refused, yet it must still show up as the
      // one "begin".
      await postForm(
        counted,
        `${base}/welcome/mobile_pay_begin/${invoice.url_payment}`,
        newCardFields(session, '1.00'),
      );
      // These two lack the other fields and use made-up hashes. They count as well, which gives 1
      // + 2 = 3.
      await postForm(counted, `${base}/ccpay/index/${invoice.url_payment}`, { hash: 'x' });
      await postForm(counted, `${base}/ccpay/index/${invoice.url_payment}`, { hash: 'y' });
      const counter = await counted.fetch('/api/_demo/payments');
      expect(await counter.json()).toEqual({
        status: 'success',
        description: expect.any(String),
        data: { begin: 1, savedCard: 2, total: 3 },
      });
    });
  });

  test('is not there otherwise', async () => {
    const response = await service.fetch('/api/_demo/payments');
    expect(response.status).toBe(404);
  });
});

describe('nothing of a card is kept', () => {
  let dir: string;
  beforeEach(() => {
    // A new directory for each run, removed afterwards together with the database file inside it.
    dir = mkdtempSync(join(tmpdir(), 'demo-cards-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('neither the database nor the output holds a number, CVV or expiry after every card path', async () => {
    const dbPath = join(dir, 'demo.db');
    const written: string[] = [];
    // Returns true as a real write does when the stream can take more, so callers carry on as
    // usual.
    const capture = (chunk: unknown) => {
      written.push(String(chunk));
      return true;
    };
    // Both streams are replaced before the service under test starts, so what it prints while
    // starting is searched too.
    const stdout = jest.spyOn(process.stdout, 'write').mockImplementation(capture);
    const stderr = jest.spyOn(process.stderr, 'write').mockImplementation(capture);
    // Unusual values, so a hit in the search means a leak and not a chance match. The CVV counts
    // only when no digit touches it: "19137" is no hit, "cvv=9137" is.
    const cvv = '9137';
    const expiry = '11/38';
    try {
      await withService({ dbPath }, async (kept) => {
        const session = await kept.signIn('demo');
        const { body } = await kept.post('account/getUserLastInvoice', {
          token: session.token,
          memberId: session.userId,
        });
        const invoice = body.data as InvoiceRecord;
        const beginAt = `${invoice.pay_url}/welcome/mobile_pay_begin/${invoice.url_payment}`;
        const card = { security: cvv, expiration: expiry, is_save: 'save' };
        // The declined card comes first, while the invoice is still open; after the approval
        // below, the request would be refused as already paid.
        const declined = await postForm(
          kept,
          beginAt,
          newCardFields(session, invoice.amount_total, { ...card, card_number: TEST_CARDS.declined }),
        );
        expect(declined.json().status).toBe('danger');
        const started = await postForm(kept, beginAt, newCardFields(session, invoice.amount_total, card));
        await decideOnBankPage(kept, started.json().data, 'approve');
        await postForm(kept, '/vault/pos/credit_card_save', {
          credit_card: '5555 5555 5555 4444',
          date: expiry,
          fullname: 'Ayşe Yılmaz',
          cvv,
          member_id: session.userId,
          uniq_code: DEMO_COMPANY_CODE,
        });
        // Leaves out the remaining fields, so a refused request that carries a number and a CVV is
        // covered as well.
        await postForm(kept, '/vault/pos/credit_card_save', { credit_card: TEST_CARDS.approved, cvv });
      });
    } finally {
      // Restored even when a step fails; otherwise the output of later tests would be swallowed.
      stdout.mockRestore();
      stderr.mockRestore();
    }

    // Opened after withService has finished, so the writes of the run are complete when the file
    // is read.
    const raw = new Database(dbPath, { readonly: true });
    // Takes the table names from the database itself, so a table added later is searched without a
    // change here.
    const tables = raw
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all()
      .map(({ name }) => name);
    // Flattens the rows of these tables into one list of strings, numbers and nulls included.
    const cells = tables.flatMap((table) =>
      raw
        .prepare(`SELECT * FROM "${table}"`)
        .all()
        .flatMap((row) => Object.values(row as Record<string, unknown>).map(String)),
    );
    // Newest first: the vault's card was saved after the one approved on the bank page. Without
    // this check, the search below could pass simply because nothing had been stored.
    const masked = raw.prepare('SELECT first_six, last_four FROM saved_cards ORDER BY id DESC LIMIT 2').all();
    raw.close();

    expect(masked).toEqual([
      { first_six: '555555', last_four: '4444' },
      { first_six: '424242', last_four: '4242' },
    ]);
    // The optional space finds a number both as typed in groups of four and run together.
    const numbers = [/4242\s?4242\s?4242\s?4242/, /4000\s?0000\s?0000\s?0002/, /5555\s?5555\s?5555\s?4444/];
    // The output is joined into one text, so a number split over two writes is still found.
    for (const text of [...cells, written.join('')]) {
      for (const number of numbers) expect(text).not.toMatch(number);
      expect(text).not.toContain(expiry);
      // Random hex tokens may hold any run of digits; the CVV must not stand anywhere else.
      if (!/^[0-9a-f]{24,}$/.test(text)) expect(text).not.toMatch(new RegExp(`(^|\\D)${cvv}(\\D|$)`));
    }
  });
});
