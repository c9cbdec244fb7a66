// The web build with error reports on (`npm run build:web:reports`, into dist-reports/): its
// SENTRY_DSN names a loopback address where nothing listens; the pages of a test are routed from
// there to a recording fake ingest (test/fakeIngest.ts) on a port of its own.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import type { FakeIngest } from '../test/fakeIngest';

export const REPORTS_WEB_ROOT = process.env.E2E_REPORTS_WEB_ROOT || join(__dirname, '..', 'dist-reports');

if (!existsSync(join(REPORTS_WEB_ROOT, 'index.html'))) {
  throw new Error('dist-reports/ has no web build: run `npm run build:web:reports` first.');
}

/** The scripts of a web build, every one, as text. */
export function scriptsOf(webRoot: string): { name: string; text: string }[] {
  const dir = join(webRoot, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, text: readFileSync(join(dir, name), 'utf8') }));
}

/** The report address a build carries (its manifest is a JSON text inside the script), or null. */
export function reportAddressOf(webRoot: string): string | null {
  for (const { text } of scriptsOf(webRoot)) {
    const found = /\\?"reports\\?":\{\\?"dsn\\?":\\?"([^"\\]+)/.exec(text);
    if (found) return found[1];
  }
  return null;
}

const address = reportAddressOf(REPORTS_WEB_ROOT);
if (!address) throw new Error(`${REPORTS_WEB_ROOT} is a build without error reports (no SENTRY_DSN)`);
if (new URL(address).hostname !== '127.0.0.1')
  throw new Error(`the reports build posts off this machine: ${address}`);

/** Where the reports build posts its reports; the service lets its pages post there. */
export const REPORT_ORIGIN = new URL(address).origin;

/** Hands whatever a page of `context` posts to the report address on to `ingest`, as sent. */
export async function routeReportsTo(context: BrowserContext, ingest: FakeIngest): Promise<void> {
  await context.route(`${REPORT_ORIGIN}/**`, async (route) => {
    const { pathname, search } = new URL(route.request().url());
    const response = await route.fetch({ url: `${ingest.origin}${pathname}${search}` });
    await route.fulfill({ response });
  });
}
