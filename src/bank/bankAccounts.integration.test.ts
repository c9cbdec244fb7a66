/*
 * Checks the values that the card, billing and transfer screens depend on, such as the form of an
 * id, the default mark, a notice's status and the count of billing changes. Most tests send
 * something through a controller and then read it back from the service, with h.steps telling
 * which dialog the user got. Dialogs and navigation run on faked timers, so the clock is advanced
 * before steps that come after a pause are compared. The texts of a transfer go through the same
 * helpers as transferNotice offers, except where a refusal is wanted.
 */
import { brand } from '@brand';

import { BankController } from './BankController';
import { noticeStatus, priceText, receiptNumberText } from './transferNotice';
import { AccountController } from '@/account/AccountController';
import { AuthController } from '@/auth/AuthController';
import { openWaiting } from '@/core/dialogs';
import type { JsonObject } from '@/core/service';
import type { Harness } from '@test/controllerHarness';
import { againstDemoService } from '@test/demoService';

// What the saved-card, billing and transfer screens read from the demo service, and what it
// makes of what they send.
const demo = againstDemoService({ fakeTimers: true });
let h: Harness;
beforeEach(() => {
  h = demo.harness;
});
const signedIn = demo.signIn;

const bank = () => new BankController();

/**
 * Builds the name and value pairs that saveCard takes. Just the number and the expiry vary between
 * tests, so a different outcome comes from one of these two.
 */
function vaultFields(auth: AuthController, number: string, expiry: string) {
  return [
    ['credit_card', number],
    ['date', expiry],
    ['fullname', 'AYŞE YILMAZ'],
    ['cvv', '737'],
    ['member_id', auth.user.userId],
    ['uniq_code', brand.companyUniqCode],
  ] as const;
}

describe('saved cards', () => {
  test('a new default is what the next list marks', async () => {
    const auth = await signedIn('demo');
    const cards = (await bank().getSaveCards(auth.user)) as JsonObject[];
    expect(cards.map((card) => card.is_default)).toEqual([1, 0]);
    // Ids arrive as text made of digits alone, the form that the card screen can turn into a whole
    // number.
    expect(cards.every((card) => typeof card.id === 'string' && /^\d+$/.test(card.id))).toBe(true);
    expect((await bank().changeDefaultCard(auth.user, String(cards[1].id))).kind).toBe('answered');
    // Without the stored list the next read has to show the service's own mark, not a copy from
    // before the change.
    h.box.remove('cards');
    const again = (await bank().getSaveCards(auth.user)) as JsonObject[];
    expect(again.find((card) => card.is_default === 1)?.id).toBe(cards[1].id);
  });

  test('a refused card leaves a readable, dismissible message, and nothing is saved', async () => {
    const auth = await signedIn('demo');
    const waiting = openWaiting('Kart Kaydediliyor');
    // The number is the one that is accepted elsewhere; the expiry, January 2020, has passed and
    // is what gets the card refused.
    await bank().saveCard(vaultFields(auth, '4242 4242 4242 4242', '01/20'), waiting);
    expect(h.steps).toEqual([
      'dialog circle (stays): Kart Kaydediliyor',
      'close',
      expect.stringMatching(/^dialog warning: .+/),
    ]);
    // Five seconds add no further step, so the warning is not closed by a timer and waits for the
    // user.
    jest.advanceTimersByTime(5000);
    expect(h.steps).toHaveLength(3);
    expect(await bank().getSaveCards(auth.user)).toHaveLength(2);
  });

  test('a card of a brand the app has no picture for is saved under its own brand name', async () => {
    const auth = await signedIn('demo');
    const waiting = openWaiting('Kart Kaydediliyor');
    // This number has 15 digits, not 16, so the masking is also tried on a shorter card.
    await bank().saveCard(vaultFields(auth, '3782 8224 6310 005', '12/39'), waiting);
    expect(h.steps[2]).toMatch(/^dialog success \(stays\): /);
    const saved = ((await bank().getSaveCards(auth.user)) as JsonObject[]).at(-1)!;
    expect(saved.card_brand).toBe('AMEX');
    expect(saved.credit_card).not.toContain('8224 6310');
  });
});

describe('the billing day', () => {
  test('is changed while the line has changed it fewer than two times, and is then refused', async () => {
    // The first line of "iki" is billed on the 5th and has changed its day once.
    const auth = await signedIn('iki');
    // These starting values matter: with a count of 1 there is room for exactly one more change.
    expect([auth.user.billing_day, auth.user.billing_count]).toEqual([5, 1]);
    expect(await new AccountController().getControlBilling(auth.user)).toBe(1);

    await auth.billignDate(auth.user, '20');
    expect(h.steps).toEqual([expect.stringMatching(/^dialog success: /)]);
    expect([auth.user.billing_day, auth.user.billing_count]).toEqual([20, 2]);
    // The line may still have a billing day (the screen shows it read-only by its count)...
    expect(await new AccountController().getControlBilling(auth.user)).toBe(1);

    // The record is cleared so that the refusal is compared alone, without the success dialog of
    // the first change.
    h.steps.length = 0;
    await auth.billignDate(auth.user, '7');
    expect(h.steps).toEqual([expect.stringMatching(/^dialog info: /)]);
  });

  test('a prepaid line may not change it', async () => {
    const auth = await signedIn('iki');
    // The prepaid line is found as the one whose id differs from the line signed in.
    const prepaid = ((await new AccountController().getOtherAccount(auth.user)) as JsonObject[]).find(
      (line) => line.id !== auth.user.userId,
    )!;
    await auth.refreshToken(auth.user, String(prepaid.id));
    // The switch of line completes after a pause, so the clock is moved before the new line is
    // read.
    jest.advanceTimersByTime(900);
    expect(auth.user.service_type).toBe('on_odemeli');
    expect(await new AccountController().getControlBilling(auth.user)).toBe(0);
  });
});

describe('bank accounts and transfer notices', () => {
  test('each account carries its IBAN as text; every seeded notice has a whole-number status', async () => {
    const auth = await signedIn('demo');
    const banks = (await bank().getBankList(auth.user)) as JsonObject[];
    // The loop below would pass on an empty list, so the length is checked first.
    expect(banks.length).toBeGreaterThan(0);
    // Two letters and 24 digits make 26 characters, without spaces; as a number the value would
    // lose its letters and its exact digits.
    for (const account of banks) expect(account.iban).toMatch(/^TR\d{24}$/);
    const notices = (await bank().getTransferList(auth.user)) as JsonObject[];
    // The order counts as well as the values: noticeStatus turns each number from the service into
    // the name that the screen works with.
    expect(notices.map((notice) => noticeStatus(notice.status))).toEqual(['review', 'rejected', 'approved']);
  });

  test('a notice of 150 with the receipt 00123 is listed first, under review, as 150.0 and 123', async () => {
    const auth = await signedIn('demo');
    const [account] = (await bank().getBankList(auth.user)) as JsonObject[];
    await bank().newTransfer(auth.user, [
      ['sender_name', 'Ayşe Yılmaz'],
      ['receipt_no', receiptNumberText('00123')],
      ['bank_id', String(account.id)],
      ['description', ''],
      ['price', priceText('150')],
    ]);
    jest.advanceTimersByTime(900);
    expect(h.steps).toEqual([
      expect.stringMatching(/^dialog success \(stays\): /),
      'close',
      'replace /getTransferList',
    ]);
    // The new notice is taken from the head of the list, so this also fails if the service lists
    // the newest last.
    const [latest] = (await bank().getTransferList(auth.user)) as JsonObject[];
    // The stored values are the texts as sent: the helpers turned "00123" into "123" and "150"
    // into "150.0".
    expect(latest).toMatchObject({ receipt_no: '123', price: '150.0', description: '' });
    expect(noticeStatus(latest.status)).toBe('review');
  });

  test('the service refuses an amount the form would not send', async () => {
    const auth = await signedIn('demo');
    const [account] = (await bank().getBankList(auth.user)) as JsonObject[];
    // The amount is written out here and does not pass through priceText, so the refusal comes
    // from the service itself.
    await bank().newTransfer(auth.user, [
      ['sender_name', 'Ayşe Yılmaz'],
      ['receipt_no', '5'],
      ['bank_id', String(account.id)],
      ['description', ''],
      ['price', '0.0'],
    ]);
    jest.advanceTimersByTime(900);
    // No replace step follows the close, so after a refusal the user stays on the form.
    expect(h.steps).toEqual([expect.stringMatching(/^dialog warning \(stays\): /), 'close']);
  });
});
