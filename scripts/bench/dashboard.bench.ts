// How long the dashboard takes to fill after a sign-in on a slow network: the service
// holds every answer back by 300 ms, and the figure is printed in those round trips. The
// panels' answers are asked for together as soon as the sign-in's answer is in, during the
// fixed pause after its dialog, so the sign-in's answer and that pause should be all it takes.
import { cleanup, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { MyApp } from '@/app/MyApp';
import { AuthController } from '@/auth/AuthController';
import { PAUSE } from '@/core/answerSteps';
import { AppLocalizations } from '@/core/i18n';
import { registry } from '@/core/registry';
import { setTransport, type Transport } from '@/core/service';
import { controllerHarness } from '@test/controllerHarness';
import { routeToDemo, type RunningDemo, startDemoService } from '@test/demoService';
import { OPEN } from '@test/screenHarness';

const LATENCY_MS = 300;
const PANELS = [
  'traffic/getUserTrafficReportDashboard',
  'account/getUserLastInvoice',
  'packet/getUserPacket',
];
const ROUNDS = 3;

type Call = { path: string; sent: number; answered: number };

let demo: RunningDemo;

beforeAll(async () => {
  demo = await startDemoService({ DEMO_LATENCY_MS: String(LATENCY_MS) });
}, 60_000);

afterAll(() => demo.stop());

/** Every call to the service with when it left and when its answer was in. */
function timedCalls(origin: string): { calls: Call[]; stop: () => void } {
  const unroute = routeToDemo(origin);
  const calls: Call[] = [];
  const inner: Transport = setTransport(async (url, body, signal) => {
    const call = { path: url.replace(/^.*\/api\//, ''), sent: performance.now(), answered: NaN };
    calls.push(call);
    try {
      return await inner(url, body, signal);
    } finally {
      call.answered = performance.now();
    }
  });
  return {
    calls,
    stop: () => {
      setTransport(inner);
      unroute();
    },
  };
}

/** Resolves once `count` panel calls have been answered. */
function panelsAnswered(calls: Call[], count: number): Promise<Call[]> {
  return new Promise((resolve, reject) => {
    const deadline = performance.now() + 15_000;
    const check = () => {
      const panels = calls.filter((call) => PANELS.includes(call.path));
      if (panels.length >= count && panels.every((call) => !Number.isNaN(call.answered))) resolve(panels);
      else if (performance.now() > deadline)
        reject(new Error(`panels did not answer: ${JSON.stringify(calls)}`));
      else setTimeout(check, 5);
    };
    check();
  });
}

async function signInAndFill(
  userName: string,
  panelCount: number,
  lineId?: string,
): Promise<{ ms: number; asked: number; panels: Call[] }> {
  const h = await controllerHarness();
  h.transport.uninstall();
  jest.restoreAllMocks();
  // React's notes about updates outside act() say nothing about time.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  AppLocalizations.reset();
  AppLocalizations.load('tr');
  const { calls, stop } = timedCalls(demo.origin);
  try {
    render(createElement(MyApp, { answer: OPEN }));
    await screen.findByRole('button', { name: 'Giriş Yap' });
    const auth = registry.put(new AuthController());
    let start = performance.now();
    await auth.loginRequest(userName, 'demo1234', false);
    if (lineId) {
      // A prepaid line is reached by switching to it; its new dashboard counts from the switch.
      await panelsAnswered(calls, 2);
      calls.length = 0;
      start = performance.now();
      await auth.refreshToken(auth.user, lineId);
    }
    const panels = await panelsAnswered(calls, panelCount);
    await screen.findAllByLabelText(/^Download \d+\.\d{2} (GB|MB|KB|BYTE)$/);
    return {
      ms: Math.max(...panels.map((call) => call.answered)) - start,
      asked: Math.min(...panels.map((call) => call.sent)) - start,
      panels,
    };
  } finally {
    cleanup();
    stop();
  }
}

async function measure(name: string, userName: string, panelCount: number, lineId?: string): Promise<void> {
  const runs: number[] = [];
  let spread = 0;
  let asked = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const { ms, panels, asked: at } = await signInAndFill(userName, panelCount, lineId);
    runs.push(ms);
    asked = at;
    spread = Math.max(...panels.map((call) => call.sent)) - Math.min(...panels.map((call) => call.sent));
  }
  runs.sort((a, b) => a - b);
  const median = runs[Math.floor(runs.length / 2)];
  const trips = (median - PAUSE.answer) / LATENCY_MS;
  console.log(
    `${name}: ${panelCount} panels filled ${median.toFixed(0)} ms after the request ` +
      `= ${PAUSE.answer} ms pause + ${trips.toFixed(2)} round trips of ${LATENCY_MS} ms ` +
      `(the panels asked ${asked.toFixed(0)} ms in, within ${spread.toFixed(0)} ms of each other)`,
  );
}

test('dashboard after sign-in, 300 ms service latency', async () => {
  await measure('sign-in, postpaid line', 'demo', 2);
  await measure('line switch, prepaid line', 'iki', 3, '100319');
});
