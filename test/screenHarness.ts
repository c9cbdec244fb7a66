import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { controllerHarness, type Harness } from './controllerHarness';
import { envelope, type Scripted } from './fakeTransport';
import { fakeConnection } from './fakes';
import { MyApp } from '@/app/MyApp';
import { AppLocalizations, getString } from '@/core/i18n';
import { navigationRef } from '@/core/navigator';
import type { RouteName } from '@/core/routes';
import { type RawAnswer, setTransport, type Transport } from '@/core/service';
import { KeyValueBox } from '@/core/store';

/** The system check's answer when the system is open. */
export const OPEN = { status: 'success', description: 'Sistem aktif', data: 0 };

/** A session record as the service hands it out at sign-in. */
export const SESSION = {
  token: 'tok-1',
  userId: '100231',
  billing_day: 5,
  billing_count: 0,
  service_type: 'faturali',
  member_line: 'L',
  time: 3,
};

let active: Harness | undefined;

/** Screen tests: Turkish texts, fake timers, and the transport put back after each test. */
export function setUpScreenTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    AppLocalizations.reset();
    AppLocalizations.load('tr');
  });
  afterEach(() => {
    fakeConnection.set(true);
    active?.transport.uninstall();
    active = undefined;
    jest.useRealTimers();
  });
}

/** The fakes and a store holding `saved`; screens navigate for real. */
export async function startScreens(saved: Record<string, unknown> = {}): Promise<Harness> {
  active = await controllerHarness(saved, { recordNavigation: false });
  return active;
}

/**
 * Lets what is due now happen, inside act: answers already given arrive and the screens draw
 * them. The clock moves on by `ms` only (none by default), so a pause, a delayed step or a
 * request's time-out still running keeps running; `runPendingTimers()` ends them.
 */
export async function settle(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Runs every timer set by now, inside act: an answer dialog's pause ends and its next step
 * follows. A request still in flight times out with it; wait for one with `settle()`.
 */
export async function runPendingTimers(): Promise<void> {
  await act(() => jest.runOnlyPendingTimersAsync());
}

/** The root stack's route names, bottom to top ([] before the navigator is up). */
export const stack = (): string[] => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

export type SignIn = {
  /** The record the sign-in answers with. */
  session?: Record<string, unknown>;
  /** The account's lines ("user/getUserOtherList"); the session's own line unless told. */
  lines?: unknown[];
  /** Answers by path to what the screens ask; several are given in turn, the last repeats. */
  answers?: Record<string, Scripted | readonly Scripted[]>;
  /** Answers cached right after the sign-in has forgotten the old ones, before the dashboard reads. */
  cache?: Record<string, unknown>;
  /** What the phone keeps from before: a remembered user name and password unless told. */
  saved?: Record<string, unknown>;
  /** Runs once the answers are scripted, before the root is drawn (to hold an answer back, say). */
  beforeStart?: (h: Harness) => void;
};

/**
 * Starts the real root with remembered credentials, so the automatic sign-in runs against the
 * scripted answers; yields as soon as the root is drawn (the sign-in still under way).
 */
export async function signIn({
  session = SESSION,
  lines = [{ id: session.userId }],
  answers = {},
  cache = {},
  saved = { username: 'ayse', password: 'x' },
  beforeStart,
}: SignIn = {}): Promise<Harness> {
  const h = await startScreens(saved);
  h.transport
    .on('token/getToken', envelope('success', 'Tamam', session))
    .on('user/getUserOtherList', envelope('success', 'Tamam', lines));
  for (const [path, answer] of Object.entries(answers)) h.transport.on(path, ...[answer].flat());
  if (Object.keys(cache).length > 0) {
    // The sign-in forgets the cached answers before it asks for the lines.
    const recorded: Transport = setTransport(async (url, body, signal): Promise<RawAnswer> => {
      const answer = await recorded(url, body, signal);
      if (url.endsWith('user/getUserOtherList'))
        for (const [key, value] of Object.entries(cache))
          KeyValueBox.box().write(key as never, value as never);
      return answer;
    });
  }
  beforeStart?.(h);
  render(createElement(MyApp, { answer: OPEN }));
  return h;
}

/** `signIn()`, then waits until the home screen is up and what it asked for has arrived. */
export async function signInToHome(options: SignIn = {}): Promise<Harness> {
  const h = await signIn(options);
  await screen.findByRole('button', { name: getString('menu') });
  await settle();
  return h;
}

/** From the screen above home back to home, and out through the account menu. */
export async function signOutFromHome() {
  await act(async () => navigationRef.goBack());
  fireEvent.press(screen.getByRole('button', { name: 'Hesabım' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Güvenli Çıkış' }));
  fireEvent.press(await screen.findByRole('button', { name: 'EVET' }));
  await settle();
  expect(stack()).toEqual(['/login']);
}

export type FormScreen = {
  route: RouteName;
  arg?: unknown;
  /** The recovery forms are reached before sign-in. */
  signedOut?: boolean;
  /** Answers the screen reads when it opens. */
  reads?: Record<string, Scripted>;
};

/**
 * A form's screen opened above home (or above the login screen, signed out) on a June 2021 day,
 * so that a card of 12/30 is valid; its argument is a fresh copy, since screens write into it.
 */
export async function openFormScreen(form: FormScreen): Promise<Harness> {
  jest.setSystemTime(new Date(2021, 5, 15, 12, 0, 0));
  let h: Harness;
  if (form.signedOut) {
    h = await startScreens();
    render(createElement(MyApp, { answer: OPEN }));
    await screen.findByRole('button', { name: 'Giriş Yap' });
  } else h = await signInToHome({ answers: form.reads });
  const params = form.arg === undefined ? undefined : { arg: structuredClone(form.arg) };
  act(() => navigationRef.dispatch(StackActions.push(form.route, params)));
  await settle(1);
  return h;
}
