import type { Page } from 'playwright-core';

import { button, describeInBrowser, expectAccessible, homeShown, journeys, openApp, signIn } from './support';

const loginShown = (page: Page) => button(page, 'Giriş Yap').waitFor();
const firstPaint = (page: Page) => page.locator('#first-paint');

// The browser's back button, as a person presses it (not the page's own history.back()),
// then a wait until the page has taken the press and its history is back as it was.
async function pressBrowserBack(page: Page) {
  await page.goBack();
  await page.waitForFunction('history.state && history.state.appBackGuard === 2');
}

/** The tab is named after the brand and the address stays at the root, whatever is showing. */
async function expectPlainAddressAndTitle(page: Page, origin: string) {
  expect(page.url()).toBe(origin + '/');
  expect(await page.title()).toBe('Veltrano');
}

describeInBrowser('the page before and after its script', () => {
  const suite = journeys({ latencyMs: 1500 });

  test('paints the brand without any script, and the app takes over once its first screen is up', async () => {
    const context = await suite.browser.newContext({
      javaScriptEnabled: false,
      viewport: { width: 412, height: 860 },
    });
    try {
      const page = await context.newPage();
      await page.goto(suite.served.origin + '/');
      await firstPaint(page).waitFor();
      const logoDrawn = await page
        .locator('#first-paint img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth);
      expect(logoDrawn).toBeGreaterThan(0);
      // The page holds no inline script, so a policy of scripts from the site only holds.
      expect(await page.locator('script:not([src])').count()).toBe(0);
    } finally {
      await context.close();
    }

    const { page } = await openApp(suite.browser, suite.served.origin);
    // The system check is still on its way: the first paint stays until the app can draw.
    expect(await firstPaint(page).count()).toBe(1);
    await loginShown(page);
    expect(await firstPaint(page).count()).toBe(0);
  });

  test('the waiting dialog turns one arc', async () => {
    const { page } = await openApp(suite.browser, suite.served.origin);
    await page.getByRole('link', { name: 'Şifremi Unuttum' }).click();
    await page.getByLabel('TC No / Vergi No / Kullanıcı Adı').fill('demo');
    await page.getByLabel('Email').fill('ayse.yilmaz@example.com');
    await button(page, 'Şifremi Gönder').click();
    const spinner = page.getByRole('progressbar', { name: 'Lütfen Bekleyiniz' });
    await spinner.waitFor();
    expect(await spinner.locator('circle').count()).toBe(1);
    expect(await spinner.locator('circle').getAttribute('stroke-width')).toBe('4');
  });
});

describeInBrowser("the browser's back button", () => {
  const suite = journeys();

  test('on the sign-in screens: refused on the login screen, pops a pushed screen, closes a dialog', async () => {
    const { page, serviceRequests } = await openApp(suite.browser, suite.served.origin);
    await loginShown(page);
    const origin = suite.served.origin;

    // Pressed again and again on the login screen, it never leaves the app.
    for (let i = 0; i < 3; i++) await pressBrowserBack(page);
    await loginShown(page);
    await expectPlainAddressAndTitle(page, origin);

    await page.getByRole('link', { name: 'Şifremi Unuttum' }).click();
    const recoveryField = page.getByLabel('TC No / Vergi No / Kullanıcı Adı');
    await recoveryField.waitFor();
    await expectPlainAddressAndTitle(page, origin);
    await pressBrowserBack(page);
    await recoveryField.waitFor({ state: 'detached' });
    await loginShown(page);

    await signIn(page, 'askida', 'demo1234', false);
    const message = page.getByText('askıya alınmıştır', { exact: false });
    await message.waitFor();
    await expectPlainAddressAndTitle(page, origin);
    await pressBrowserBack(page);
    await message.waitFor({ state: 'detached' });
    expect(await page.getByLabel('Kullanıcı Adı').inputValue()).toBe('askida');

    // A reload on a pushed screen starts the app again from its system check.
    await page.getByRole('link', { name: 'Yeni Şifre Al' }).click();
    await page.getByLabel('TC No / Vergi No').waitFor();
    const checksBefore = serviceRequests.filter((r) => r.includes('general/systemControl')).length;
    await page.reload();
    await loginShown(page);
    expect(await page.getByLabel('TC No / Vergi No').count()).toBe(0);
    expect(serviceRequests.filter((r) => r.includes('general/systemControl'))).toHaveLength(checksBefore + 1);
    await pressBrowserBack(page);
    await loginShown(page);
    await expectPlainAddressAndTitle(page, origin);
  });

  test('after sign-in: refused on the home screen, closes the side menu, pops the account menu', async () => {
    const { page } = await openApp(suite.browser, suite.served.origin);
    const origin = suite.served.origin;
    await signIn(page, 'demo', 'demo1234', false);
    await homeShown(page);
    await pressBrowserBack(page);
    await pressBrowserBack(page);
    await homeShown(page);
    await expectPlainAddressAndTitle(page, origin);

    // With the side menu open, the screen beneath is hidden from assistive technology.
    await button(page, 'Menü').click();
    await button(page, 'Menü').waitFor({ state: 'hidden' });
    await expectAccessible(page);
    await pressBrowserBack(page);
    await button(page, 'Menü').waitFor();
    await homeShown(page);

    await button(page, 'Hesabım').last().click();
    const accountMenu = page.getByRole('heading', { name: 'Profilim' });
    await accountMenu.waitFor();
    await expectPlainAddressAndTitle(page, origin);
    await pressBrowserBack(page);
    await accountMenu.waitFor({ state: 'detached' });
    await homeShown(page);
    await expectPlainAddressAndTitle(page, origin);
  });
});
