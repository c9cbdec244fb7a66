/*
 * Starts the demo service from environment variables and prints what a person needs to use it.
 * Settings are read before the service is built, so a malformed number or a half-set pair of
 * origins rejects `main` and ends the process with code 1 before `listen` is called. The service
 * and the payment host listen on separate ports, and the printed addresses come from what `listen`
 * reports, not from the settings.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { TEST_CARDS } from './cards';
import { signInsOf } from './seed';
import { buildDemoService } from './server';

/**
 * Unset and empty both give the fallback. `Number` reads the rest, so "1e3" is 1000, while "80a",
 * "1.5" and "-1" throw; no upper limit is checked here.
 */
function numberFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

async function main(): Promise<void> {
  const port = numberFromEnv('DEMO_PORT', 8790);
  // The payment host's own origin, so a bank page is never the app's.
  const paymentPort = numberFromEnv('DEMO_PAYMENT_PORT', 8791);
  const host = process.env.DEMO_HOST || '127.0.0.1';
  // `??` keeps an empty string, unlike the `||` used for the host: empty means no web root and
  // becomes null below, while unset means the build two folders up.
  const webRoot = process.env.DEMO_WEB_ROOT ?? resolve(__dirname, '../../dist');
  const servicePath = '/api/';
  // Only where the service is reached by another name than it listens on: both halves, or neither.
  const publicService = process.env.DEMO_PUBLIC_ORIGIN || '';
  const publicPayment = process.env.DEMO_PAYMENT_PUBLIC_ORIGIN || '';
  // True when just one of them is set: with the service origin given and the payment origin empty,
  // false differs from true and the start stops.
  if ((publicService === '') !== (publicPayment === '')) {
    throw new Error('DEMO_PUBLIC_ORIGIN and DEMO_PAYMENT_PUBLIC_ORIGIN go together: set both or neither');
  }

  const demo = buildDemoService({
    dbPath: process.env.DEMO_DB || ':memory:',
    systemClosed: process.env.DEMO_SYSTEM_CLOSED === '1',
    latencyMs: numberFromEnv('DEMO_LATENCY_MS', 0),
    webRoot: webRoot === '' ? null : webRoot,
    servicePath,
    testEndpoints: process.env.DEMO_TEST_ENDPOINTS === '1',
    breakConventions: process.env.DEMO_BREAK_CONVENTIONS === '1',
    publicOrigins: publicService === '' ? undefined : { service: publicService, payment: publicPayment },
    // `SENTRY_DSN=… npm start` builds the web app with error reports; its pages may send them.
    reportOrigin: process.env.SENTRY_DSN ? new URL(process.env.SENTRY_DSN).origin : undefined,
  });

  let listening: { origin: string; paymentOrigin: string };
  try {
    listening = await demo.listen({ host, port, paymentPort });
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'EADDRINUSE') throw error;
    // The error's port tells which listener failed. With 8791 taken the hint reads
    // DEMO_PAYMENT_PORT=8801; if both settings hold the same number, the payment setting is the
    // one named.
    const taken = (error as { port?: unknown }).port === paymentPort ? paymentPort : port;
    const setting = taken === paymentPort ? 'DEMO_PAYMENT_PORT' : 'DEMO_PORT';
    console.error(
      `Port ${taken} on ${host} is taken. Pick another one, e.g. ${setting}=${taken + 10} npm start`,
    );
    process.exit(1);
  }
  const { origin: address, paymentOrigin } = listening;
  console.log(`Demo service: ${address}${servicePath}`);
  console.log(`Payment host: ${paymentOrigin}/`);
  const hasWebBuild = webRoot !== '' && existsSync(join(webRoot, 'index.html'));
  console.log(hasWebBuild ? `Web build:    ${address}/` : 'Web build:    missing (run `npm run build:web`)');
  // The brand of the web build `npm start` made; every brand's company is there all the same.
  const brand = process.env.BRAND || 'demo';
  const signIns = signInsOf(brand);
  if (signIns.length === 0) {
    console.log(`Brand "${brand}" has no company here: its brands/${brand}/brand.json needs a company code.`);
  } else {
    console.log(`Sign-ins of brand "${brand}" (user name / password, e-mail for password recovery):`);
    for (const { userName, password, mail, note } of signIns) {
      console.log(`  ${userName} / ${password}  ${mail}  (${note})`);
    }
  }
  console.log(
    `Test cards: ${TEST_CARDS.approved} (approved), ${TEST_CARDS.declined} (declined by the bank), ` +
      'any expiry still to come and any 3-digit CVV; a new card passes the 3-D secure page ("Onayla" approves, "Reddet" declines).',
  );

  // Exit waits for `close`, and a failed close gives code 1. As the handlers are registered with
  // `once`, a second signal of the same kind falls back to Node's default and ends the process
  // even if closing hangs.
  const stop = () => {
    demo.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
