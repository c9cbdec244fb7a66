/*
 * Presses Escape on open dialogs, the side menu, a half-filled form and a notice, and checks that
 * the key closes what going back would close and leaves the rest alone. Each entry of a table
 * opens one dialog and then checks what remains; a single parametrised test runs them all through
 * the same steps of open, wait, press, wait for removal and check. Screens that don't fit that
 * pattern have tests of their own. Checks that something did not happen rely on the page having
 * redrawn after the key, so each press goes through one helper that waits for that.
 */
import type { Locator, Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  homeShown,
  journeys,
  openApp,
  type OpenedPage,
  requestsTo,
  signedInAs,
  signIn,
} from './support';

/** Two frames after the key: whatever the key set off has been drawn by then. */
const drawn = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/**
 * Returns only after two animation frames, so a check that reads the page at once, such as
 * `count()` or `inputValue()`, sees the state after the key and not before it.
 */
const escape = async (page: Page) => {
  await page.keyboard.press('Escape');
  await drawn(page);
};

/**
 * `open` may hand back a locator that matches nothing yet, because the shared test does the
 * waiting. Without `user` the case signs in as `demo`.
 */
type Case = {
  name: string;
  user?: string;
  /** Opens the dialog; yields it. */
  open: (opened: OpenedPage) => Promise<Locator>;
  /** What closing it as back does leaves behind (a question: as "no"). */
  after: (opened: OpenedPage) => Promise<void>;
};

/**
 * The wait for home comes first because `count()` does not wait: read too early, zero sign-in
 * buttons would prove nothing.
 */
const stillSignedIn = async ({ page }: OpenedPage) => {
  await homeShown(page);
  expect(await button(page, 'Giriş Yap').count()).toBe(0);
};

const CASES: Case[] = [
  {
    name: 'the yes/no question (sign-out): as "no"',
    open: async ({ page }) => {
      await button(page, 'Menü').click();
      await button(page, 'Güvenli Çıkış').click();
      return page.getByRole('dialog', { name: 'Emin misiniz?' });
    },
    after: stillSignedIn,
  },
  {
    name: 'the line-switch question: as "no"',
    user: 'iki',
    open: async ({ page }) => {
      await button(page, 'Hesaplar').last().click();
      await button(page, '2523170086').click();
      return page.getByRole('dialog', { name: 'Eminmisiniz ?' });
    },
    // An empty request list is what tells "no" from "yes" here: the dialog disappearing would look
    // the same for both answers.
    after: async (opened) => {
      await opened.page.getByRole('heading', { name: 'Hesaplarım' }).waitFor();
      expect(requestsTo(opened, 'config/refreshToken')).toEqual([]);
    },
  },
  {
    name: 'the packet-change question: as "no"',
    open: async ({ page }) => {
      await page.getByRole('tab', { name: 'Paketim' }).click();
      await button(page, 'Tarifemi Değiştir').click();
      await page.getByRole('heading', { name: 'Paketler' }).waitFor();
      await button(page, 'Başvur').first().click();
      return page.getByRole('dialog', { name: 'Paket Değişikliği' });
    },
    after: async (opened) => {
      await opened.page.getByRole('heading', { name: 'Paketler' }).waitFor();
      expect(requestsTo(opened, 'other/addNewTicket')).toEqual([]);
    },
  },
  {
    name: 'the saved-card sheet',
    // The sheet is found by its content, a radio whose name ends in 4281, and not by a dialog
    // name.
    open: async ({ page }) => {
      await button(page, 'Hesabım').last().click();
      await button(page, 'Fatura Ayarları').click();
      await button(page, 'Kart Seç').click();
      await page.getByRole('radio', { name: /4281$/ }).waitFor();
      return page.getByRole('dialog').filter({ has: page.getByRole('radio', { name: /4281$/ }) });
    },
    after: async (opened) => {
      await opened.page.getByRole('heading', { name: 'Fatura Ayarları' }).waitFor();
      expect(requestsTo(opened, 'account/autoPaymentSave')).toEqual([]);
    },
  },
  {
    name: 'the bank page',
    // Waits for a radio to be checked before choosing the new card, so the switch comes after the
    // screen has made its first selection.
    open: async ({ page }) => {
      await button(page, 'Ödeme Yap').first().click();
      await page.getByRole('radio', { checked: true }).waitFor();
      await page.getByRole('radio', { name: 'Yeni Kart ile Öde' }).click();
      await page.getByLabel('Kart Numarası').fill('4242 4242 4242 4242');
      await page.getByLabel('Son Kullanma Tarihi').fill('12/39');
      await page.getByLabel('CVV').fill('737');
      await page.getByLabel('Kart Üzerindeki İsim').fill('AYŞE YILMAZ');
      await button(page, 'Ödeme Yap').click();
      // Waiting for a button inside the frame means the bank page has loaded before Escape is
      // pressed; the locator returned is the app's dialog around that frame.
      await page.frameLocator('iframe[title="3-D Secure"]').getByRole('button', { name: 'Onayla' }).waitFor();
      return page.getByRole('dialog', { name: '3-D Secure' });
    },
    after: async ({ page }) => {
      await page.getByRole('heading', { name: 'Fatura Ödeme' }).waitFor();
      // The typed number must survive with its spaces, which shows the form was kept and not
      // opened afresh.
      expect(await page.getByLabel('Kart Numarası').inputValue()).toBe('4242 4242 4242 4242');
    },
  },
];

describeInBrowser('Escape does what back does', () => {
  journeys();

  // The dialog must be seen before the key is pressed, or the wait for `detached` would pass at
  // once on a dialog that never opened.
  test.each(CASES)('$name closes', async ({ user = 'demo', open, after }) => {
    const opened = await signedInAs(user);
    const dialog = await open(opened);
    await dialog.waitFor();
    await escape(opened.page);
    await dialog.waitFor({ state: 'detached' });
    await after(opened);
  });

  // The menu entry is awaited as `hidden`, which accepts an element that stays in the document
  // unseen as well as one that is removed. The second Escape then lands on the bare home screen.
  test('the side menu closes; on the home screen and on a screen of its own Escape does nothing', async () => {
    const { page } = await signedInAs('demo');
    await button(page, 'Menü').click();
    const entry = button(page, 'Güvenli Çıkış');
    await entry.waitFor();
    await escape(page);
    await entry.waitFor({ state: 'hidden' });
    await escape(page);
    await homeShown(page);

    // A key meant for a field never throws away a form.
    await button(page, 'Menü').click();
    await button(page, 'Arıza Kaydı Oluştur').click();
    const description = page.getByLabel('Açıklama');
    await description.fill('Modem ışığı yanıp sönüyor');
    await escape(page);
    expect(await description.inputValue()).toBe('Modem ışığı yanıp sönüyor');
    expect(await page.getByRole('heading', { name: 'Yeni Arıza Kaydı' }).count()).toBe(1);
  });
});

describeInBrowser('Escape where back is refused', () => {
  const suite = journeys({ systemClosed: true });

  // Two presses, so a notice that gave way only to a repeated key would fail too.
  test("the closed system's notice stays", async () => {
    const { page } = await openApp(suite.browser, suite.served.origin);
    const notice = page.getByRole('alertdialog');
    await notice.waitFor();
    await escape(page);
    await escape(page);
    expect(await notice.count()).toBe(1);
  });
});

describeInBrowser('Escape on the sign-in screens', () => {
  const suite = journeys();

  // Runs without a session: the refused sign-in leaves the form behind the message, and the user
  // name must still read `askida` after the message is gone.
  test('closes the refusal of a sign-in and keeps what was typed', async () => {
    const { page } = await openApp(suite.browser, suite.served.origin);
    await signIn(page, 'askida', 'demo1234', false);
    const message = page.getByRole('dialog', { name: /askıya alınmıştır/ });
    await message.waitFor();
    await escape(page);
    await message.waitFor({ state: 'detached' });
    expect(await page.getByLabel('Kullanıcı Adı').inputValue()).toBe('askida');
  });
});
