/*
 * Drives the account screens in a real browser: saved cards, automatic payment, billing day, bank
 * accounts and transfer notices. A test signs in through `signedIn`, reaches its screen by the
 * account menu or the side menu, then compares what the page shows with the requests it sent. Card
 * saving is checked against the `vault` list, the other calls through `requestsTo`. Most steps
 * wait for a text or heading first, because a count or an attribute is read once and would
 * otherwise describe a screen still loading.
 */
import type { Page } from 'playwright-core';

import {
  button,
  describeInBrowser,
  expectAccessible,
  homeShown,
  journeys,
  type OpenedPage,
  requestsTo,
  signedInAs,
  shooter,
  type Texts,
} from './support';

/**
 * Registers its hooks for the whole file, so it is called at the top level. The tests count on
 * starting from the same data: one deletes the card ending in 9013, and a later one pays with it.
 */
const suite = journeys();
const shoot = shooter();

const radio = (page: Page, name: RegExp) => page.getByRole('radio', { name });

// The demo line's saved cards, by the end of their masked numbers.
const VISA = /4281$/;
const MASTER = /9013$/;
const TROY = /3365$/;

/**
 * `vault` holds the raw request bodies in the order sent. It is the very array the listener fills,
 * so it keeps growing while a test runs.
 */
type Opened = OpenedPage & { t: Texts; vault: string[] };

/** Signed in, with what the page sends to the card vault recorded. */
async function signedIn(userName = 'demo', locale = 'tr-TR'): Promise<Opened> {
  const vault: string[] = [];
  const opened = await signedInAs(userName, locale, {
    // Handed over as `prepare` because a listener added to the returned page would miss whatever
    // was sent while signing in.
    prepare: ({ page }) =>
      void page.on('request', (request) => {
        // Recorded on sending, whatever the answer, so a refused card counts too. A request
        // without a body still adds an empty entry.
        if (request.url().includes('/vault/')) vault.push(request.postData() ?? '');
      }),
  });
  return { ...opened, vault };
}

/**
 * `entry` is a key of the texts, not a label. The same text must name both the menu's button and
 * the heading of the screen it opens.
 */
async function fromAccountMenu(page: Page, t: Texts, entry: string) {
  await button(page, t.hesabim).last().click();
  await page.getByRole('heading', { name: t.profilim }).waitFor();
  await button(page, t[entry]).click();
  await page.getByRole('heading', { name: t[entry] }).waitFor();
}

async function fromSideMenu(page: Page, t: Texts) {
  await button(page, t.menu).click();
  await button(page, t.havale_bildirim).click();
  await page.getByRole('heading', { name: t.havale_bildirim }).waitFor();
}

/**
 * Reads the attribute once and does not wait for it to change; a missing attribute counts as
 * unchecked. After an action that moves the choice, wait for the new state first.
 */
const isChecked = async (page: Page, name: RegExp) =>
  (await radio(page, name).last().getAttribute('aria-checked')) === 'true';

/** A dismissible dialog goes with a tap outside it. */
async function dismiss(page: Page) {
  // Without this wait the tap could land before the dialog opens, and the wait for its absence
  // would pass at once.
  await page.getByRole('dialog').last().waitFor();
  await page.mouse.click(8, 8);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

describeInBrowser('saved cards', () => {
  test('the default card is framed; "hayır" sends nothing, "evet" moves the frame, also after reopening', async () => {
    const opened = await signedIn();
    const { page, t } = opened;
    await fromAccountMenu(page, t, 'odeme_yontemleri');
    await radio(page, VISA).waitFor();
    await expectAccessible(page);
    await shoot(page, 'saved-cards');
    expect([await isChecked(page, VISA), await isChecked(page, MASTER)]).toEqual([true, false]);

    await radio(page, MASTER).click();
    await page.getByText('Varsayılan olarak değiştirmek üzeresiniz').waitFor();
    await expectAccessible(page);
    await button(page, 'HAYIR').click();
    // "Hayır" must leave both sides alone: no request to the service, and the frame still on the
    // first card.
    expect(requestsTo(opened, 'account/changeDefaultCard')).toEqual([]);
    expect(await isChecked(page, VISA)).toBe(true);

    await radio(page, MASTER).click();
    await button(page, 'EVET').click();
    // The frame moves only some time after "evet", so wait for one element that is both checked
    // and this card. Only then does reading the other card mean anything.
    await page.locator('[aria-checked="true"]').and(radio(page, MASTER)).waitFor();
    expect(await isChecked(page, VISA)).toBe(false);
    expect(requestsTo(opened, 'account/changeDefaultCard')).toHaveLength(1);

    // Back leads to the account menu, which is still open, so its entry is pressed directly
    // instead of going through `fromAccountMenu`.
    await button(page, 'Geri').last().click();
    await button(page, t.odeme_yontemleri).click();
    await radio(page, MASTER).and(page.locator('[aria-checked="true"]')).waitFor();
    expect(await isChecked(page, VISA)).toBe(false);
  });

  test('deleting a card leaves the screen after the service has answered', async () => {
    const opened = await signedIn();
    const { page, t } = opened;
    await fromAccountMenu(page, t, 'odeme_yontemleri');
    // Each card has its own delete button; the digits at the end of the name pick the right one.
    await button(page, /^Kartı Sil: .*9013$/).click();
    await page.getByText('Kayıtlı Kartınızı Silmek Üzeresiniz ?').waitFor();
    await button(page, 'EVET').click();
    await page.getByText('Kayıtlı kartınız silinmiştir.').waitFor();
    // Until the screen closes, no card can be deleted again.
    const beneath = page.getByRole('button', { name: /^Kartı Sil: .*4281$/, includeHidden: true });
    // Read while the message is still open. The dialog hides the screen beneath from role queries,
    // hence `includeHidden` above.
    expect(await beneath.getAttribute('aria-disabled')).toBe('true');
    await shoot(page, 'saved-cards-deleted');
    await expectAccessible(page);
    // Nothing is pressed here: the screen has to close by itself.
    await page.getByRole('heading', { name: t.profilim }).waitFor();
    expect(await page.getByRole('heading', { name: t.odeme_yontemleri }).count()).toBe(0);
    await button(page, t.odeme_yontemleri).click();
    // The remaining card shows that the list has loaded; before that, a count of 0 for the deleted
    // one would prove nothing.
    await radio(page, VISA).waitFor();
    expect(await radio(page, MASTER).count()).toBe(0);
  });

  test('a valid card goes to the vault and ends on a home screen; a refused one stays with its message', async () => {
    const opened = await signedIn();
    const { page, t } = opened;
    await fromAccountMenu(page, t, 'odeme_yontemleri');
    await button(page, t.yeni_kart).click();
    await page.getByRole('heading', { name: t.yeni_kart }).waitFor();
    await expectAccessible(page);
    await shoot(page, 'add-card');

    await button(page, t.kaydet).click();
    await page.getByText('Lütfen Kart Numarası Giriniz').waitFor();
    await expectAccessible(page);
    await shoot(page, 'add-card-rules');
    // An empty form is stopped by the page's own rules and never reaches the vault.
    expect(opened.vault).toEqual([]);

    // The Luhn check of the vault refuses this number.
    await page.getByLabel(t.kart_no).fill('4242424242424243');
    await page.getByLabel(t.son_kullanma).fill('1239');
    await page.getByLabel('CVV').fill('737');
    await page.getByLabel(t.kart_isim).fill('AYŞE YILMAZ');
    await button(page, t.kaydet).click();
    await page.getByText(/Kart numarası geçersiz/).waitFor();
    await expectAccessible(page);
    await shoot(page, 'add-card-refused');
    // The button beneath is free again only once the app has taken the answer as a refusal,
    // which starts no pause and leads nowhere: the message stays until it is put away.
    await page
      .getByRole('button', { name: t.kaydet, exact: true, includeHidden: true, disabled: false })
      .waitFor();
    expect(await page.getByText(/Kart numarası geçersiz/).count()).toBe(1);
    expect(await page.getByRole('heading', { name: t.yeni_kart, includeHidden: true }).count()).toBe(1);
    await dismiss(page);
    // The refused form keeps its input, with the number grouped in fours, so below only the number
    // is filled in again.
    expect(await page.getByLabel(t.kart_no).inputValue()).toBe('4242 4242 4242 4243');

    await page.getByLabel(t.kart_no).fill('4242424242424242');
    await button(page, t.kaydet).click();
    await homeShown(page);
    // The refused card and the accepted one; index 1 is the accepted. Its date was typed as 1239
    // and goes out as 12/39, encoded as 12%2F39.
    expect(opened.vault).toHaveLength(2);
    expect(opened.vault[1]).toMatch(
      /^credit_card=4242\+4242\+4242\+4242&date=12%2F39&fullname=AY%C5%9EE\+YILMAZ&cvv=737&member_id=100231&uniq_code=[^&]+$/,
    );
  });
});

describeInBrowser('automatic payment and billing day', () => {
  test('an order is given with a card, moved to another, and cancelled', async () => {
    const opened = await signedIn();
    const { page, t } = opened;
    await fromAccountMenu(page, t, 'fatura_ayar');
    await button(page, t.kart_sec).click();
    await radio(page, VISA).waitFor();
    await expectAccessible(page);
    await shoot(page, 'auto-payment-sheet');
    // Choosing a card in the sheet saves the order at once; there is no separate confirmation.
    await radio(page, VISA).click();
    await page.getByText('Otomatik ödeme talimatınız kaydedilmiştir.').waitFor();
    await dismiss(page);
    await page.getByText(/4281$/).waitFor();
    await expectAccessible(page);
    await shoot(page, 'auto-payment-order');

    await button(page, t.kart_degis).click();
    // The sheet opens with the card of the current order already chosen.
    expect(await isChecked(page, VISA)).toBe(true);
    await radio(page, MASTER).click();
    await page.getByText('Otomatik ödeme talimatınız kaydedilmiştir.').waitFor();
    await dismiss(page);
    await page.getByText(/9013$/).waitFor();

    await button(page, t.talimat_iptal).click();
    await page.getByText('Otomatik ödeme talimatını iptal etmek üzeresiniz').waitFor();
    await button(page, 'EVET').click();
    await page.getByText('Otomatik ödeme talimatınız iptal edilmiştir.').waitFor();
    await dismiss(page);
    await button(page, t.kart_sec).waitFor();
    // One save for each card chosen. The cancellation does not go through this call, or there
    // would be three.
    expect(requestsTo(opened, 'account/autoPaymentSave')).toHaveLength(2);
  });

  test('the billing day goes from 5 to 20 as the second change; then the section is read-only', async () => {
    const opened = await signedIn('iki');
    const { page, t } = opened;
    await fromAccountMenu(page, t, 'fatura_ayar');
    const day = page.getByRole('combobox', { name: t.fatura_kesim });
    await day.waitFor();
    expect(await day.innerText()).toContain('Ayın 5. Günü');
    await expectAccessible(page);
    await shoot(page, 'billing-day');

    await day.click();
    await page.getByRole('option', { name: 'Ayın 20. Günü', exact: true }).click();
    await button(page, t.tar_onay).click();
    await page.getByText('Fatura kesim gününüz ayın 20. günü olarak güncellenmiştir.').waitFor();
    await homeShown(page);
    expect(requestsTo(opened, 'user/changeMemberBillingDate')).toEqual([
      expect.stringMatching(/ token=[^&]+&billing=20$/),
    ]);

    // After the second change the day is shown, not offered, and confirming sends nothing.
    const checked = page.waitForResponse((r) => r.url().includes('user/getControlBillingDay'));
    await fromAccountMenu(page, t, 'fatura_ayar');
    // The wait was set up before the screen was opened, so a quick answer is not missed. Until it
    // arrives, a missing combobox would not show that the day is read-only.
    await checked;
    await page.getByText('Ayın 20. Günü', { exact: true }).waitFor();
    expect(await page.getByRole('combobox', { name: t.fatura_kesim }).count()).toBe(0);
    await button(page, t.tar_onay).click();
    // Two animation frames give the app time to react to the press before the requests are
    // counted.
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
    // The one request is the change made above; the second press added none.
    expect(requestsTo(opened, 'user/changeMemberBillingDate')).toHaveLength(1);
    await expectAccessible(page);
    await shoot(page, 'billing-day-after');
  });
});

describeInBrowser('bank accounts and transfer notices', () => {
  test('copying an IBAN says "İban Kopyalandı" and puts it on the clipboard', async () => {
    const opened = await signedIn();
    const { page, t } = opened;
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.served.origin });
    await fromSideMenu(page, t);
    await page.getByText('T.C. Ziraat Bankası 1245').waitFor();
    await expectAccessible(page);
    await shoot(page, 'bank-list');
    // `nth` counts from zero, so this is the second account in the list, and the IBAN expected
    // below is that account's.
    await button(page, t.iban_kopyala).nth(1).click();
    await page.getByText('İban Kopyalandı').waitFor();
    await expectAccessible(page);
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe('TR420006200731064228006299');
  });

  test('a notice of 150 with the receipt 00123 sends 150.0 and 123, and is listed under review', async () => {
    const opened = await signedIn();
    const { page, t } = opened;
    await fromSideMenu(page, t);
    await button(page, t.havale_bildir).first().click();
    await page.getByRole('heading', { name: t.havale_bildir }).waitFor();
    await expectAccessible(page);
    await shoot(page, 'new-transfer');

    // Three rules are broken at once: a name of two characters where three are needed, an amount
    // with separators, and no receipt number. The description may stay empty, as the accepted
    // request below shows.
    await page.getByLabel(t.ad_soyad).fill('Ay');
    await page.getByLabel(t.tutar).fill('1.349,90');
    await button(page, t.havale_bildir).last().click();
    await page.getByText('Geçerli bir tutar giriniz').waitFor();
    await page.getByText('3 ila 50 Karakter Arasında Olmalıdır').waitFor();
    await page.getByText('Boş Geçilemez').waitFor();
    await expectAccessible(page);
    await shoot(page, 'new-transfer-rules');
    expect(requestsTo(opened, 'account/addTransfer')).toEqual([]);

    await page.getByLabel(t.ad_soyad).fill('Ayşe Yılmaz');
    await page.getByLabel(t.tutar).fill('150');
    await page.getByLabel(t.dekont_no).fill('00123');
    await button(page, t.havale_bildir).last().click();
    await page.getByText(/Havale bildiriminiz alınmıştır/).waitFor();
    await page.getByRole('heading', { name: t.havale_bildirim }).waitFor();
    await page.getByText(/Dekont No:123/).waitFor();
    await expectAccessible(page);
    await shoot(page, 'transfer-list');
    // The receipt number loses its leading zeros and the amount gains a decimal: 00123 becomes
    // 123, 150 becomes 150.0. The bank's id and the token are matched by shape only.
    expect(requestsTo(opened, 'account/addTransfer')).toEqual([
      expect.stringMatching(
        / sender_name=Ay%C5%9Fe\+Y%C4%B1lmaz&receipt_no=123&bank_id=\d+&description=&price=150\.0&token=[^&]+&member_id=100231$/,
      ),
    ]);
    const newest = page.getByText(/Dekont No:123/);
    // The status stands beside the receipt text, not in it, so the parent element is read.
    expect(await newest.locator('..').innerText()).toContain(t.inceleniyor);

    // Back leads to the bank accounts, not to the filled-in form.
    await button(page, 'Geri').last().click();
    await page.getByText('T.C. Ziraat Bankası 1245').waitFor();
  });
});

describeInBrowser('the screens in English and Arabic', () => {
  test.each(['en-US', 'ar'])('%s: each screen shows its own texts and passes the checks', async (locale) => {
    const { page, t } = await signedIn('iki', locale);
    // Gives "en" or "ar", which keeps the pictures of the two runs apart.
    const tag = locale.slice(0, 2);

    await fromAccountMenu(page, t, 'odeme_yontemleri');
    await radio(page, TROY).waitFor();
    await page.getByText(t.master_aciklama).waitFor();
    await expectAccessible(page);
    await shoot(page, `saved-cards-${tag}`);
    await button(page, t.yeni_kart).click();
    await page.getByRole('heading', { name: t.yeni_kart }).waitFor();
    await page.getByLabel(t.kart_isim).waitFor();
    await expectAccessible(page);
    await shoot(page, `add-card-${tag}`);
    await button(page, t.geri).last().click();
    // The first back leaves the card form, the second the card list, ending on the account menu
    // where the next entry is pressed.
    await button(page, t.geri).last().click();

    await button(page, t.fatura_ayar).click();
    await page.getByRole('heading', { name: t.fatura_ayar }).waitFor();
    await page.getByText(/9013/).waitFor();
    await page.getByRole('combobox', { name: t.fatura_kesim }).waitFor();
    await expectAccessible(page);
    await shoot(page, `auto-payment-${tag}`);
    await button(page, t.geri).last().click();
    await button(page, t.geri).last().click();

    await fromSideMenu(page, t);
    await page.getByText('Garanti BBVA 0398').waitFor();
    await expectAccessible(page);
    await shoot(page, `bank-list-${tag}`);
    await button(page, t.havale_bildir).first().click();
    await page.getByRole('heading', { name: t.havale_bildir }).waitFor();
    await expectAccessible(page);
    await shoot(page, `new-transfer-${tag}`);
    await button(page, t.geri).last().click();
    await button(page, t.bildirimlerim).click();
    await page.getByText(t.reddedildi).waitFor();
    await expectAccessible(page);
    await shoot(page, `transfer-list-${tag}`);
  });
});
