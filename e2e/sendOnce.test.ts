import type { Locator, Page, Request } from 'playwright-core';

import {
  button,
  describeInBrowser,
  expectAccessible,
  homeShown,
  journeys,
  openApp,
  shooter,
  signedInAs,
  type Texts,
} from './support';

const suite = journeys({ testEndpoints: true });
const shoot = shooter('send-once-');

/** The POSTs the demo service received for a path (e.g. "/api/other/addNewTicket"). */
async function received(path: string): Promise<number> {
  const response = await fetch(`${suite.served.origin}/api/_demo/requests`);
  const { data } = (await response.json()) as { data: Record<string, number> };
  return data[path] ?? 0;
}

/** The page's requests to a path, as they leave it. */
function sentTo(page: Page, path: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) sent.push(request);
  });
  return sent;
}

/**
 * How many questions (a dialog with "Evet") showed at once at most, from now on. Read once
 * everything has settled, so a second question, however late it came, is counted.
 */
async function watchQuestions(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const shown = () =>
      [...document.querySelectorAll('[role="button"]')].filter((b) => b.textContent?.trim() === 'Evet').length;
    const watched = window as unknown as { mostQuestions: number };
    watched.mostQuestions = shown();
    new MutationObserver(() => {
      watched.mostQuestions = Math.max(watched.mostQuestions, shown());
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { mostQuestions: number }).mostQuestions);
}

/**
 * Picks an option of a drop-down and waits until its list has gone and given the keyboard
 * focus back to its field: focus moved before that is taken back, so an Enter meant for the
 * form's button would open the list again.
 */
async function choose(page: Page, field: string, option: string) {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('option').first().waitFor({ state: 'detached' });
  await page.waitForFunction((name) => {
    const focused = document.activeElement;
    return focused?.getAttribute('role') === 'combobox' && focused.getAttribute('aria-label') === name;
  }, field);
}

type Presses = { name: string; press: (page: Page, target: Locator) => Promise<void> };

const PRESSES: Presses[] = [
  {
    // A click and a tap on the same spot, as quick as they come (well within 50 ms).
    name: 'pressed twice within 50 ms (mouse, then touch)',
    press: async (page, target) => {
      // In view and standing still (the sheet slides in) before the two presses land on it.
      await target.click({ trial: true });
      const box = (await target.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.click(x, y);
      await page.touchscreen.tap(x, y);
    },
  },
  {
    // 20 ms, then 400 ms apart: the last one lands in the pause after the answer.
    name: 'Enter pressed three times',
    press: async (page, target) => {
      await target.focus();
      for (const wait of [0, 20, 400]) {
        await page.waitForTimeout(wait);
        await page.keyboard.press('Enter');
      }
      // The dialog that follows holds the keyboard focus, so no Enter reaches the form beneath.
      // A function, not a text: polling a text needs eval, which the page's policy refuses.
      await page.waitForFunction(() => {
        const focused = document.activeElement;
        return focused !== null && focused.closest('[role="dialog"]') !== null;
      });
    },
  },
];

type SendingForm = {
  name: string;
  signedOut?: boolean;
  /** Opens the screen and fills it in; yields the sending control. */
  open: (page: Page, t: Texts) => Promise<Locator>;
  /** After the presses: the question's "Evet" for the packet request, pressed the same way. */
  confirm?: (page: Page, presses: Presses) => Promise<void>;
  path: string;
  /** Waits for what follows a request the service took. */
  done: (page: Page) => Promise<void>;
};

async function fromSideMenu(page: Page, entry: string, heading: string) {
  await button(page, 'Menü').click();
  await button(page, entry).click();
  await page.getByRole('heading', { name: heading }).waitFor();
}

async function fromAccountMenu(page: Page, t: Texts, entry: string) {
  await button(page, 'Hesabım').last().click();
  await page.getByRole('heading', { name: t.profilim }).waitFor();
  await button(page, t[entry]).click();
  await page.getByRole('heading', { name: t[entry] }).waitFor();
}

const FORMS: SendingForm[] = [
  {
    name: 'new ticket',
    open: async (page) => {
      await fromSideMenu(page, 'Arıza Kaydı Oluştur', 'Yeni Arıza Kaydı');
      await choose(page, 'Arıza Konusu', 'Modem / Cihaz Arızası');
      await page.getByLabel('Açıklama').fill('Modem ışığı sürekli yanıp sönüyor');
      return button(page, 'Arıza Bildir');
    },
    path: '/api/other/addNewTicket',
    done: homeShown,
  },
  {
    name: 'ticket reply',
    open: async (page) => {
      await fromSideMenu(page, 'Arıza Kaydı Takibi', 'Arıza Taleplerim');
      await page
        .getByRole('button')
        .filter({ has: page.getByText('ARZ1047', { exact: true }) })
        .click();
      await page.getByRole('heading', { name: 'Arıza Detayı' }).waitFor();
      await page.getByLabel('Açıklama').fill('Kablolu bağlantıda 48 Mbps ölçtüm.');
      return button(page, 'Gönder');
    },
    path: '/api/other/addNewHistory',
    // A sent reply takes the form away (the answer may already be put away by the second press).
    done: (page) => page.getByLabel('Açıklama').waitFor({ state: 'detached' }),
  },
  {
    name: 'transfer notice',
    open: async (page, t) => {
      await fromSideMenu(page, t.havale_bildirim, t.havale_bildirim);
      await button(page, t.havale_bildir).first().click();
      await page.getByRole('heading', { name: t.havale_bildir }).waitFor();
      await page.getByLabel(t.ad_soyad).fill('Ayşe Yılmaz');
      await page.getByLabel(t.tutar).fill('150');
      await page.getByLabel(t.dekont_no).fill('00123');
      return button(page, t.havale_bildir).last();
    },
    path: '/api/account/addTransfer',
    done: (page) => page.getByRole('heading', { name: 'Havale Bildirimi' }).waitFor(),
  },
  {
    name: 'packet request',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Paketim' }).click();
      await button(page, 'Tarifemi Değiştir').click();
      await page.getByRole('heading', { name: 'Paketler' }).waitFor();
      return button(page, 'Başvur').first();
    },
    confirm: async (page, presses) => {
      // A second press that lands beside the question closes it, which answers "no" and frees
      // the button: then it is asked for once more. (Never two at once: see the test.)
      await page.waitForFunction(() => {
        const buttons = [...document.querySelectorAll('[role="button"]')];
        const named = (name: string) => buttons.filter((b) => b.textContent?.trim() === name);
        return named('Evet').length > 0 || named('Başvur')[0]?.getAttribute('aria-disabled') !== 'true';
      });
      if ((await button(page, 'Evet').count()) === 0) await button(page, 'Başvur').first().click();
      await presses.press(page, button(page, 'Evet'));
    },
    path: '/api/other/addNewTicket',
    done: homeShown,
  },
  {
    name: 'automatic-payment order',
    open: async (page, t) => {
      await fromAccountMenu(page, t, 'fatura_ayar');
      await button(page, t.kart_sec).click();
      // The sheet holds the keyboard focus, as a dialog does.
      await page.waitForFunction(() => {
        const focused = document.activeElement;
        return focused !== null && focused.closest('[role="dialog"]') !== null;
      });
      return page.getByRole('radio', { name: /4281$/ });
    },
    path: '/api/account/autoPaymentSave',
    // The sheet goes, and the order's card shows on the screen.
    done: async (page) => {
      await page.getByRole('radio').first().waitFor({ state: 'detached' });
      await page.getByText(/4281$/).waitFor();
    },
  },
  {
    name: 'card save',
    open: async (page, t) => {
      await fromAccountMenu(page, t, 'odeme_yontemleri');
      await button(page, t.yeni_kart).click();
      await page.getByRole('heading', { name: t.yeni_kart }).waitFor();
      await page.getByLabel(t.kart_no).fill('4242424242424242');
      await page.getByLabel(t.son_kullanma).fill('1239');
      await page.getByLabel('CVV').fill('737');
      await page.getByLabel(t.kart_isim).fill('AYŞE YILMAZ');
      return button(page, t.kaydet);
    },
    path: '/vault/pos/credit_card_save',
    done: homeShown,
  },
  {
    name: 'billing day',
    open: async (page, t) => {
      await fromAccountMenu(page, t, 'fatura_ayar');
      await choose(page, t.fatura_kesim, 'Ayın 20. Günü');
      return button(page, t.tar_onay);
    },
    path: '/api/user/changeMemberBillingDate',
    done: homeShown,
  },
  ...(
    [
      [
        'password reminder',
        'Şifremi Unuttum',
        'TC No / Vergi No / Kullanıcı Adı',
        'demo',
        'Şifremi Gönder',
        'rememberPassword',
      ],
      ['new password', 'Yeni Şifre Al', 'TC No / Vergi No', '38124657902', 'Yeni Şifre Al', 'newPassword'],
    ] as const
  ).map(([name, link, field, account, send, path]): SendingForm => ({
    name,
    signedOut: true,
    open: async (page) => {
      await page.getByRole('link', { name: link }).click();
      await page.getByLabel(field).fill(account);
      await page.getByLabel('Email').fill('ayse.yilmaz@example.com');
      return button(page, send);
    },
    path: `/api/general/${path}`,
    done: (page) => button(page, 'Giriş Yap').waitFor(),
  })),
];

describeInBrowser('a sending button sends once', () => {
  describe.each(FORMS)('$name', (form) => {
    test.each(PRESSES)('$name', async (presses) => {
      const { page, t } = form.signedOut
        ? {
            ...(await openApp(suite.browser, suite.served.origin, 'tr-TR', { hasTouch: true })),
            t: {} as Texts,
          }
        : await signedInAs('demo', 'tr-TR', { hasTouch: true });
      if (form.signedOut) await button(page, 'Giriş Yap').waitFor();
      const target = await form.open(page, t);
      await target.waitFor();
      const sent = sentTo(page, form.path);
      const mostQuestions = await watchQuestions(page);
      await presses.press(page, target);
      if (presses === PRESSES[1]) await shoot(page, `${form.name.replace(/ /g, '-')}-keyboard`);
      await form.confirm?.(page, presses);
      // What follows the answer: every press had been handled by then (no press waits on a
      // timer), so whatever they sent has left; once it is answered the service has counted it.
      await form.done(page);
      await Promise.all(sent.map((request) => request.response()));
      expect([sent.length, await received(form.path)]).toEqual([1, 1]);
      expect(await mostQuestions()).toBe(form.confirm ? 1 : 0);
      await expectAccessible(page);
      if (presses === PRESSES[0]) await shoot(page, form.name.replace(/ /g, '-'));
    });
  });
});
