import { type Scripted } from './fakeTransport';
import type { Harness } from './controllerHarness';
import { fakeKeyValueStorage, fakeSecureStorage } from './fakes';

/**
 * Every way an answer can fail to be read. Each controller runs all of its operations over
 * this table, so the fault matrix grows with every operation added.
 */
export const UNREADABLE: readonly (readonly [name: string, answer: Scripted])[] = [
  ['connection refused', { kind: 'refused' }],
  ['no answer within the time-out', { kind: 'hang' }],
  ['a redirect', { kind: 'redirect' }],
  ['an HTML error page', { kind: 'text', body: '<h1>502 Bad Gateway</h1>', httpStatus: 502 }],
  ['an empty body', { kind: 'text', body: '', contentType: 'application/json' }],
  ['a body that is not JSON', { kind: 'text', body: 'ok', contentType: 'application/json' }],
  ['a truncated body', { kind: 'text', body: '{"status":"success","descr', contentType: 'application/json' }],
  ['a JSON array', { kind: 'json', body: ['success'] }],
  ['a JSON number', { kind: 'json', body: 42 }],
  ['JSON null', { kind: 'json', body: null }],
  ['no "status"', { kind: 'json', body: { description: 'Tamam', data: {} } }],
  ['no "description"', { kind: 'json', body: { status: 'success', data: {} } }],
  ['a "status" that is not text', { kind: 'json', body: { status: 200, description: '', data: {} } }],
  ['an unknown charset', { kind: 'text', body: '{}', contentType: 'application/json; charset=x-unknown' }],
  ['an answer over 5 MB', { kind: 'too-large' }],
];

/** The result of an operation that hands on its answer, when none could be read. */
export const UNREAD = { kind: 'unreadable', reason: expect.any(String), message: expect.any(String) };

/**
 * What an operation does when nothing could be read: its result and its navigation steps
 * (texts, or matchers for a step that carries the failure's reason).
 */
export type FailurePath = { returns?: unknown; steps: readonly unknown[] };

export type OperationCase = {
  name: string;
  /** The path the operation posts to (its last segments are enough). */
  path: string;
  run: () => Promise<unknown>;
  failure: FailurePath;
  /** No "description" in its answers (the card vault, the payment host): one without it is an answer. */
  withoutDescription?: boolean;
};

// Routes that must never outlive the operation that opened them.
const PASSING_DIALOGS = new Set(['circle', 'securePage', 'cardSheet']);

async function persisted(h: Harness) {
  await h.box.flush();
  return {
    plain: Object.fromEntries(fakeKeyValueStorage.entries),
    secret: fakeSecureStorage.entries.get('password'),
  };
}

/**
 * Runs every operation over every unreadable answer: each posts to its own path, none
 * throws or hangs, each takes its own failure path, no waiting dialog is left open, and the
 * store stays as it was. Call it inside a describe whose beforeEach sets up the harness
 * with fake timers.
 */
export function faultMatrix(harness: () => Harness, cases: readonly OperationCase[]): void {
  const failingOn = (kind: string) =>
    cases.filter((c) => !(c.withoutDescription && kind === 'no "description"'));
  // A table of operations that all go without "description" has no case for that kind.
  const kinds = UNREADABLE.filter(([kind]) => failingOn(kind).length > 0);
  describe.each(kinds)('an answer that cannot be read: %s', (kind, answer) => {
    const failing = failingOn(kind);
    test.each(failing.map((c) => [c.name, c] as const))('%s takes its failure path', async (_name, c) => {
      const h = harness();
      h.transport.on(c.path, answer);
      const before = await persisted(h);
      // A promise the operation let go of must not fail unseen either.
      const escaped: unknown[] = [];
      const onEscape = (reason: unknown) => void escaped.push(reason);
      process.on('unhandledRejection', onEscape);
      const pending = c.run();
      await jest.advanceTimersByTimeAsync(31_000);
      const result = await pending;
      await new Promise((resolve) =>
        jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve),
      );
      process.off('unhandledRejection', onEscape);
      expect(escaped).toEqual([]);
      if ('returns' in c.failure) expect(result).toEqual(c.failure.returns);
      expect(h.steps).toEqual(c.failure.steps);
      expect(h.transport.requests.length).toBeGreaterThan(0);
      expect(h.transport.requests.filter((r) => !r.url.endsWith(c.path))).toEqual([]);
      expect([...h.openDialogs.values()].filter((route) => PASSING_DIALOGS.has(route))).toEqual([]);
      expect(await persisted(h)).toEqual(before);
    });
  });
}
