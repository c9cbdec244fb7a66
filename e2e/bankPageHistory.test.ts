/*
 * Checks that the bank page, shown in an iframe during a payment, does not use up presses of the
 * browser's back button. `toBankPage` pays with a new card up to the bank's question; the tests
 * then approve, refuse or close it. `everyBackPressCounts` comes last, once the home screen shows,
 * because a leftover history step would swallow a press there.
 */
import type { Page } from 'playwright-core';

import { button, describeInBrowser, homeShown, journeys, signedInAs } from './support';

// The browser's back button as a person presses it, then a wait until the app has taken it.
async function pressBrowserBack(page: Page) {
  await page.goBack();
  // A press made before the app has restored its own history state could be lost for that reason
  // alone. With no state yet, the wait simply goes on.
  await page.waitForFunction(() => history.state?.appBackGuard === 2);
}

/** From the dashboard's invoice to the bank page, paying with a new card. */
async function toBankPage(page: Page) {
  await button(page, 'Ödeme Yap').first().click();
  // A preselected radio shows that the payment choices are ready before another is picked.
  await page.getByRole('radio', { checked: true }).waitFor();
  await page.getByRole('radio', { name: 'Yeni Kart ile Öde' }).click();
  await page.getByLabel('Kart Numarası').fill('4242 4242 4242 4242');
  await page.getByLabel('Son Kullanma Tarihi').fill('12/39');
  await page.getByLabel('CVV').fill('737');
  await page.getByLabel('Kart Üzerindeki İsim').fill('AYŞE YILMAZ');
  await button(page, 'Ödeme Yap').click();
  const bank = page.frameLocator('iframe[title="3-D Secure"]');
  await bank.getByRole('button', { name: 'Onayla' }).waitFor();
  return bank;
}

/** Each press of back counts: the account menu, opened twice, closes at each first press. */
async function everyBackPressCounts(page: Page) {
  for (let i = 0; i < 2; i++) {
    await button(page, 'Hesabım').last().click();
    const menu = page.getByRole('heading', { name: 'Profilim' });
    await menu.waitFor();
    await pressBrowserBack(page);
    // The short limit makes a swallowed press fail here.
    await menu.waitFor({ state: 'detached', timeout: 5_000 });
    await homeShown(page);
  }
}

describeInBrowser('the bank page leaves no step of its own in the browser history', () => {
  journeys();

  test.each([
    ['approved', 'Onayla', 'Ödeme Başarılı'],
    ['refused', 'Reddet', 'Ödeme Başarısız'],
  ])('a payment %s on the bank page: no later press of back is lost', async (_case, decision, result) => {
    const { page } = await signedInAs('demo');
    const bank = await toBankPage(page);
    await bank.getByRole('button', { name: decision }).click();
    await bank.getByText(result).waitFor();
    // Nobody closes the dialog: the app must do so after the result, whether paid or refused.
    await page.getByRole('dialog', { name: '3-D Secure' }).waitFor({ state: 'detached', timeout: 10_000 });
    await homeShown(page);
    await everyBackPressCounts(page);
  });

  test('closed by its button, and by back, before the bank answers: no press is lost either', async () => {
    const { page } = await signedInAs('demo');
    await toBankPage(page);
    await button(page, 'Kapat').click();
    await page.getByRole('dialog', { name: '3-D Secure' }).waitFor({ state: 'detached' });
    // The form is still filled in, so paying again needs only the button.
    await button(page, 'Ödeme Yap').click();
    await page.frameLocator('iframe[title="3-D Secure"]').getByRole('button', { name: 'Onayla' }).waitFor();
    await pressBrowserBack(page);
    await page.getByRole('dialog', { name: '3-D Secure' }).waitFor({ state: 'detached' });
    // Back on the payment screen: one press closes it.
    await pressBrowserBack(page);
    await page.getByRole('heading', { name: 'Fatura Ödeme' }).waitFor({ state: 'detached', timeout: 5_000 });
    await homeShown(page);
    await everyBackPressCounts(page);
  });
});
