// The app in the browser, signed in and walked through the screens that show cached answers:
// the way the dashboard, reopening and heap parts drive it.
import type { Browser, Page } from 'playwright-core';

import { CONTEXT } from './common';

export async function openSignedIn(browser: Browser, origin: string, userName: string) {
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  const serviceCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/')) serviceCalls.push(request.url().replace(/^.*\/api\//, ''));
  });
  await page.goto(origin + '/');
  await page.getByLabel('Kullanıcı Adı').fill(userName);
  await page.getByLabel('Şifre', { exact: true }).fill('demo1234');
  const box = page.getByRole('checkbox', { name: 'Otomatik Giriş Yap' });
  if ((await box.getAttribute('aria-checked')) === 'true') await box.click();
  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
  return { context, page, serviceCalls };
}

type Visit = { name: string; open: (page: Page) => Promise<void>; back: (page: Page) => Promise<void> };

const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last().click();
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).last().click();
const browserBack = async (page: Page, times = 1) => {
  for (let i = 0; i < times; i++) {
    await page.goBack();
    await page.waitForFunction('history.state && history.state.appBackGuard === 2');
  }
};

export async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(150);
  await page.waitForFunction('!document.querySelector(\'[role="progressbar"]\')', undefined, {
    timeout: 30_000,
  });
}

// Every tab and menu screen that shows cached answers, with the way there and back.
export const VISITS: Visit[] = [
  { name: 'invoices tab', open: (p) => tab(p, 'Faturalar'), back: (p) => tab(p, 'Hesabım') },
  { name: 'usage tab', open: (p) => tab(p, 'Kullanımlar'), back: (p) => tab(p, 'Hesabım') },
  { name: 'packet tab', open: (p) => tab(p, 'Paketim'), back: (p) => tab(p, 'Hesabım') },
  {
    name: 'packet list',
    open: async (p) => {
      await tab(p, 'Paketim');
      await tap(p, 'Tarifemi Değiştir');
    },
    back: async (p) => {
      await browserBack(p);
      await tab(p, 'Hesabım');
    },
  },
  { name: 'announcements', open: (p) => tap(p, 'Duyurular'), back: (p) => browserBack(p) },
  {
    name: 'campaigns',
    open: async (p) => {
      await tap(p, 'Menü');
      await tap(p, 'Kampanyalar');
    },
    back: (p) => browserBack(p, 2),
  },
  {
    name: 'bank accounts',
    open: async (p) => {
      await tap(p, 'Menü');
      await tap(p, 'Havale Bildirimi');
    },
    back: (p) => browserBack(p, 2),
  },
  {
    name: 'profile',
    open: async (p) => {
      await tap(p, 'Hesabım');
      await tap(p, 'Hesap Bilgilerim');
    },
    back: (p) => browserBack(p, 2),
  },
  {
    name: 'saved cards',
    open: async (p) => {
      await tap(p, 'Hesabım');
      await tap(p, 'Ödeme Yöntemlerim');
    },
    back: (p) => browserBack(p, 2),
  },
];

export async function visit(page: Page, screen: Visit): Promise<void> {
  await screen.open(page);
  await settled(page);
  await screen.back(page);
  await settled(page);
}
