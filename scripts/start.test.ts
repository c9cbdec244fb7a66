import { afterEach, beforeAll, describe, expect, test } from '@jest/globals';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `npm start` as a subscriber runs it, on the build already there (the build is the slow part, and
// not what is tried here): the signal handling, the demo service and the folder lock are the real ones.
const ROOT = join(__dirname, '..');
let webRoot: string;
beforeAll(() => {
  webRoot = mkdtempSync(join(tmpdir(), 'start-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
});

interface Started {
  process: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

const started: Started[] = [];
afterEach(() => {
  for (const { process: start } of started.splice(0)) {
    if (start.exitCode === null && start.signalCode === null) start.kill('SIGKILL');
  }
});

// A brand of the test's own, so no start of a developer's holds its folder.
const brand = (name: string) => `start-test-${process.pid}-${name}`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function start(brandName: string, [command, ...args] = [process.execPath, 'scripts/start.mjs']): Started {
  const child = spawn(command!, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      BRAND: brandName,
      START_SKIP_BUILD: '1',
      DEMO_PORT: '0',
      DEMO_PAYMENT_PORT: '0',
      DEMO_WEB_ROOT: webRoot,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const result = { process: child, output: () => text, exited };
  started.push(result);
  return result;
}

/** The two addresses the start prints once the service listens. */
async function listening(run: Started): Promise<{ service: string; payment: string }> {
  for (;;) {
    const service = /Demo service: (http:\/\/\S+?)\/api\//.exec(run.output());
    const payment = /Payment host: (http:\/\/\S+?)\//.exec(run.output());
    if (service && payment) return { service: service[1]!, payment: payment[1]! };
    const code = await Promise.race([
      run.exited,
      new Promise<'waiting'>((r) => setTimeout(() => r('waiting'), 50)),
    ]);
    if (code !== 'waiting') throw new Error(`the start ended (${code}) before listening:\n${run.output()}`);
  }
}

const answers = (origin: string) =>
  fetch(`${origin}/`).then(
    () => true,
    () => false,
  );

describe('npm start stops everything it started', () => {
  test.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s, the demo service and its payment host too',
    async (signal) => {
      const run = start(brand(signal));
      const { service, payment } = await listening(run);
      expect(await answers(service)).toBe(true);
      expect(await answers(payment)).toBe(true);

      run.process.kill(signal);
      expect(await run.exited).toBe(signal === 'SIGINT' ? 130 : 143);
      // The start waits for the service to end before it ends itself.
      expect(await answers(service)).toBe(false);
      expect(await answers(payment)).toBe(false);
    },
  );

  test('a SIGTERM to npm, which passes it to its shell alone, stops the demo service too', async () => {
    const run = start(brand('npm'), ['npm', 'start']);
    const { service, payment } = await listening(run);
    run.process.kill('SIGTERM');
    await run.exited;
    // The start notices it has lost its parent; nothing is left listening once it has gone.
    while ((await answers(service)) || (await answers(payment))) await pause(100);
    expect(await answers(service)).toBe(false);
  });
});

describe('one start per brand folder', () => {
  test('another brand starts beside a running one; the same brand is refused and the first serves on', async () => {
    const first = start(brand('one'));
    const { service } = await listening(first);

    const other = start(brand('two'));
    await listening(other);

    const same = start(brand('one'));
    expect(await same.exited).toBe(1);
    expect(same.output()).toContain(`Another npm start (process ${first.process.pid}) is serving brand`);
    expect(await answers(service)).toBe(true);

    first.process.kill('SIGTERM');
    await first.exited;
    // Once the first has gone, its brand starts again.
    const again = start(brand('one'));
    await listening(again);
    for (const run of [other, again]) {
      run.process.kill('SIGTERM');
      expect(await run.exited).toBe(143);
    }
  });
});
