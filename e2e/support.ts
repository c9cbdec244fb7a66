import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { type Browser, chromium, type Page } from 'playwright-core';

import { buildServer, type ServerOptions } from '../demo-service/src/server';

const WEB_ROOT = join(__dirname, '..', 'dist');

function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export const chromiumPath = findChromium();

if (!chromiumPath && process.env.CI === 'true') {
  throw new Error('Chromium is not on PATH: the browser suite cannot run in CI without it.');
}
if (!existsSync(join(WEB_ROOT, 'index.html'))) {
  throw new Error('dist/ has no web build: run `npm run build:web` first.');
}

/** `describe`, or a skip with a reason when this machine has no Chromium (never in CI). */
export const describeInBrowser: jest.Describe = chromiumPath
  ? describe
  : (((name: string, fn: () => void) => {
      describe.skip(`${name} (Chromium not found on PATH)`, fn);
    }) as jest.Describe);

export type Served = { app: FastifyInstance; origin: string };

export async function serve(options: Omit<ServerOptions, 'webRoot'> = {}): Promise<Served> {
  const app = buildServer({ ...options, webRoot: WEB_ROOT });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, origin: address };
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath!,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type OpenedPage = { page: Page; logs: string[]; serviceRequests: string[] };

/** A fresh browser profile on the app, with its console output and service calls recorded. */
export async function openApp(browser: Browser, origin: string): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'tr-TR' });
  const page = await context.newPage();
  const logs: string[] = [];
  const serviceRequests: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('request', (request) => {
    if (request.url().includes('/api/')) serviceRequests.push(`${request.url()} ${request.postData() ?? ''}`);
  });
  await page.goto(origin + '/');
  return { page, logs, serviceRequests };
}

export async function signIn(page: Page, userName: string, password: string, remember: boolean) {
  await page.getByLabel('Kullanıcı Adı').fill(userName);
  await page.getByLabel('Şifre', { exact: true }).fill(password);
  const box = page.getByRole('checkbox', { name: 'Otomatik Giriş Yap' });
  if ((await box.getAttribute('aria-checked')) !== String(remember)) await box.click();
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
}

/** Resolves once a home screen is on top (its centre button is what a person sees). */
export function homeShown(page: Page) {
  return page.getByRole('button', { name: 'Hesabım' }).last().waitFor();
}
