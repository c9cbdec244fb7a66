/*
 * Checks the cache-first rule in the hook and in the on-demand read: a stored answer, even an
 * empty one, keeps the service from being asked. Both find their data through the default
 * container, so `openWith` has to finish before either is used.
 */
import { act, renderHook } from '@testing-library/react-native';

import { asList } from './shape';
import { type CachedAnswerKey, KeyValueBox } from './store';
import { readCachedAnswer, useCachedAnswer } from './useCachedAnswer';
import { resetPlatformFakes, fakeKeyValueStorage } from '@test/fakes';

const KEY: CachedAnswerKey = 'invoiceList';

async function openWith(saved?: unknown): Promise<KeyValueBox> {
  resetPlatformFakes();
  // Seeding comes before `open`, which loads the storage into memory once. An undefined `saved`
  // means nothing is stored, whereas `[]` is stored as an answer.
  if (saved !== undefined) fakeKeyValueStorage.entries.set(`kvbox:${KEY}`, JSON.stringify(saved));
  return KeyValueBox.open();
}

/**
 * Exposes a promise's own settlers, so a test can look at the hook while its fetch is still open.
 * The executor runs synchronously, so both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useCachedAnswer', () => {
  test.each([
    ['a stored list', [{ id: 1 }], 'load'],
    ['a stored empty list', [], 'nolist'],
  ])('%s is used as it stands and the service is not asked', async (_name, saved, marker) => {
    await openWith(saved);
    const fetch = jest.fn(async () => [{ id: 2 }]);
    const { result } = renderHook(() => useCachedAnswer(KEY, fetch, 'nolist', asList));
    // Lets effects and promise callbacks run first; a fetch started by mistake would then show up
    // in the checks below.
    await act(async () => undefined);
    expect(result.current).toEqual({ marker, data: saved });
    expect(fetch).not.toHaveBeenCalled();
  });

  test.each([
    ['a list', [{ id: 2 }], 'load'],
    ['an empty list', [], 'nolist'],
    ['a value of another shape', { id: 2 }, 'nolist'],
  ])(
    'with nothing stored it shows "loading", asks once, then settles on %s',
    async (_name, answer, marker) => {
      await openWith();
      const pending = deferred<unknown>();
      const fetch = jest.fn(() => pending.promise);
      const { result } = renderHook(() => useCachedAnswer(KEY, fetch, 'nolist', asList));
      expect(result.current).toEqual({ marker: 'loading', data: [] });
      // Settling inside `act` applies the state update before the assertions. For `{ id: 2 }`,
      // `asList` yields `[]`, which counts as empty and gives 'nolist'.
      await act(async () => pending.resolve(answer));
      expect(result.current.marker).toBe(marker);
      expect(result.current.data).toEqual(asList(answer));
      expect(fetch).toHaveBeenCalledTimes(1);
    },
  );

  test('a fetch that rejects ends in the empty notice', async () => {
    await openWith();
    const pending = deferred<unknown>();
    const { result } = renderHook(() => useCachedAnswer(KEY, () => pending.promise, 'noLoad', asList));
    // On rejection the hook shapes undefined into `[]`, so the marker becomes whichever empty
    // notice the caller passed, here 'noLoad'.
    await act(async () => pending.reject(new Error('boom')));
    expect(result.current.marker).toBe('noLoad');
  });
});

describe('readCachedAnswer', () => {
  test.each([
    ['a stored list', [{ id: 1 }], [{ id: 1 }], 0],
    ['a stored empty list', [], [], 0],
    ['nothing stored', undefined, [{ id: 2 }], 1],
  ])('%s: the stored value as it stands, else one fetch', async (_name, saved, expected, asked) => {
    await openWith(saved);
    const fetch = jest.fn(async () => [{ id: 2 }]);
    await expect(readCachedAnswer(KEY, fetch)).resolves.toEqual(expected);
    // The count tells a stored empty list (0 fetches) from nothing stored (1 fetch), a difference
    // that a test for emptiness instead of presence would lose.
    expect(fetch).toHaveBeenCalledTimes(asked);
  });
});
