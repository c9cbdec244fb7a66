/*
 * Runs the real service in a child process and checks its printed lines and exit code, as a person
 * at the terminal would meet them. A test hands `start` the settings it varies and reads the
 * collected output once the start has succeeded or failed. The children share one list, which the
 * hook after a test empties and kills, so that no service outlives its test.
 */
import { afterEach, describe, expect, test } from '@jest/globals';
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

type Run = { out: string; err: string; code: number | null };

const running: ChildProcess[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its children, so a later hook does not meet
  // them again. An `exitCode` of null means the child has not ended by itself.
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill('SIGTERM');
});

/** Starts the service as `npm start` does and reads what it prints until the test cards, or its exit. */
function start(env: Record<string, string>): Promise<Run> {
  // Later entries win: the test's own settings beat the defaults here, and those beat the caller's
  // environment. Port 0 lets the system pick a free port, so a service already running on the
  // usual ones does not get in the way.
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(__dirname, 'main.ts')], {
    env: {
      ...process.env,
      BRAND: '',
      DEMO_HOST: '127.0.0.1',
      DEMO_PORT: '0',
      DEMO_PAYMENT_PORT: '0',
      DEMO_WEB_ROOT: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  const run: Run = { out: '', err: '', code: null };
  return new Promise((resolve) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      run.out += chunk.toString();
      // A chunk can end in the middle of a line, so the whole text so far is searched and the
      // newline must be there. The start prints this line last, so the sign-ins have arrived by
      // then.
      if (/^Test cards: .*\n/m.test(run.out)) resolve(run);
    });
    child.stderr!.on('data', (chunk: Buffer) => (run.err += chunk.toString()));
    // A start that fails prints no cards, so its exit settles the promise and carries the code.
    // After an earlier resolve this one has no effect, and `code` stays null.
    child.once('exit', (code) => resolve({ ...run, code }));
  });
}

const signInLines = (out: string) => out.split('\n').filter((line) => /^ {2}\S+ \/ /.test(line));

describe('what the demo service prints at start', () => {
  test.each<[string, Record<string, string>, unknown[]]>([
    [
      'the demo brand',
      {},
      [
        '  demo / demo1234  ayse.yilmaz@example.com  (one postpaid line)',
        expect.stringMatching(/^ {2}iki \/ demo1234 {2}mehmet\.kaya@example\.com {2}\(two lines/),
        expect.stringMatching(/^ {2}askida \/ demo1234 {2}zeynep\.demir@example\.com {2}\(suspended/),
      ],
    ],
    [
      'the second brand',
      { BRAND: 'nivora' },
      ['  demo / demo1234  deniz.arslan@example.com  (one postpaid line)'],
    ],
  ])(
    'for %s: only the sign-ins that brand has, with the e-mail for recovery',
    async (_name, env, lines) => {
      const { out } = await start(env);
      expect(out).toMatch(/^Demo service: http:\/\/127\.0\.0\.1:\d+\/api\/$/m);
      expect(signInLines(out)).toEqual(lines);
      expect(out).toMatch(/^Test cards: 4242 4242 4242 4242 \(approved\), 4000 0000 0000 0002 \(declined/m);
    },
    30_000,
  );

  test('a brand the service has no company for says so and lists none', async () => {
    const { out } = await start({ BRAND: 'taslak' });
    expect(out).toContain('Brand "taslak" has no company here');
    expect(signInLines(out)).toEqual([]);
  }, 30_000);

  test.each(['DEMO_PORT', 'DEMO_PAYMENT_PORT'])(
    'a port that is taken (%s) ends the start with how to pick another',
    async (setting) => {
      const holder: Server = createServer();
      const port = await new Promise<number>((resolve) =>
        holder.listen(0, '127.0.0.1', () => resolve((holder.address() as { port: number }).port)),
      );
      try {
        const run = await start({ [setting]: String(port) });
        expect(run.code).toBe(1);
        expect(run.err).toContain(
          `Port ${port} on 127.0.0.1 is taken. Pick another one, e.g. ${setting}=${port + 10} npm start`,
        );
      } finally {
        await new Promise((resolve) => holder.close(resolve));
      }
    },
    30_000,
  );

  // `main` itself stops a half-set pair; the last two cases pass that check and have to fail in
  // the service it starts.
  test.each([
    ['only the service', { DEMO_PUBLIC_ORIGIN: 'https://demo.example' }, 'go together'],
    ['only the payment host', { DEMO_PAYMENT_PUBLIC_ORIGIN: 'https://pay.demo.example' }, 'go together'],
    [
      'one origin for both',
      { DEMO_PUBLIC_ORIGIN: 'https://demo.example', DEMO_PAYMENT_PUBLIC_ORIGIN: 'https://demo.example' },
      'origin of its own',
    ],
    [
      'an address that is no origin',
      {
        DEMO_PUBLIC_ORIGIN: 'https://demo.example/app/',
        DEMO_PAYMENT_PUBLIC_ORIGIN: 'https://pay.demo.example',
      },
      'must be an origin',
    ],
  ])(
    'public origins: %s stops the start',
    async (_case, env, message) => {
      const run = await start(env);
      expect(run.code).toBe(1);
      expect(run.err).toContain(message);
    },
    30_000,
  );
});
