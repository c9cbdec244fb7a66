/*
 * Drives the app in a browser through choosing a line, the account settings, signing out and
 * password recovery. Helpers walk the menus and wait for a heading or text before they go on, with
 * accessibility checks along the way. Besides what the screen shows, the tests read
 * `serviceRequests`, the running record of calls to the service, to prove that a refused or
 * declined step sent nothing and a confirmed one was sent once. Reads such as `count()` do not
 * wait, so a wait for the expected screen has to come before them.
 */
import type { Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  expectAccessible,
  homeShown,
  journeys,
  openApp,
  type OpenedPage,
  signedInAs,
} from './support';

// Each journey gets a freshly seeded service, so password and line changes don't leak.
const suite = journeys();

/**
 * Expects a home screen to be showing. After a line change the new home lies above the old one, so
 * `last()` picks the button that comes latest in the document.
 */
async function openAccountMenu(page: Page) {
  await button(page, 'Hesabım').last().click();
  await page.getByRole('heading', { name: 'Profilim' }).waitFor();
  await expectAccessible(page);
}

/**
 * Opens the account menu itself, so call it from home. Line breaks and runs of spaces become one
 * space, which lets a test compare an address as a single string however the layout wraps it.
 */
async function profileText(page: Page): Promise<string> {
  await openAccountMenu(page);
  await button(page, 'Hesap Bilgilerim').click();
  await page.getByText('Adres').waitFor();
  await expectAccessible(page);
  return (await page.locator('body').innerText()).replace(/\s+/g, ' ');
}

/** Signed in on a page checked for accessibility on the login screen and on home. */
const checkedSignIn = (userName: string, remember = true): Promise<OpenedPage> =>
  signedInAs(userName, 'tr-TR', { remember, check: expectAccessible });

/**
 * Starts from home and ends on the new line's home screen. Pressing the number only asks the
 * question; the change comes with "Evet".
 */
async function switchToLine(page: Page, lineNo: string) {
  await button(page, 'Hesaplar').last().click();
  await button(page, lineNo).click();
  await button(page, 'Evet').click();
  await homeShown(page);
}

describeInBrowser('lines', () => {
  test('a two-line subscriber chooses a line at start', async () => {
    const { page } = await checkedSignIn('iki');
    // The password is remembered here by default, so the reload starts the app signed in and leads
    // to the chooser instead of the login screen.
    await page.reload();
    const question = page.getByText('Hangi hesapla devam etmek istersiniz?');
    await question.waitFor();
    await expectAccessible(page);
    // The line chooser refuses the back key: the browser's back button leaves it in place.
    await page.goBack();
    // Going back only starts the app's reaction. Waiting for its guard entry to be in the history
    // again keeps the next checks from running too early. The condition is a string because it is
    // evaluated inside the page.
    await page.waitForFunction('history.state && history.state.appBackGuard === 2');
    expect(page.url()).toBe(suite.served.origin + '/');
    await question.waitFor();
    // One match shows that the chooser is still there and was not opened a second time on top of
    // itself.
    expect(await page.getByText('3125064419').count()).toBe(1);
    // `nth` counts from 0, so this takes the second line, whose address is checked below.
    await button(page, 'Seç').nth(1).click();
    await homeShown(page);
    expect(await profileText(page)).toContain('Gümbet Mah. Adnan Menderes Cad. No: 7 Villa: 2 Bodrum/Muğla');
  });

  test('"Hayır" keeps the line; "Evet" opens a new home screen on the other line', async () => {
    const { page, serviceRequests } = await checkedSignIn('iki');
    await button(page, 'Hesaplar').last().click();
    await page.getByRole('heading', { name: 'Hesaplarım' }).waitFor();
    await expectAccessible(page);
    await button(page, '2523170086').click();
    await button(page, 'Hayır').waitFor();
    await expectAccessible(page);
    await button(page, 'Hayır').click();
    await page.getByRole('heading', { name: 'Hesaplarım' }).waitFor();
    // Filtered by path because the record also holds other calls, such as those made while signing
    // in.
    expect(serviceRequests.filter((r) => r.includes('config/refreshToken'))).toEqual([]);

    await button(page, '2523170086').click();
    await button(page, 'Evet').click();
    await homeShown(page);
    // The new home screen starts on its first tab, above the old one.
    expect(await page.getByRole('tab', { name: 'Hesabım', selected: true }).count()).toBeGreaterThan(0);
    // The address comes from the profile of the newly chosen line, so this shows that the change
    // reached the data and not just the screen.
    expect(await profileText(page)).toContain('Bodrum/Muğla');
  });

  test('the profile shows the address as one line', async () => {
    const { page } = await checkedSignIn('demo', false);
    const text = await profileText(page);
    expect(text).toContain('Ayşe Yılmaz');
    expect(text).toContain('Caferağa Mah. Moda Cad. No: 42 Daire: 5 Kadıköy/İstanbul');
  });
});

describeInBrowser('account settings', () => {
  test('a password change checks the repetition first, then ends on a new home screen', async () => {
    const { page, serviceRequests } = await checkedSignIn('demo', false);
    await openAccountMenu(page);
    await button(page, 'Şifremi Değiştir').click();
    await page.getByLabel('Mevcut Şifre').waitFor();
    await expectAccessible(page);
    await page.getByLabel('Mevcut Şifre').fill('demo1234');
    // Labels match by substring, so without `exact` this would also find the "(Tekrar)" field and
    // fail on two matches.
    await page.getByLabel('Yeni Şifre', { exact: true }).fill('yeni-sifre-1');
    await page.getByLabel('Yeni Şifre (Tekrar)').fill('yeni-sifre-2');
    await button(page, 'Şifre Değiştir').click();
    // Waiting for the second message first matters, as the count below is taken at once; it then
    // rules out a third.
    await page.getByText('Şifreler Uyuşmamaktadır').nth(1).waitFor();
    await expectAccessible(page);
    expect(await page.getByText('Şifreler Uyuşmamaktadır').count()).toBe(2);
    expect(serviceRequests.filter((r) => r.includes('user/changePassword'))).toEqual([]);

    // Only the repetition is corrected; the other two fields must have kept their values for the
    // next submit to succeed.
    await page.getByLabel('Yeni Şifre (Tekrar)').fill('yeni-sifre-1');
    await button(page, 'Şifre Değiştir').click();
    // The form has to leave the document, not merely be covered by another screen.
    await page.getByRole('heading', { name: 'Şifre Değiştir' }).waitFor({ state: 'detached' });
    await homeShown(page);
    // Counts both submits, so the one with the wrong repetition sent nothing.
    expect(serviceRequests.filter((r) => r.includes('user/changePassword'))).toHaveLength(1);
  });

  test('with the password remembered, the next start after a change signs in by itself with the new one', async () => {
    const { page, serviceRequests } = await checkedSignIn('demo', true);
    await openAccountMenu(page);
    await button(page, 'Şifremi Değiştir').click();
    await page.getByLabel('Mevcut Şifre').fill('demo1234');
    await page.getByLabel('Yeni Şifre', { exact: true }).fill('yeni-sifre-3');
    await page.getByLabel('Yeni Şifre (Tekrar)').fill('yeni-sifre-3');
    await button(page, 'Şifre Değiştir').click();
    await page.getByRole('heading', { name: 'Şifre Değiştir' }).waitFor({ state: 'detached' });
    await homeShown(page);

    // Empties the array in place, because calls go on being recorded in this same array. After
    // this it holds only what the next start sends.
    serviceRequests.length = 0;
    await page.reload();
    await homeShown(page);
    await expectAccessible(page);
    expect(await button(page, 'Giriş Yap').count()).toBe(0);
    const signIns = serviceRequests.filter((r) => r.includes('token/getToken'));
    expect(signIns).toHaveLength(1);
    // An entry holds the path, a space and the form-encoded parameters. Spaces inside values are
    // encoded, so splitting at the space gives the whole parameter list.
    expect(new URLSearchParams(signIns[0]!.split(' ')[1]).get('password')).toBe('yeni-sifre-3');
  });

  test('a refused safe-internet change leaves the tick where it was', async () => {
    const { page } = await checkedSignIn('iki', false);
    await switchToLine(page, '2523170086');
    await openAccountMenu(page);
    await button(page, 'Güvenli İnternet').click();
    const family = page.getByRole('radio', { name: 'Aile Paketi' });
    // Waits until the present choice has been loaded and ticked; a click before that would not
    // test a change from one package to the other.
    await family.and(page.locator('[aria-checked="true"]')).waitFor();
    await expectAccessible(page);
    await page.getByRole('radio', { name: 'Standart Paket' }).click();
    await button(page, 'EVET').waitFor();
    await expectAccessible(page);
    await button(page, 'EVET').click();
    await page.getByText('müşteri hizmetleri', { exact: false }).waitFor();
    await expectAccessible(page);
    // A tap near the corner lies outside the message and closes it.
    await page.mouse.click(10, 10);
    // A locator looks the element up afresh at each use, so this reads the state after the
    // refusal, not the one found earlier.
    expect(await family.getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('radio', { name: 'Standart Paket' }).getAttribute('aria-checked')).toBe(
      'false',
    );
  });

  test('signing out ends on an empty login screen, and stays there after a reload', async () => {
    // With the password remembered, a reload would normally sign in by itself, which is what makes
    // the reload at the end a real check of signing out.
    const { page } = await checkedSignIn('demo', true);
    await openAccountMenu(page);
    await button(page, 'Güvenli Çıkış').click();
    await button(page, 'EVET').click();
    await button(page, 'Giriş Yap').waitFor();
    await expectAccessible(page);
    expect(await page.getByLabel('Kullanıcı Adı').inputValue()).toBe('');
    await page.reload();
    await button(page, 'Giriş Yap').waitFor();
    expect(await page.getByLabel('Kullanıcı Adı').inputValue()).toBe('');
  });
});

describeInBrowser('password recovery', () => {
  test.each([
    ['Şifremi Unuttum', 'TC No / Vergi No / Kullanıcı Adı', 'demo', 'general/rememberPassword'],
    ['Yeni Şifre Al', 'TC No / Vergi No', '38124657902', 'general/newPassword'],
  ])(
    '"%s" refuses a five-character address and sends a valid request',
    async (link, field, account, path) => {
      // Recovery starts from the login screen, so the app is opened without signing in.
      const { page, serviceRequests } = await openApp(suite.browser, suite.served.origin);
      await page.getByRole('link', { name: link }).click();
      await page.getByLabel(field).waitFor();
      await expectAccessible(page);
      await page.getByLabel(field).fill(account);
      await page.getByLabel('Email').fill('a@b.c');
      // The two forms name their send button differently. The locator is kept and used again for
      // the second attempt.
      const send = button(page, link === 'Şifremi Unuttum' ? 'Şifremi Gönder' : 'Yeni Şifre Al');
      await send.click();
      await page.getByText('Lütfen Email Giriniz').waitFor();
      await expectAccessible(page);
      expect(serviceRequests.filter((r) => r.includes(path))).toEqual([]);

      await page.getByLabel('Email').fill('ayse.yilmaz@example.com');
      await send.click();
      // The return to the login screen marks the end of the request; counting earlier could miss
      // it.
      await button(page, 'Giriş Yap').waitFor();
      expect(serviceRequests.filter((r) => r.includes(path))).toHaveLength(1);
    },
  );
});
