import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildDemoService } from './server';
import { BRAND_SIGN_INS, DEMO_SIGN_INS, otherBrandCompanies } from './seed';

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
  const webRoot = process.env.DEMO_WEB_ROOT ?? resolve(__dirname, '../../dist');
  const servicePath = '/api/';

  const demo = buildDemoService({
    dbPath: process.env.DEMO_DB || ':memory:',
    systemClosed: process.env.DEMO_SYSTEM_CLOSED === '1',
    latencyMs: numberFromEnv('DEMO_LATENCY_MS', 0),
    webRoot: webRoot === '' ? null : webRoot,
    servicePath,
    testEndpoints: process.env.DEMO_TEST_ENDPOINTS === '1',
    breakConventions: process.env.DEMO_BREAK_CONVENTIONS === '1',
  });

  const { origin: address, paymentOrigin } = await demo.listen({ host, port, paymentPort });
  console.log(`Demo service: ${address}${servicePath}`);
  console.log(`Payment host: ${paymentOrigin}/`);
  const hasWebBuild = webRoot !== '' && existsSync(join(webRoot, 'index.html'));
  console.log(hasWebBuild ? `Web build:    ${address}/` : 'Web build:    missing (run `npm run build:web`)');
  console.log('Demo sign-ins:');
  for (const { userName, password, note } of DEMO_SIGN_INS) {
    console.log(`  ${userName} / ${password}  (${note})`);
  }
  const others = otherBrandCompanies();
  if (others.length > 0) {
    console.log(`Sign-ins of the other brands (${others.map((brand) => brand.folder).join(', ')}):`);
    for (const { userName, password, note } of BRAND_SIGN_INS) {
      console.log(`  ${userName} / ${password}  (${note})`);
    }
  }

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
