/*
 * Exercises the account operations of a running service over HTTP: invoices, saved cards,
 * automatic payment and bank transfer notices. Most tests sign in a seeded user, post with that
 * session's token and check the envelope's status and data, then read the list again to see
 * whether the change took hold. Users "demo" and "iki" stand on different lines, which lets a test
 * try one customer's records with the other's session. The expected values rest on the seeded
 * data, so a change to the seed can break them.
 */
import { afterEach, beforeEach, describe, expect, test } from '@jest/globals';

import {
  type CardRecord,
  type InvoiceRecord,
  invoices,
  lastInvoice,
  savedCards,
} from '../paymentTestSupport';
import { type SessionData, startService, type TestService } from '../testSupport';

// A fresh service per test: these operations change the seeded data.
let service: TestService;
beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.close());

/**
 * Each path with its fields except the token, which the two tests below either make up or leave
 * out. The other fields are filled in so that the token is the one thing wrong. getSaveCard
 * appears twice because "par" switches it from the list to a single card.
 */
const ACCOUNT_PATHS: [string, Record<string, string>][] = [
  ['account/getUserInvoiceList', { memberId: '100231' }],
  ['account/getUserLastInvoice', { memberId: '100231' }],
  ['account/getSaveCard', {}],
  ['account/getSaveCard', { par: '1' }],
  ['account/changeDefaultCard', { cardId: '1' }],
  ['account/deleteCard', { cardId: '1' }],
  ['account/getAutoPayment', {}],
  ['account/autoPaymentSave', { cardId: '1' }],
  ['account/deletePaymentSave', {}],
  ['account/getBankList', {}],
  ['account/getTransferList', {}],
  [
    'account/addTransfer',
    {
      sender_name: 'Ayşe Yılmaz',
      receipt_no: '123',
      bank_id: '1',
      description: '',
      price: '10.0',
      member_id: '100231',
    },
  ],
];

describe('every account path', () => {
  test.each(ACCOUNT_PATHS)('%s refuses an unknown token with the session notice', async (path, fields) => {
    const { body } = await service.post(path, { ...fields, token: 'f'.repeat(64) });
    expect(body).toEqual({ status: 'danger', description: expect.stringMatching(/Oturum/), data: null });
  });

  test.each(ACCOUNT_PATHS)(
    '%s without "token" is refused with an envelope naming it',
    async (path, fields) => {
      // A missing token is a malformed request and gets HTTP 400, still in the usual envelope, so
      // a client can read the description the same way as for any other refusal.
      const { statusCode, body } = await service.post(path, fields);
      expect(statusCode).toBe(400);
      expect(body).toEqual({ status: 'danger', description: expect.stringContaining('token'), data: null });
    },
  );
});

/**
 * The date part of a "YYYY-MM-DD HH:MM:SS" text.
 */
const dayOf = (text: string) => text.slice(0, 10);

describe('invoices', () => {
  test('the history holds at least 12 records, newest first, with exactly the record keys', async () => {
    const session = await service.signIn('demo');
    const list = await invoices(service, session);
    expect(list.length).toBeGreaterThanOrEqual(12);
    for (const invoice of list) {
      // Both sides are sorted because the order of the keys in the record does not matter, only
      // which ones there are.
      expect(Object.keys(invoice).sort()).toEqual(
        [
          'amount_total',
          'document_datetime',
          'document_number',
          'expiry_datetime',
          'pay_url',
          'url_invoice',
          'url_payment',
        ].sort(),
      );
      // A null url_payment marks a paid invoice; an unpaid one carries a hexadecimal payment
      // reference. The ternary accepts either here, and the test of the last invoice checks which
      // one applies.
      expect(invoice).toEqual({
        document_datetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        expiry_datetime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        amount_total: expect.stringMatching(/^\d+\.\d{2}$/),
        document_number: expect.any(String),
        url_invoice: expect.stringMatching(new RegExp(`^${service.origin}/`)),
        url_payment: invoice.url_payment === null ? null : expect.stringMatching(/^[0-9a-f]+$/),
        pay_url: `${service.paymentOrigin}/odeme`,
      });
      // Comparing the texts compares the times, since the format checked above has a fixed width
      // and runs from year down to second.
      expect(invoice.expiry_datetime > invoice.document_datetime).toBe(true);
    }
    const issued = list.map((invoice) => invoice.document_datetime);
    // The copy is needed because sort and reverse work in place; sorting the original would make
    // the comparison pass for any order.
    expect([...issued].sort().reverse()).toEqual(issued);
    expect(new Set(list.map((invoice) => invoice.document_number)).size).toBe(list.length);
  });

  // The middle column is a line to switch to after signing in, or null to stay on the line the
  // sign-in gives. The same user therefore appears as paid on one line and unpaid on another,
  // which shows that invoices belong to the line and not to the user.
  test.each([
    ['demo', null, 'unpaid'],
    ['iki', null, 'paid'],
    ['iki', '100319', 'unpaid'],
  ])(
    'the last invoice of %s (line %s) is %s, and the history has both kinds',
    async (userName, line, kind) => {
      let session = await service.signIn(userName);
      // Switching yields a new session, and the calls below must use that one to reach the chosen
      // line.
      if (line) session = await service.switchTo(session, line);
      const last = await lastInvoice(service, session);
      expect(last.url_payment === null ? 'paid' : 'unpaid').toBe(kind);
      const list = await invoices(service, session);
      // The single-invoice path and the list must agree on which invoice is the newest, field by
      // field.
      expect(list[0]).toEqual(last);
      expect(list.some((invoice) => invoice.url_payment === null)).toBe(true);
      expect(list.some((invoice) => invoice.url_payment !== null)).toBe(true);
    },
  );

  test('the newest invoice is no older than one month and not in the future', async () => {
    const last = await lastInvoice(service, await service.signIn('demo'));
    // Without a zone suffix this is local midnight at the start of the issue day, so an invoice
    // issued today is not in the future whatever its time of day.
    const issued = new Date(`${dayOf(last.document_datetime)}T00:00:00`).getTime();
    expect(issued).toBeLessThanOrEqual(Date.now());
    // A month has at most 31 days, and up to one more day passes between midnight and now. An
    // invoice of 1 January read late on 1 February is 31 days and some hours old, still under 32.
    expect(Date.now() - issued).toBeLessThan(32 * 24 * 60 * 60 * 1000);
  });

  test.each(['account/getUserInvoiceList', 'account/getUserLastInvoice'])(
    '%s refuses a line of another customer',
    async (path) => {
      const session = await service.signIn('demo');
      // The token is valid but the line is not the session's own, so the refusal must come from
      // the ownership check and not from the session check.
      const { body } = await service.post(path, { token: session.token, memberId: '100318' });
      expect(body).toMatchObject({ status: 'danger', data: null });
    },
  );

  test('the invoice document opens from its address, and a made-up address finds nothing', async () => {
    const last = await lastInvoice(service, await service.signIn('demo'));
    const document = await fetch(last.url_invoice);
    expect(document.status).toBe(200);
    expect(document.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await document.text()).toContain(last.document_number);
    // Overwrites the last six hexadecimal digits, keeping the address well formed but wrong. If
    // addresses stopped ending in such digits, nothing would be replaced and the real document
    // would answer 200.
    const guessed = await fetch(last.url_invoice.replace(/[0-9a-f]{6}$/, '000000'));
    expect(guessed.status).toBe(404);
  });
});

describe('saved cards', () => {
  test('two masked cards, the first the default; "par" = "1" answers the default alone', async () => {
    const session = await service.signIn('demo');
    const cards = await savedCards(service, session);
    expect(cards).toHaveLength(2);
    for (const card of cards) {
      expect(Object.keys(card).sort()).toEqual(
        ['card_brand', 'credit_card', 'fullname', 'hash', 'id', 'is_default'].sort(),
      );
      // The number shows its first six and last four digits, as in "1234 56** **** 7890"; the rest
      // must stay masked in every answer.
      expect(card).toEqual({
        id: expect.stringMatching(/^\d+$/),
        card_brand: expect.stringMatching(/^(VISA|MASTER|TROY)$/),
        fullname: 'AYŞE YILMAZ',
        credit_card: expect.stringMatching(/^\d{4} \d{2}\*\* \*{4} \d{4}$/),
        hash: expect.stringMatching(/^[0-9a-f]{32,}$/),
        is_default: expect.any(Number),
      });
    }
    expect(cards.map((card) => card.is_default)).toEqual([1, 0]);

    // With "par" the data is one card object and not a list of one, so clients have to treat the
    // two answers differently.
    const { body } = await service.post('account/getSaveCard', { token: session.token, par: '1' });
    expect(body).toEqual({ status: 'success', description: expect.any(String), data: cards[0] });
  });

  test("changing the default moves the mark; another line's card or a made-up id is refused", async () => {
    const session = await service.signIn('demo');
    const [first, second] = await savedCards(service, session);
    const change = await service.post('account/changeDefaultCard', {
      token: session.token,
      cardId: second!.id,
    });
    expect(change.body).toMatchObject({ status: 'success', data: null });
    expect((await savedCards(service, session)).map((card) => card.is_default)).toEqual([0, 1]);

    const otherLine = await savedCards(service, await service.signIn('iki'));
    // Besides a foreign and an unused id, two malformed ones are tried. An id with "x" after it
    // would pass a lenient number parser such as parseInt, which stops at the first character that
    // is not a digit.
    for (const cardId of [otherLine[0]!.id, '999999', '1 OR 1=1', first!.id + 'x']) {
      const { body } = await service.post('account/changeDefaultCard', { token: session.token, cardId });
      expect(body).toMatchObject({ status: 'danger', data: null });
    }
    // The mark is still on the second card. Had the first card's id with "x" been accepted, the
    // mark would have moved back to the first.
    expect((await savedCards(service, session)).map((card) => card.is_default)).toEqual([0, 1]);
  });

  test('deleting the default card passes the default on; with no card left "par" is refused', async () => {
    const session = await service.signIn('demo');
    const [first, second] = await savedCards(service, session);
    const removed = await service.post('account/deleteCard', { token: session.token, cardId: first!.id });
    expect(removed.body).toMatchObject({ status: 'success', data: null });
    // Only the mark changes on the remaining card; its id, hash and other fields stay as they
    // were.
    expect(await savedCards(service, session)).toEqual([{ ...second, is_default: 1 }]);

    await service.post('account/deleteCard', { token: session.token, cardId: second!.id });
    const list = await service.post('account/getSaveCard', { token: session.token });
    expect(list.body).toMatchObject({ status: 'success', data: [] });
    // An empty list is a success, but asking for the default card when there is none is not. The
    // test leaves the exact status open and requires only that no card comes back.
    const byDefault = await service.post('account/getSaveCard', { token: session.token, par: '1' });
    expect(byDefault.body.status).not.toBe('success');
    expect(byDefault.body.data).toBeNull();
  });

  test('a card of another subscriber cannot be deleted', async () => {
    const owner = await service.signIn('iki');
    const [card] = await savedCards(service, owner);
    const session = await service.signIn('demo');
    const { body } = await service.post('account/deleteCard', { token: session.token, cardId: card!.id });
    expect(body).toMatchObject({ status: 'danger', data: null });
    // Read through the owner's session, because the list of the refused caller would not show a
    // card that had wrongly been deleted.
    expect(await savedCards(service, owner)).toHaveLength(2);
  });
});

describe('automatic payment', () => {
  // Returns the whole envelope, as the status carries the answer: "success" comes with the card
  // the order runs on, "info" with null means there is no order.
  async function order(session: SessionData) {
    return (await service.post('account/getAutoPayment', { token: session.token })).body;
  }

  test('an order is given, moved, cancelled; a second cancellation is refused', async () => {
    const session = await service.signIn('demo');
    expect(await order(session)).toMatchObject({ status: 'info', data: null });
    const [first, second] = await savedCards(service, session);

    // The second pass saves over the order of the first without cancelling it. A line has one
    // order, and saving again moves it to the other card.
    for (const card of [first!, second!]) {
      const saved = await service.post('account/autoPaymentSave', { token: session.token, cardId: card.id });
      expect(saved.body).toMatchObject({ status: 'success', data: null });
      expect(await order(session)).toEqual({
        status: 'success',
        description: expect.any(String),
        data: card,
      });
    }

    const cancel = await service.post('account/deletePaymentSave', { token: session.token });
    expect(cancel.body).toMatchObject({ status: 'success', data: null });
    expect(await order(session)).toMatchObject({ status: 'info', data: null });
    // Cancelling nothing is answered with "warning", unlike the "danger" given for a card of
    // another line.
    const again = await service.post('account/deletePaymentSave', { token: session.token });
    expect(again.body).toMatchObject({ status: 'warning', data: null });
  });

  test('the seeded order of iki ends with the card it runs on', async () => {
    const session = await service.signIn('iki');
    const current = await order(session);
    expect(current.status).toBe('success');
    // The order's data is the card record itself, so its id can be passed straight to deleteCard.
    // Deleting that card must end the order too, or it would point at a card that no longer
    // exists.
    const card = current.data as CardRecord;
    await service.post('account/deleteCard', { token: session.token, cardId: card.id });
    expect(await order(session)).toMatchObject({ status: 'info', data: null });
  });

  test('refuses a card of another line', async () => {
    const session = await service.signIn('demo');
    const [foreign] = await savedCards(service, await service.signIn('iki'));
    const { body } = await service.post('account/autoPaymentSave', {
      token: session.token,
      cardId: foreign!.id,
    });
    expect(body).toMatchObject({ status: 'danger', data: null });
    // This user starts without an order, so "info" proves the refused request left none behind.
    expect(await order(session)).toMatchObject({ status: 'info' });
  });
});

/**
 * The standard IBAN check: the first four characters move to the end, letters become numbers from
 * A = 10 to Z = 35, and the result must leave 1 when divided by 97. "TR" becomes 2927, as T is 84
 * - 55 = 29 and R is 82 - 55 = 27.
 */
function ibanValid(iban: string): boolean {
  const moved = (iban.slice(4) + iban.slice(0, 4)).replace(/[A-Z]/g, (letter) =>
    String(letter.charCodeAt(0) - 55),
  );
  // A Turkish IBAN gives 28 digits here, far more than a plain number holds exactly, hence BigInt.
  return BigInt(moved) % 97n === 1n;
}

describe('bank accounts and transfer notices', () => {
  test('at least two bank accounts with the record keys and valid Turkish IBANs', async () => {
    const session = await service.signIn('demo');
    const { body } = await service.post('account/getBankList', { token: session.token });
    expect(body.status).toBe('success');
    const banks = body.data as Record<string, unknown>[];
    expect(banks.length).toBeGreaterThanOrEqual(2);
    for (const bank of banks) {
      expect(Object.keys(bank).sort()).toEqual(['account_no', 'bank_name', 'branch_code', 'iban', 'id']);
      expect(bank).toMatchObject({
        bank_name: expect.any(String),
        branch_code: expect.any(String),
        account_no: expect.any(String),
        iban: expect.stringMatching(/^TR\d{24}$/),
      });
      // Runs after the pattern check on purpose: BigInt throws on text that is not a number, while
      // the pattern gives a readable failure.
      expect(ibanValid(bank.iban as string)).toBe(true);
    }
  });

  test('the notices cover every review state, with the record keys', async () => {
    const session = await service.signIn('demo');
    const { body } = await service.post('account/getTransferList', { token: session.token });
    const notices = body.data as Record<string, unknown>[];
    // Compared as sets, so the order and number of notices are free, but all three states must
    // occur and no other may.
    expect(new Set(notices.map((notice) => notice.status))).toEqual(new Set([1, 2, 3]));
    for (const notice of notices) {
      expect(Object.keys(notice).sort()).toEqual([
        'description',
        'price',
        'receipt_no',
        'sender_name',
        'status',
      ]);
      expect(notice).toMatchObject({
        receipt_no: expect.any(String),
        price: expect.any(String),
        description: expect.any(String),
      });
    }
  });

  // Sends a valid notice with the given fields laid over it. The token comes after the spread and
  // so is always the session's, while the line is the session's own unless a case names another.
  async function addTransfer(session: SessionData, fields: Record<string, string>) {
    return (
      await service.post('account/addTransfer', {
        sender_name: 'Ayşe Yılmaz',
        receipt_no: '4711',
        bank_id: '2',
        description: '',
        price: '150.0',
        ...fields,
        token: session.token,
        member_id: fields.member_id ?? session.userId,
      })
    ).body;
  }

  test('a new notice is listed first, under review, with an empty description kept', async () => {
    const session = await service.signIn('demo');
    expect(await addTransfer(session, {})).toMatchObject({ status: 'success', data: null });
    const { body } = await service.post('account/getTransferList', { token: session.token });
    // The price comes back as the text that was sent, "150.0", and is not reformatted to two
    // decimals like the invoice amounts.
    expect((body.data as unknown[])[0]).toEqual({
      status: 1,
      sender_name: 'Ayşe Yılmaz',
      receipt_no: '4711',
      price: '150.0',
      description: '',
    });
  });

  // Each case spoils one field of an otherwise valid notice, so the refusal can only be due to
  // that field. A badly formed value is answered with "warning", an unknown bank or a foreign line
  // with "danger".
  test.each([
    ['a name of 2 characters', { sender_name: 'Ab' }, 'warning'],
    ['a name of 51 characters', { sender_name: 'A'.repeat(51) }, 'warning'],
    ['a receipt number with a point', { receipt_no: '12.5' }, 'warning'],
    ['a price with a decimal comma', { price: '1,50' }, 'warning'],
    ['a price of zero', { price: '0.0' }, 'warning'],
    ['a price in words', { price: 'yüz' }, 'warning'],
    ['a description of 501 characters', { description: 'x'.repeat(501) }, 'warning'],
    ['an unknown bank', { bank_id: '99' }, 'danger'],
    ['a line of another customer', { member_id: '100318' }, 'danger'],
  ])('refuses %s and lists nothing new', async (_case, fields, status) => {
    const session = await service.signIn('demo');
    const before = (await service.post('account/getTransferList', { token: session.token })).body.data;
    expect(await addTransfer(session, fields)).toMatchObject({ status, data: null });
    const after = (await service.post('account/getTransferList', { token: session.token })).body.data;
    // Comparing the whole list also catches a notice that was refused in the answer but stored all
    // the same.
    expect(after).toEqual(before);
  });

  // The accepting side of the limits above: names of 3 to 50 characters and descriptions up to
  // 500. The letter "ş" takes two bytes in UTF-8, so 500 of them are 1000 bytes, and a limit
  // counted in bytes would fail here.
  test.each([
    ['3 characters', { sender_name: 'Ali' }],
    ['50 characters', { sender_name: 'A'.repeat(50) }],
    ['500 characters of description', { description: 'ş'.repeat(500) }],
  ])('accepts a notice at the edge: %s', async (_case, fields) => {
    expect(await addTransfer(await service.signIn('demo'), fields)).toMatchObject({ status: 'success' });
  });
});

test('each invoice record names the payment host the way the app pays it', async () => {
  const last: InvoiceRecord = await lastInvoice(service, await service.signIn('demo'));
  // Relies on this user's newest invoice being unpaid; for a paid one the reference is null and
  // the address would end in the word "null".
  const host = await fetch(`${last.pay_url}/welcome/result/${last.url_payment}`);
  expect(host.status).toBe(200);
  // Anyone may ask with a reference; the page tells them nothing of the invoice.
  const page = await host.text();
  expect(page).not.toContain(last.document_number);
  // Neither wording of the outcome, paid or not received, may appear on the page.
  expect(page).not.toMatch(/ödenmiştir|alınmamıştır/);
});
