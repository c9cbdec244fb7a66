import { DataController } from './DataController';
import { bytesText, gigabytesText } from './usageTexts';
import { AuthController } from '@/auth/AuthController';
import { isPlainObject } from '@/core/answerSteps';
import { registry } from '@/core/registry';
import { controllerHarness, type Harness } from '@test/controllerHarness';
import { routeToDemo, type RunningDemo, startDemoService } from '@test/demoService';

// The usage reports of the demo service, read by the real controller.
let demo: RunningDemo;
let h: Harness;
let unroute: () => void;

beforeAll(async () => {
  demo = await startDemoService();
}, 60_000);

afterAll(() => demo.stop());

beforeEach(async () => {
  h = await controllerHarness();
  h.transport.uninstall();
  unroute = routeToDemo(demo.origin);
});

afterEach(() => {
  unroute();
  jest.restoreAllMocks();
});

async function signedIn(): Promise<AuthController> {
  const auth = registry.put(new AuthController());
  await auth.loginRequest('demo', 'demo1234', false);
  expect(auth.user.token).toEqual(expect.any(String));
  return auth;
}

test("the running period's counters are stored and read in gigabytes", async () => {
  const auth = await signedIn();
  const counters = await new DataController().getCountData(auth.user);
  expect(h.box.read('countData')).toEqual(counters);
  expect(bytesText(counters.download)).toMatch(/^\d+\.\d{2} GB$/);
  expect(gigabytesText(counters.upload)).toMatch(/^\d+\.\d{2} GB$/);
});

test('six months of history, each with its label and two amounts', async () => {
  const auth = await signedIn();
  const months = await new DataController().getLastTraffic(auth.user);
  expect(months).toHaveLength(6);
  expect(h.box.read('traffic')).toEqual(months);
  for (const month of months) {
    expect(isPlainObject(month)).toBe(true);
    const row = month as Record<string, unknown>;
    expect(row.date_trunc).toEqual(expect.any(String));
    expect(gigabytesText(row.download)).not.toBe('0.00 GB');
  }
});

test("another customer's line is refused, and nothing is stored", async () => {
  const auth = await signedIn();
  const other = Object.assign(Object.create(Object.getPrototypeOf(auth.user)), auth.user, {
    userId: '100319',
  });
  expect(await new DataController().getLastTraffic(other)).toEqual([]);
  expect(await new DataController().getCountData(other)).toEqual({});
  expect(h.box.has('traffic')).toBe(false);
});
