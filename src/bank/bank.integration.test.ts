/*
 * Runs saved cards, transfer notices, invoice payments and a packet extension through the
 * controllers and PaymentRun, and checks both what the user would see and what the service then
 * holds. The visible side is h.steps, the ordered record of dialogs and navigation; the other side
 * is read back with a further request. Timers are faked, so the closing of a dialog or a change of
 * screen appears in the steps after the clock is advanced by hand. Network requests still take
 * real time and are awaited.
 */
import { brand } from '@brand';

import { BankController } from './BankController';
import { securePageAt } from './bankDialogs';
import { PaymentRun } from './paymentFlow';
import { AuthController } from '@/auth/AuthController';
import { openWaiting } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import type { JsonObject } from '@/core/service';
import { InvoiceController } from '@/invoice/InvoiceController';
import { calculatePrice, extensionRecord } from '@/packet/extension';
import { PacketController } from '@/packet/PacketController';
import type { Harness } from '@test/controllerHarness';
import { againstDemoService, type RunningDemo, startDemoService } from '@test/demoService';

// The real controllers and payment steps against the real demo service and its payment host.
const demo = againstDemoService({ fakeTimers: true, env: { DEMO_TEST_ENDPOINTS: '1' } });
let h: Harness;
// The harness is taken anew before each test, so h must not be read while the tests are being
// declared.
beforeEach(() => {
  h = demo.harness;
});
const signedIn = demo.signIn;

/**
 * A new controller for each call keeps a test from leaning on state held in an earlier instance.
 */
const bank = () => new BankController();

/** An unpaid invoice of the signed-in line, fresh from the service. */
async function unpaidInvoice(auth: AuthController): Promise<JsonObject> {
  const invoices = await new InvoiceController().getInvoiceList(auth.user);
  // An invoice with a null url_payment counts as paid; isPaid relies on the same mark.
  const open = (invoices as JsonObject[]).find((invoice) => invoice.url_payment !== null);
  if (!open) throw new Error('the demo line has no unpaid invoice');
  return open;
}

async function isPaid(auth: AuthController, documentNumber: unknown): Promise<boolean> {
  const invoices = (await new InvoiceController().getInvoiceList(auth.user)) as JsonObject[];
  // An invoice that is no longer listed gives undefined, which is not null, so it reads as not
  // paid.
  return invoices.find((invoice) => invoice.document_number === documentNumber)?.url_payment === null;
}

/** What the subscriber does on the simulated bank page; the address the page ends on. */
async function decide(bankPage: string, decision: 'approve' | 'decline'): Promise<string> {
  const page = await (await fetch(bankPage)).text();
  // The form is read from the page itself, so a page without it or without its attempt field
  // throws here, at the non-null assertion.
  const action = /<form method="post" action="([^"]+)">/.exec(page)![1];
  const attempt = /name="attempt" value="([^"]+)"/.exec(page)![1];
  const answer = await fetch(/^https?:\/\/[^/]+/.exec(bankPage)![0] + action, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `attempt=${encodeURIComponent(attempt)}&decision=${decision}`,
  });
  // Fetch follows redirects, so this is the last address reached and not the one posted to.
  return answer.url;
}

describe('saved cards', () => {
  test('the list, the default card, a new default, and a deletion', async () => {
    const auth = await signedIn();
    const cards = (await bank().getSaveCards(auth.user)) as JsonObject[];
    expect(cards).toHaveLength(2);
    expect(h.box.read('cards')).toEqual(cards);
    const [first, second] = cards;
    expect(await bank().getSaveCardsDefault(auth.user)).toEqual(cards.find((card) => card.is_default === 1));

    const change = await bank().changeDefaultCard(auth.user, String(second.id));
    expect(change.kind).toBe('answered');
    expect((await bank().getSaveCardsDefault(auth.user)).id).toBe(second.id);

    await bank().deleteCard(auth.user, String(first.id));
    jest.advanceTimersByTime(1500);
    // The whole record is compared, which also shows that the change of default above drew no
    // dialog.
    expect(h.steps).toEqual([expect.stringMatching(/^dialog success \(stays\): /), 'close', 'close screen']);
    // The deletion drops the stored list, so the read below cannot be answered from the two cards
    // kept before.
    expect(h.box.has('cards')).toBe(false);
    expect(await bank().getSaveCards(auth.user)).toHaveLength(1);
  });

  test('a card saved through the vault joins the list, masked', async () => {
    const auth = await signedIn();
    const waiting = openWaiting('Kart Kaydediliyor');
    // The waiting dialog is opened by the caller and handed over; saveCard closes it before it
    // shows the result.
    await bank().saveCard(
      [
        ['credit_card', '4242 4242 4242 4242'],
        ['date', '12/39'],
        ['fullname', 'AYŞE YILMAZ'],
        ['cvv', '737'],
        ['member_id', auth.user.userId],
        ['uniq_code', brand.companyUniqCode],
      ],
      waiting,
    );
    expect(h.steps.slice(0, 3)).toEqual([
      'dialog circle (stays): Kart Kaydediliyor',
      'close',
      expect.stringMatching(/^dialog success \(stays\): /),
    ]);
    const numbers = ((await bank().getSaveCards(auth.user)) as JsonObject[]).map((card) => card.credit_card);
    // The first six and the last four digits stay readable, and the six between them are stars.
    expect(numbers).toContainEqual(expect.stringMatching(/^4242 42\*\* \*\*\*\* 4242$/));
  });

  test('the automatic-payment order: given, read, cancelled', async () => {
    const auth = await signedIn();
    const [card] = (await bank().getSaveCards(auth.user)) as JsonObject[];
    expect((await bank().autoPayment(auth.user, String(card.id))).kind).toBe('answered');
    expect((await bank().getSaveCardsAuto(auth.user)).id).toBe(card.id);
    expect((await bank().deleteAutoCard(auth.user)).kind).toBe('answered');
    // With no order in place the answer is an empty object, not null, so its fields can be read
    // without a check.
    expect(await bank().getSaveCardsAuto(auth.user)).toEqual({});
  });
});

test('bank accounts, transfer notices and a new notice', async () => {
  const auth = await signedIn();
  const banks = (await bank().getBankList(auth.user)) as JsonObject[];
  expect(banks.length).toBeGreaterThan(0);
  expect(h.box.read('bankList')).toEqual(banks);
  // The length is taken before sending because the service starts with notices of its own.
  const before = await bank().getTransferList(auth.user);
  await bank().newTransfer(auth.user, [
    ['sender_name', 'Ayşe Yılmaz'],
    ['receipt_no', '123456'],
    ['bank_id', String(banks[0].id)],
    ['description', 'Haziran faturası'],
    ['price', '349.9'],
  ]);
  // The success dialog closes and the list screen replaces the form within this time.
  jest.advanceTimersByTime(900);
  expect(h.steps).toEqual([
    expect.stringMatching(/^dialog success \(stays\): /),
    'close',
    'replace /getTransferList',
  ]);
  expect(await bank().getTransferList(auth.user)).toHaveLength(before.length + 1);
});

describe('paying an invoice', () => {
  // Each payment gets a freshly seeded service with its one open invoice.
  let own: RunningDemo;
  // Paying uses up the one open invoice, so a shared service would leave the next test without
  // any. The route must be switched before a test signs in, or its session would belong to the
  // other service.
  beforeEach(async () => {
    own = await startDemoService({ DEMO_TEST_ENDPOINTS: '1' });
    demo.routeTo(own.origin);
  }, 60_000);
  afterEach(() => own.stop());

  // The service is asked for its own count of payments, which shows an attempt that no invoice
  // reveals.
  const paymentCount = async () => {
    const counted = (await (await fetch(`${own.origin}/api/_demo/payments`)).json()) as {
      data: { total: number };
    };
    return counted.data.total;
  };

  test("with the default card: the host's cleaned message, the invoice paid, home alone", async () => {
    const auth = await signedIn();
    const invoice = await unpaidInvoice(auth);
    const token = auth.user.token;
    await new PaymentRun(invoice, auth).paySaveCard(await bank().getSaveCardsDefault(auth.user));
    expect(h.steps.slice(0, 2)).toEqual(['dialog circle (stays): Ödeme Yapılıyor', 'close']);
    // No angle bracket may come before the first line break, so markup in the host's message would
    // fail here.
    expect(h.steps[2]).toMatch(/^dialog success \(stays\): [^<>]+\n/);
    // The session is renewed as part of the payment, before the pause that leads home.
    expect(auth.user.token).not.toBe(token);
    jest.advanceTimersByTime(3000);
    expect(h.steps.slice(3)).toEqual(['close', 'clear /home']);
    expect(await isPaid(auth, invoice.document_number)).toBe(true);
  });

  // Pays with a typed card and returns the parameters of the secure page if one was opened.
  // Undefined means that the payment ended without the bank's page.
  async function startNewCard(auth: AuthController, number: string, invoice: JsonObject) {
    const push = jest.spyOn(navigator, 'push');
    await new PaymentRun(invoice, auth).paymentInvoice(
      { number, expiry: '12/39', cvv: '737', holder: 'AYŞE YILMAZ' },
      false,
      () => undefined,
    );
    const opened = push.mock.calls.find(([route]) => route === 'securePage');
    return opened?.[1] as { id: number; address: string } | undefined;
  }

  test('with a new card: the bank page approves, its result address ends the payment', async () => {
    const auth = await signedIn();
    const invoice = await unpaidInvoice(auth);
    const page = await startNewCard(auth, '4242 4242 4242 4242', invoice);
    expect(page).toBeDefined();
    // The page is worked over plain HTTP, and the address it ends on is then given to
    // securePageAt, as the dialog's web view would do.
    const reached = await decide(page!.address, 'approve');
    expect(reached).toBe(`${String(invoice.pay_url)}/welcome/result/${String(invoice.url_payment)}`);
    // The old token is kept before the address is reported, because its change is the sign the
    // loop below waits for.
    const token = auth.user.token;
    securePageAt(page!.id, reached);
    // The token renewal goes over the network before the pause starts; on a busy machine
    // that takes a while (the clock here is not one of the faked ones).
    const deadline = process.hrtime.bigint() + 20_000_000_000n;
    // Each turn gives way to pending network callbacks. The limit is 20 seconds in nanoseconds,
    // after which the next expectation fails instead of the loop running on.
    while (auth.user.token === token && process.hrtime.bigint() < deadline) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(auth.user.token).not.toBe(token);
    // Advancing the clock before the renewal is done would have no effect on the pause, whose
    // timer would not exist yet.
    jest.advanceTimersByTime(3000);
    expect(h.steps.slice(-2)).toEqual(['close', 'push /home']);
    expect(await isPaid(auth, invoice.document_number)).toBe(true);
  });

  test("with the declined test card: the host's message, nothing paid", async () => {
    const auth = await signedIn();
    const invoice = await unpaidInvoice(auth);
    const before = await paymentCount();
    expect(await startNewCard(auth, '4000 0000 0000 0002', invoice)).toBeUndefined();
    expect(h.steps).toEqual([expect.stringMatching(/^dialog danger: .*reddedildi/)]);
    // A declined card still counts as one payment at the service, so the total rises by one while
    // the invoice stays open.
    expect(await paymentCount()).toBe(before + 1);
    expect(await isPaid(auth, invoice.document_number)).toBe(false);
  });
});

test('a prepaid line extends its packet with its saved card', async () => {
  const auth = await signedIn('iki');
  // The account is switched to its prepaid line first; the packet, the saved card and the time
  // below all belong to that line.
  await auth.refreshToken(auth.user, '100319');
  jest.advanceTimersByTime(900);
  expect(auth.user.userId).toBe('100319');
  h.steps.length = 0;
  const time = auth.user.time ?? 0;
  // The record the packet panel hands on: the host's address and the price as the service gives them.
  const packet = await new PacketController().getPacketDetail(auth.user);
  // The same 3 goes to the price and to the record, so that the two agree. Either may come back
  // empty, which the assertions rule out for this packet.
  const extension = extensionRecord(packet, 3, calculatePrice(packet, 3)!, new Date())!;
  expect(extension.pay_url).not.toContain(demo.origin);
  // The record is emptied so that index 2 below is the payment's third step, after the waiting
  // dialog and its close.
  h.steps.length = 0;
  await new PaymentRun(extension, auth).paySaveCard(await bank().getSaveCardsDefault(auth.user));
  expect(h.steps[2]).toMatch(/^dialog success \(stays\): /);
  expect(auth.user.time).toBeGreaterThan(time);
});
