import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { controllerHarness, type Harness } from './controllerHarness';
import { AuthController } from '@/auth/AuthController';
import { cardVaultBaseUrl, serviceBaseUrl } from '@/core/configHelper';
import { registry } from '@/core/registry';
import { fetchTransport, setTransport, type Transport } from '@/core/service';

export type RunningDemo = { origin: string; stop(): Promise<void> };

const ROOT = path.join(__dirname, '..');

/**
 * The real demo service in a process of its own on loopback (the app's tests run in a
 * phone-like environment that cannot host it), with a fresh seeded database.
 */
export async function startDemoService(env: Record<string, string> = {}): Promise<RunningDemo> {
  const child: ChildProcess = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    [path.join(ROOT, 'demo-service', 'src', 'main.ts')],
    {
      env: {
        ...process.env,
        DEMO_PORT: '0',
        DEMO_PAYMENT_PORT: '0',
        DEMO_HOST: '127.0.0.1',
        DEMO_WEB_ROOT: '',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`demo service did not start: ${seen}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = seen.match(/Demo service: (http:\/\/127\.0\.0\.1:\d+)\//);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (seen += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`demo service exited with ${code}: ${seen}`));
    });
  });
  return {
    origin,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Sends the app's service and card-vault requests to the running demo service, over real
 * HTTP. Payment-host addresses come from the service's own records and go there as they are.
 */
export function routeToDemo(origin: string): () => void {
  const rewrite = (url: string): string => {
    if (url.startsWith(serviceBaseUrl)) return `${origin}/api/${url.slice(serviceBaseUrl.length)}`;
    if (url.startsWith(cardVaultBaseUrl)) return `${origin}/vault/${url.slice(cardVaultBaseUrl.length)}`;
    return url;
  };
  const transport: Transport = (url, body, signal) => fetchTransport(rewrite(url), body, signal);
  const previous = setTransport(transport);
  return () => setTransport(previous);
}

export type DemoSuite = {
  /** The harness of the running test: store, steps, the (unused) fake transport. */
  readonly harness: Harness;
  /** Where the file's demo service listens. */
  readonly origin: string;
  /** Sends this test's requests to another demo service (one of the test's own). */
  routeTo(origin: string): void;
  /** Signs in by hand without remembering; the steps it took are cleared. */
  signIn(userName?: string): Promise<AuthController>;
};

/**
 * An integration suite: the demo service for the file, a fresh harness per test with the
 * app's requests routed to the service, and with `fakeTimers` real network under fake
 * clocks for the pauses between dialogs and navigation.
 */
export function againstDemoService(
  options: { fakeTimers?: boolean; env?: Record<string, string> } = {},
): DemoSuite {
  let demo: RunningDemo;
  let harness: Harness;
  let unroute: () => void = () => undefined;

  beforeAll(async () => {
    demo = await startDemoService(options.env);
  }, 60_000);
  afterAll(() => demo.stop());
  beforeEach(async () => {
    if (options.fakeTimers) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    harness = await controllerHarness();
    harness.transport.uninstall();
    unroute = routeToDemo(demo.origin);
  });
  afterEach(() => {
    unroute();
    if (options.fakeTimers) jest.useRealTimers();
    jest.restoreAllMocks();
  });

  return {
    get harness() {
      return harness;
    },
    get origin() {
      return demo.origin;
    },
    routeTo(origin) {
      unroute();
      unroute = routeToDemo(origin);
    },
    async signIn(userName = 'demo') {
      // The sign-in's pause runs on a fake clock here, so its late steps (close, push /home)
      // cannot land in the middle of the test that follows on a slow machine.
      if (!options.fakeTimers)
        jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const auth = registry.put(new AuthController());
        await auth.loginRequest(userName, 'demo1234', false);
        expect(auth.user.token).toEqual(expect.any(String));
        jest.advanceTimersByTime(900);
        harness.steps.length = 0;
        return auth;
      } finally {
        if (!options.fakeTimers) jest.useRealTimers();
      }
    },
  };
}
