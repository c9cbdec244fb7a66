/*
 * Drives the invoice payment screens in a real browser and checks both what the page shows and
 * what the demo host counted. A test signs in, goes from the dashboard to the payment screen with
 * openPayment, types a card with fillCard if it needs one, presses pay, then waits for a message
 * in the page or for the bank page in an iframe. payments() reads the host's counters back from
 * the server held in suite. The tests compare them with absolute numbers, so each relies on
 * counters that start at zero.
 */
import type { Page, Request } from 'playwright-core';

import {
  button,
  describeInBrowser,
  expectAccessible,
  homeShown,
  journeys,
  shooter,
  signedInAs,
  texts,
  type Texts,
} from './support';

const suite = journeys({ testEndpoints: true });
const shoot = shooter('payments-');

/**
 * A string name matches any part of the accessible name, ignoring case; pass a regular expression
 * for a stricter match.
 */
const radio = (page: Page, name: string | RegExp) => page.getByRole('radio', { name });

const APPROVED = '4242 4242 4242 4242';
const DECLINED = '4000 0000 0000 0002';

/** The card's expiry as typed for a month counted from this one. */
function expiry(monthsFromNow: number): string {
  const now = new Date();
  // Day 1 keeps the month exact: counted from 31 January, "one month on" with day 31 would spill
  // into March. Date carries months outside 0 to 11 into the year, so -1 in January gives December
  // of the year before.
  const at = new Date(now.getFullYear(), now.getMonth() + monthsFromNow, 1);
  return `${String(at.getMonth() + 1).padStart(2, '0')}/${String(at.getFullYear() % 100).padStart(2, '0')}`;
}

/**
 * Asks the host rather than the page, so a payment sent twice shows up even when the screen looks
 * right. Each call fetches the counters afresh.
 */
async function payments(): Promise<{ begin: number; savedCard: number; total: number }> {
  const answer = await fetch(`${suite.served.origin}/api/_demo/payments`);
  return ((await answer.json()) as { data: { begin: number; savedCard: number; total: number } }).data;
}

/** Every request the page (and the bank page in it) sends from now on. */
function sentFrom(page: Page): Request[] {
  const sent: Request[] = [];
  // The caller gets the same array this listener keeps filling, so it must be called before the
  // press whose requests matter and read afterwards.
  page.on('request', (request) => sent.push(request));
  return sent;
}

/** From the dashboard's unpaid invoice to the payment screen, its default card loaded. */
async function openPayment(page: Page, t: Texts = texts('tr')) {
  await button(page, t.odeme_yap).first().click();
  await page.getByRole('heading', { name: t.fatura_odeme }).waitFor();
  await radio(page, t.yeni_kartileode).waitFor();
  // A checked radio is the sign that a card has been selected; tests that pay with the default
  // card press the button straight after this.
  await page.getByRole('radio', { checked: true }).waitFor();
}

/**
 * Works on the Turkish screen only, since its labels are fixed. fill() replaces what a field
 * holds, so it can be called again on the same screen, as the card rules test does.
 */
async function fillCard(page: Page, number: string, until = expiry(24), cvv = '737') {
  await radio(page, 'Yeni Kart ile Öde').click();
  await page.getByLabel('Kart Numarası').fill(number);
  await page.getByLabel('Son Kullanma Tarihi').fill(until);
  await page.getByLabel('CVV').fill(cvv);
  await page.getByLabel('Kart Üzerindeki İsim').fill('AYŞE YILMAZ');
}

/** The dashboard's current invoice is paid: its button says so. */
async function panelShowsPaid(page: Page) {
  await button(page, 'Ödendi').first().waitFor();
  // count() reads the page at once without waiting, so it is meaningful only after the wait above
  // has seen the paid state.
  expect(await button(page, 'Ödeme Yap').count()).toBe(0);
}

describeInBrowser('invoices', () => {
  test('an unpaid current invoice offers "Ödeme Yap", a paid one says "Ödendi"; the tab lists the history', async () => {
    const { page } = await signedInAs('demo');
    await button(page, 'Ödeme Yap').first().waitFor();
    await page
      .getByText(/^₺349\.90$/)
      .first()
      .waitFor();
    await expectAccessible(page);
    await shoot(page, 'dashboard');

    await page.getByRole('tab', { name: 'Faturalar' }).click();
    // nth() counts from zero: this waits for a fourth invoice, which proves a history rather than
    // the current invoice alone.
    await page
      .getByText(/^#VLT\d+100231$/)
      .nth(3)
      .waitFor();
    await expectAccessible(page);
    await shoot(page, 'invoices-tab');

    const other = await signedInAs('iki');
    await button(other.page, 'Ödendi').first().waitFor();
    expect(await button(other.page, 'Ödeme Yap').count()).toBe(0);
  });
});

describeInBrowser('paying an invoice', () => {
  test('with the default card: "Ödeme Yapılıyor", the host\'s message, then a home screen alone, paid', async () => {
    const { page } = await signedInAs('demo');
    await openPayment(page);
    await expectAccessible(page);
    await shoot(page, 'saved-card');
    // The demo host answers at once; held back until the waiting dialog has been seen.
    let release!: () => void;
    // The promise runs its function immediately, so release is already set when it is called
    // further down.
    const seen = new Promise<void>((resolve) => (release = resolve));
    // Registered before the press, otherwise the request could pass through before it can be held.
    await page.route('**/ccpay/index/**', async (route) => {
      await seen;
      await route.continue();
    });
    await button(page, 'Ödeme Yap').click();
    await page.getByText('Ödeme Yapılıyor').waitFor();
    release();
    const message = page.getByText(/^Ödemeniz başarıyla alınmıştır\./);
    await message.waitFor();
    expect(await message.innerText()).toMatch(
      /^Ödemeniz başarıyla alınmıştır\.\nFatura No: VLT\d+\nTutar: 349\.90 ₺$/,
    );
    await expectAccessible(page);
    await shoot(page, 'saved-card-paid');

    // The payment screen leaves by itself after the message, with no press from the test, hence
    // the longer limit.
    await page.getByRole('heading', { name: 'Fatura Ödeme' }).waitFor({ state: 'detached', timeout: 10_000 });
    await homeShown(page);
    // The stack was cleared: one home screen, nothing beneath it.
    expect(await button(page, 'Hesabım').count()).toBe(1);
    await panelShowsPaid(page);
    expect((await payments()).savedCard).toBe(1);
  });

  test('with a new card through the bank page: approved, it ends on a home screen with the invoice paid', async () => {
    const { page } = await signedInAs('demo');
    await openPayment(page);
    await fillCard(page, APPROVED);
    await expectAccessible(page);
    await shoot(page, 'new-card');
    await button(page, 'Ödeme Yap').click();

    // A frame locator is resolved each time it is used, so it may be created before the iframe
    // exists.
    const bank = page.frameLocator('iframe[title="3-D Secure"]');
    await bank.getByRole('button', { name: 'Onayla' }).waitFor();
    await expectAccessible(page);
    await shoot(page, 'bank-page');
    await bank.getByRole('button', { name: 'Onayla' }).click();
    await bank.getByText('Ödeme Başarılı').waitFor();
    await page.getByRole('dialog', { name: '3-D Secure' }).waitFor({ state: 'detached', timeout: 10_000 });
    await homeShown(page);
    await panelShowsPaid(page);
    // The pair of counters tells the two routes apart: one payment begun through the bank page,
    // none charged to a saved card.
    expect(await payments()).toMatchObject({ begin: 1, savedCard: 0 });
  });

  test("the declined test card shows the host's message and stays on the payment screen", async () => {
    const { page } = await signedInAs('demo');
    await openPayment(page);
    await fillCard(page, DECLINED);
    await button(page, 'Ödeme Yap').click();
    await page.getByText('Kartınız bankanız tarafından reddedildi', { exact: false }).waitFor();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page
      .getByText('Kartınız bankanız tarafından reddedildi', { exact: false })
      .waitFor({ state: 'detached' });
    expect(await page.getByLabel('Kart Numarası').inputValue()).toBe(DECLINED);
    await page.getByRole('heading', { name: 'Fatura Ödeme' }).waitFor();
    // Read after the message has gone: no bank page is left open behind it.
    expect(await page.locator('iframe').count()).toBe(0);
  });

  test('the card rules refuse 12 digits, last month, 00/27 and 13/27, and take this month', async () => {
    const { page } = await signedInAs('demo');
    await openPayment(page);
    // The first row pairs the short number with next month's expiry, so only the number can be
    // refused; the others keep a full number and vary the expiry.
    const refused = [
      ['4242 4242 4242', expiry(1), 'Lütfen Kart Numarası Giriniz'],
      [APPROVED, expiry(-1), 'Lütfen Son Kullanma Tarihi Giriniz'],
      [APPROVED, '00/27', 'Lütfen Son Kullanma Tarihi Giriniz'],
      [APPROVED, '13/27', 'Lütfen Son Kullanma Tarihi Giriniz'],
    ];
    for (const [number, until, message] of refused) {
      await fillCard(page, number, until);
      await button(page, 'Ödeme Yap').click();
      await page.getByText(message).waitFor();
    }
    await expectAccessible(page);
    await shoot(page, 'card-rules');
    // The refusals happen in the page: no payment reached the host.
    expect((await payments()).total).toBe(0);

    // A card is good through the month printed on it, so the current month is the earliest
    // accepted. The single begin counted below belongs to this press alone.
    await fillCard(page, APPROVED, expiry(0));
    await button(page, 'Ödeme Yap').click();
    await page.frameLocator('iframe[title="3-D Secure"]').getByRole('button', { name: 'Onayla' }).waitFor();
    expect((await payments()).begin).toBe(1);
  });

  test.each([
    ['the default card', false],
    ['a new card', true],
  ])('a double press on pay with %s sends one payment', async (_name, newCard) => {
    const { page } = await signedInAs('demo');
    await openPayment(page);
    if (newCard) await fillCard(page, APPROVED);
    // Listening starts before the double press so that both presses are covered.
    const sent = sentFrom(page);
    await button(page, 'Ödeme Yap').dblclick();
    if (newCard) {
      const bank = page.frameLocator('iframe[title="3-D Secure"]');
      await bank.getByRole('button', { name: 'Onayla' }).click();
      await bank.getByText('Ödeme Başarılı').waitFor();
    } else await page.getByText(/^Ödemeniz başarıyla alınmıştır\./).waitFor();
    // The pause after the payment ends on a home screen; a second payment, however it came,
    // would have been sent long before, and once every request is answered it is counted.
    await page.getByRole('heading', { name: 'Fatura Ödeme' }).waitFor({ state: 'detached' });
    await homeShown(page);
    // response() also settles, with null, when a request fails, so a failed one cannot hang the
    // test.
    await Promise.all(sent.map((request) => request.response()));
    expect((await payments()).total).toBe(1);
  });
});

describeInBrowser('the card chooser', () => {
  test('lists the saved cards with the default ticked; choosing the other makes it the default', async () => {
    const { page } = await signedInAs('demo');
    await openPayment(page);
    await button(page, 'Kartı Değiştir').click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('radio').nth(1).waitFor();
    await expectAccessible(page);
    await shoot(page, 'card-sheet');
    // Checks the starting choice first; otherwise the switch below could pass without changing
    // anything.
    expect(await sheet.getByRole('radio', { checked: true }).getAttribute('aria-label')).toMatch(/4543 60/);
    await sheet.getByRole('radio', { name: /5528 79/ }).click();
    await sheet.waitFor({ state: 'detached' });
    // Looked for on the payment screen once the sheet has gone, so the choice has carried over to
    // it.
    await page.getByRole('radio', { name: /5528 79/, checked: true }).waitFor();
  });
});

describeInBrowser('other languages', () => {
  test.each([
    ['en-US', 'en'],
    ['ar', 'ar'],
  ])('the payment screen in %s', async (locale, language) => {
    const t = texts(language);
    const { page } = await signedInAs('demo', locale);
    await shoot(page, `dashboard-${language}`);
    await openPayment(page, t);
    // The card number reads left to right whatever the layout: its first group stands leftmost.
    const order = await page
      .getByText(/4543 60/)
      .first()
      .evaluate((element) => {
        // The measuring needs the whole number in one text node as the element's first child. A
        // group that is not found gives indexOf -1, which setStart rejects, so the test fails
        // instead of comparing wrong positions.
        const text = element.firstChild as Text;
        const left = (group: string) => {
          const range = document.createRange();
          range.setStart(text, text.data.indexOf(group));
          range.setEnd(text, text.data.indexOf(group) + group.length);
          return range.getBoundingClientRect().x;
        };
        // The range boxes give on-screen positions, which the text order alone would not reveal:
        // in a right-to-left layout the groups could be drawn swapped while the string stays the
        // same.
        return left('4543') < left('4281');
      });
    expect(order).toBe(true);
    await radio(page, t.yeni_kartileode).click();
    await page.getByLabel(t.kart_no).waitFor();
    await expectAccessible(page);
    await shoot(page, `new-card-${language}`);
  });
});
