/*
 * Feeds the app awkward service answers in a real browser and checks that its screens hold up: an
 * amount with a direction override, an overlong document number, ten thousand saved cards and a
 * text that throws when read. Tests set their answers in the prepare callback of signedInAs, so
 * that the dashboard's first requests already meet them. From there they walk the screens as a
 * customer would and judge by what is drawn, where it stands and what was asked of the service.
 */
import type { Page } from 'playwright-core';

import { button, describeInBrowser, expectAccessible, journeys, shooter, signedInAs } from './support';

journeys();
const shoot = shooter('money-');

const LONG_NUMBER = `VLT${'7'.repeat(200)}`;
/**
 * The amount starts with U+202E, which would make a browser draw 09.943 backwards, as 349.90. The
 * test waits for the exact text ₺09.943, so the override must not reach the screen between the
 * sign and the digits.
 */
const INVOICE = {
  document_datetime: '2021-06-30 14:05:00',
  expiry_datetime: '2021-07-14 14:05:00',
  amount_total: '\u202e09.943',
  document_number: LONG_NUMBER,
  url_payment: 'ref-1',
  pay_url: 'https://odeme.example/odeme',
};

const CARD = { card_brand: 'VISA', fullname: 'AYŞE YILMAZ', hash: 'h', is_default: 0 };
/**
 * Indexes 0, 3, 6 and so on get the brand "__proto__", so the first card drawn already has it. Ids
 * run from 1000 to 10999 and the last four digits from 0000 to 9999, which keeps each card
 * distinct.
 */
const MANY_CARDS = Array.from({ length: 10_000 }, (_, i) => ({
  ...CARD,
  id: String(1000 + i),
  card_brand: i % 3 === 0 ? '__proto__' : 'VISA',
  credit_card: `4543 60** **** ${String(i).padStart(4, '0')}`,
}));

/** Answers one service path with an envelope of our own; other paths reach the demo service. */
async function answer(page: Page, path: string, data: unknown, when: (body: string) => boolean = () => true) {
  // The handler decides per request: a body that fails the condition goes to fallback, which
  // passes it on to earlier routes or the network. A request without a body is tested as an empty
  // string.
  await page.route(`**/api/${path}`, (route) =>
    when(route.request().postData() ?? '')
      ? route.fulfill({ json: { status: 'success', description: 'Tamam', data } })
      : route.fallback(),
  );
}

/** The element's box lies inside the window, left to right. */
async function insideWindow(page: Page, text: string) {
  // Takes the last match, because a screen lower in the stack can hold the same text. An element
  // that isn't visible has no box, and the next lines then throw.
  const box = (await page.getByText(text, { exact: true }).last().boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
}

describeInBrowser('money as shown', () => {
  test('an amount with a right-to-left override shows as its text holds; a long number is cut', async () => {
    const { page } = await signedInAs('demo', 'tr-TR', {
      prepare: async ({ page }) => {
        await answer(page, 'account/getUserLastInvoice', INVOICE);
        await answer(page, 'account/getSaveCard', { ...CARD, id: '1', credit_card: '4543 60** **** 4281' });
      },
    });
    await page.getByText('₺09.943', { exact: true }).waitFor();
    await insideWindow(page, '₺09.943');
    await insideWindow(page, `#${LONG_NUMBER}`);
    await shoot(page, 'dashboard-long-number');

    await button(page, 'Ödeme Yap').first().click();
    await page.getByRole('radio', { checked: true }).waitFor();
    await insideWindow(page, '₺09.943');
    await insideWindow(page, `#${LONG_NUMBER}`);
    await expectAccessible(page);
    await shoot(page, 'payment-long-number');
  });
});

describeInBrowser('ten thousand saved cards', () => {
  test('the saved cards and the card chooser draw only the rows in view', async () => {
    const { page } = await signedInAs('demo', 'tr-TR', {
      // Requests with par=1 in their body still reach the demo service. No card in the long list
      // is a default, yet the payment screen below waits for a ticked one.
      prepare: ({ page }) =>
        answer(page, 'account/getSaveCard', MANY_CARDS, (body) => !body.includes('par=1')),
    });
    await page.getByRole('button', { name: 'Hesabım' }).last().click();
    await page.getByRole('button', { name: 'Ödeme Yöntemlerim' }).click();
    await page.getByRole('radio').first().waitFor();
    expect(await page.getByRole('radio').count()).toBeLessThan(200);
    // "__proto__" as a brand is the plain card symbol, not a broken picture
    expect(await page.getByRole('img', { name: '__proto__' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Yeni Kart Ekle' }).waitFor();
    await expectAccessible(page);
    await shoot(page, 'saved-cards-many');

    // One step back at a time: the next press waits until the long list has gone.
    await page.goBack();
    await page.getByRole('button', { name: 'Yeni Kart Ekle' }).waitFor({ state: 'detached' });
    await page.goBack();
    await button(page, 'Ödeme Yap').first().click();
    await page.getByRole('radio', { checked: true }).waitFor();
    await page.getByRole('button', { name: 'Kartı Değiştir' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('radio').first().waitFor();
    expect(await sheet.getByRole('radio').count()).toBeLessThan(200);
    await shoot(page, 'card-sheet-many');
  });
});

// A planted fault: reading the text "PATLA" throws, as a broken answer makes a real part throw.
const PLANT_FAULT = `(() => {
  for (const name of ['trim', 'toUpperCase']) {
    const real = String.prototype[name];
    String.prototype[name] = function () {
      if (String(this) === 'PATLA') throw new RangeError('planted');
      return real.call(this);
    };
  }
})()`;

describeInBrowser('a part that throws', () => {
  test('a dashboard panel and a screen show their notice; the rest of the app keeps working', async () => {
    const { page, serviceRequests } = await signedInAs('demo', 'tr-TR', {
      prepare: async ({ page }) => {
        // An init script runs only in documents loaded after it is added, so the reload is what
        // plants the fault in the page already open.
        await page.addInitScript(PLANT_FAULT);
        await page.reload();
        await answer(page, 'account/getUserLastInvoice', {
          ...INVOICE,
          amount_total: '10.0',
          document_datetime: 'PATLA',
        });
        await answer(page, 'packet/getPacketList', [{ id: 1, name: 'PATLA', type: 'fiber', price: '99.90' }]);
      },
    });
    await page.getByText('Bu bölüm şu an gösterilemiyor.').waitFor();
    await page.getByText('Download').waitFor();
    await expectAccessible(page);
    await shoot(page, 'panel-failed');

    await page.getByRole('tab', { name: 'Paketim' }).click();
    await page.getByRole('button', { name: 'Tarifemi Değiştir' }).click();
    await page.getByText('Bu ekran şu an gösterilemiyor.').waitFor();
    await expectAccessible(page);
    await shoot(page, 'screen-failed');
    // Counted before leaving the screen, so that the last check measures the second opening alone.
    const asked = serviceRequests.filter((request) => request.includes('packet/getPacketList')).length;
    await page.getByRole('button', { name: 'Ana Sayfaya Dön' }).click();
    await page.getByRole('tab', { name: 'Paketim' }).click();
    await page.getByRole('button', { name: 'Tarifemi Değiştir' }).click();
    await page.getByText('Bu ekran şu an gösterilemiyor.').waitFor();
    // The failed answer was forgotten: the second opening asked the service again.
    expect(serviceRequests.filter((request) => request.includes('packet/getPacketList')).length).toBe(
      asked + 1,
    );
  });
});
