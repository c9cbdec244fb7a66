/*
 * Runs the session and account controllers against a running demo service and checks both what
 * they return and the dialogs and navigation they cause. Those effects are collected as text in
 * h.steps, in the order they happen, and stored values are read from h.box. Most tests share one
 * demo service; the group on restarts starts its own for each test, because a changed password
 * would spoil the next sign-in.
 */
import { waitFor } from '@testing-library/react-native';

import { AccountController } from './AccountController';
import { AuthController } from '@/auth/AuthController';
import { openWaiting } from '@/core/dialogs';
import { registry } from '@/core/registry';
import { KeyValueBox } from '@/core/store';
import type { Harness } from '@test/controllerHarness';
import { againstDemoService, type RunningDemo, startDemoService } from '@test/demoService';
import { fakeSecureStorage } from '@test/fakes';

// The real controllers against the real demo service: what the app expects of each answer
// and what the demo service sends cannot drift apart.
const demo = againstDemoService();
let h: Harness;
beforeEach(() => {
  h = demo.harness;
});
const signedIn = demo.signIn;

/**
 * Runs `step` with the pauses between dialogs and navigation on a fake clock and lets them end,
 * so their late steps (close, push /home) cannot land in a test that follows on a slow machine.
 */
async function pausesEnded(step: () => Promise<unknown>): Promise<void> {
  // Timers are faked, but nextTick, setImmediate and queueMicrotask stay real, because the network
  // calls to the demo service need them to finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await step();
    jest.advanceTimersByTime(900);
  } finally {
    // Runs even when the step throws; otherwise the fake clock would stay on for the tests that
    // follow.
    jest.useRealTimers();
  }
}

test('sign-in by hand makes a session and goes home', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const auth = registry.put(new AuthController());
    await auth.loginRequest('demo', 'demo1234', false);
    expect(auth.user.userId).toBe('100231');
    jest.advanceTimersByTime(900);
    expect(h.steps).toEqual([expect.stringMatching(/^dialog circle \(stays\): /), 'close', 'push /home']);
  } finally {
    jest.useRealTimers();
  }
});

test("a wrong password shows the service's own refusal", async () => {
  await new AuthController().loginRequest('demo', 'yanlis', false);
  // The lookahead rejects the general text "Bir Hata Oluştu" standing alone, and .+ rejects an
  // empty one, so the message must be the service's own.
  expect(h.steps).toEqual([expect.stringMatching(/^dialog danger: (?!Bir Hata Oluştu$).+/)]);
});

test('the line list and the switch to the other line', async () => {
  const auth = await signedIn('iki');
  const lines = await new AccountController().getOtherAccount(auth.user);
  expect(lines).toHaveLength(2);
  // Ids may be numbers or text, so they are compared as text.
  const other = (lines as { id: unknown }[]).map((l) => String(l.id)).find((id) => id !== auth.user.userId)!;
  // Emptied in place, since the harness goes on writing to this same array.
  h.steps.length = 0;
  await pausesEnded(() => auth.refreshToken(auth.user, other));
  expect(auth.user.userId).toBe(other);
  expect(h.steps[0]).toMatch(/^dialog circle \(stays\): /);
  expect(h.steps.slice(-2)).toEqual(['close', 'push /home']);
});

test('profile, safe internet and the billing-day check read as the screens expect', async () => {
  const auth = await signedIn();
  const account = new AccountController();
  const profile = await account.getUserInformation(auth.user);
  expect(profile).toMatchObject({ fullname: expect.any(String), mail: expect.any(String) });
  expect(h.box.read('userInfo')).toEqual(profile);
  expect(await account.getMemberSafe(auth.user)).toBe(0);
  expect(await account.changeMemberSafe(auth.user, 1)).toBe(true);
  // Reading again shows that the service kept the change: 0 before, 1 after.
  expect(await account.getMemberSafe(auth.user)).toBe(1);
  expect([0, 1]).toContain(await account.getControlBilling(auth.user));
});

test('a password change is taken, and the old password no longer signs in', async () => {
  const auth = await signedIn();
  await pausesEnded(async () => {
    // The new password comes first, the old one second.
    await new AccountController().changePassword(auth.user, 'yeni-sifre-1', 'demo1234');
    // Checked inside the step, while the clock stands still; after the pause the last entry would
    // no longer be the dialog.
    expect(h.steps.at(-1)).toMatch(/^dialog success \(stays\): /);
  });
  h.steps.length = 0;
  await new AuthController().loginRequest('demo', 'demo1234', false);
  // Only dialogs: on a slow machine the first sign-in's pause may end (close, push /home) in between.
  expect(h.steps.filter((step) => step.startsWith('dialog'))).toEqual([
    expect.stringMatching(/^dialog danger: /),
  ]);
});

describe('the next start after a password change', () => {
  // Each change gets a freshly seeded service, so every test starts from the seeded password.
  let own: RunningDemo;
  beforeEach(async () => {
    own = await startDemoService();
    // Starting a service takes time, hence the limit of 60 seconds in place of the usual one.
    demo.routeTo(own.origin);
  }, 60_000);
  afterEach(() => own.stop());

  // A restart: the store reopened from what reached the phone, a fresh session controller.
  async function restart(): Promise<string[]> {
    // The order matters: unwritten values must reach storage before the store is reopened, and the
    // old controller and steps must be gone before the new controller starts its work.
    await h.box.flush();
    await KeyValueBox.open();
    registry.clear();
    h.steps.length = 0;
    registry.put(new AuthController());
    // Nobody calls loginRequest here: registering the controller is enough to start the automatic
    // sign-in, and the wait ends at its first recorded step.
    await waitFor(() => expect(h.steps).not.toHaveLength(0), { timeout: 20_000 });
    return h.steps;
  }

  // The sign-in's and the change's pauses run out here, so none of their steps lands after.
  async function changeAfterSignIn(remember: boolean, oldPass = 'demo1234'): Promise<void> {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const auth = registry.put(new AuthController());
      await auth.loginRequest('demo', 'demo1234', remember);
      expect(auth.user.token).toEqual(expect.any(String));
      jest.advanceTimersByTime(900);
      // Drops the steps of the sign-in, so that steps[0] is the dialog of the password change for
      // the callers.
      h.steps.length = 0;
      await new AccountController().changePassword(auth.user, 'yeni-sifre-2', oldPass);
      expect(h.steps).toHaveLength(1);
      jest.advanceTimersByTime(900);
    } finally {
      jest.useRealTimers();
    }
  }

  test('with the password remembered, signs in by itself with the new one', async () => {
    await changeAfterSignIn(true);
    expect(h.steps[0]).toMatch(/^dialog success \(stays\): /);
    expect(fakeSecureStorage.entries.get('password')).toBe('yeni-sifre-2');
    // The automatic sign-in goes home without a dialog. With the old password stored, the service
    // would have refused it.
    expect(await restart()).toEqual(['push /home']);
  });

  test('without it, nothing is stored, so the next start has nothing to sign in with', async () => {
    await changeAfterSignIn(false);
    expect(h.steps[0]).toMatch(/^dialog success \(stays\): /);
    await h.box.flush();
    expect(fakeSecureStorage.entries.has('password')).toBe(false);
    // Reopening reads what was really stored, not what the running store still holds in memory.
    const reopened = await KeyValueBox.open();
    expect([reopened.has('username'), reopened.has('password')]).toEqual([false, false]);
  });

  test('a refused change keeps the remembered password, which still signs in', async () => {
    // The wrong old password makes the service refuse, so "demo1234" stays valid both there and in
    // storage.
    await changeAfterSignIn(true, 'yanlis-eski');
    expect(h.steps[0]).toMatch(/^dialog danger \(stays\): /);
    expect(await restart()).toEqual(['push /home']);
  });
});

test.each(['rememberPass', 'newPass'] as const)('%s with a known e-mail is accepted', async (operation) => {
  const waiting = openWaiting('Lütfen Bekleyiniz');
  // The caller opens the waiting dialog and hands it over; the operation closes it before it shows
  // its own result.
  await new AuthController()[operation]('ayse.yilmaz@example.com', 'demo', waiting);
  expect(h.steps.slice(0, 3)).toEqual([
    'dialog circle (stays): Lütfen Bekleyiniz',
    'close',
    expect.stringMatching(/^dialog success: /),
  ]);
});
