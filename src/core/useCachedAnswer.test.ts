/*
 * Checks how the hook moves between `loading`, `load` and the caller's own marker for an empty
 * result, and when it takes the stored answer instead of calling `fetch`. Each test first calls
 * `openWith`, which resets the fakes and opens a new default container, with or without a saved
 * value. Where timing matters, `fetch` returns a `deferred` promise, so the test decides when and
 * in which order answers arrive. State changes are wrapped in `act`, so the hook has settled
 * before `shown` reduces its result to the marker and data.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { asList } from './shape';
import { type CachedAnswerKey, KeyValueBox } from './store';
import { readCachedAnswer, useCachedAnswer } from './useCachedAnswer';
import { resetPlatformFakes, fakeKeyValueStorage } from '@test/fakes';

const KEY: CachedAnswerKey = 'invoiceList';

async function openWith(saved?: unknown): Promise<KeyValueBox> {
  resetPlatformFakes();
  // Has to precede `open`, which loads entries into memory once, finding them by this prefix and
  // parsing them as JSON. Only `undefined` means nothing stored; an empty list is saved as `[]`.
  if (saved !== undefined) fakeKeyValueStorage.entries.set(`kvbox:${KEY}`, JSON.stringify(saved));
  return KeyValueBox.open();
}

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Leaves out `readAgain`, a function that would get in the way of comparing the whole result.
 */
const shown = ({ marker, data }: { marker: string; data: unknown }) => ({ marker, data });

describe('useCachedAnswer', () => {
  test.each([
    ['a stored list', [{ id: 1 }], 'load'],
    ['a stored empty list', [], 'nolist'],
  ])('%s is used as it stands and the service is not asked', async (_name, saved, marker) => {
    await openWith(saved);
    const fetch = jest.fn(async () => [{ id: 2 }]);
    const { result } = renderHook(() => useCachedAnswer(KEY, fetch, 'nolist', asList));
    // Lets effects and promises run, so a request started after the first render would be seen by
    // the check below.
    await act(async () => undefined);
    expect(shown(result.current)).toEqual({ marker, data: saved });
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
      // The promise is still open here, which makes the state before the answer observable.
      expect(shown(result.current)).toEqual({ marker: 'loading', data: [] });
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
    await act(async () => pending.reject(new Error('boom')));
    expect(result.current.marker).toBe('noLoad');
  });
});

describe('useCachedAnswer without a key', () => {
  test('asks at every opening, whatever is stored, and stores nothing', async () => {
    // The value is stored under `KEY` although the hook gets null: showing `{ id: 2 }` proves it
    // is not read, and the last check that it is not overwritten.
    const box = await openWith([{ id: 1 }]);
    const fetch = jest.fn(async () => [{ id: 2 }]);
    for (let opening = 1; opening <= 2; opening++) {
      const { result, unmount } = renderHook(() => useCachedAnswer(null, fetch, 'noload', asList));
      expect(result.current.marker).toBe('loading');
      await act(async () => undefined);
      expect(shown(result.current)).toEqual({ marker: 'load', data: [{ id: 2 }] });
      expect(fetch).toHaveBeenCalledTimes(opening);
      // Unmounting makes the next round a fresh opening, so the expected number of calls rises
      // from 1 to 2.
      unmount();
    }
    expect(box.read(KEY)).toEqual([{ id: 1 }]);
  });
});

describe('useCachedAnswer with a parameter', () => {
  test('a new one asks again; what shows stays until its answer, and a late answer of the old one is dropped', async () => {
    await openWith();
    const answers = new Map([
      ['1', deferred<unknown>()],
      ['4', deferred<unknown>()],
    ]);
    const fetch = jest.fn((filter: string) => answers.get(filter)!.promise);
    const { result, rerender } = renderHook(
      ({ filter }: { filter: string }) => useCachedAnswer(null, fetch, 'noload', asList, filter),
      { initialProps: { filter: '1' } },
    );
    // Changes the filter while the request for `1` is still open. The answers then arrive in
    // reverse, `4` before `1`, and the late one must not replace `{ id: 4 }`.
    rerender({ filter: '4' });
    await act(async () => answers.get('4')!.resolve([{ id: 4 }]));
    await act(async () => answers.get('1')!.resolve([{ id: 1 }]));
    expect(fetch.mock.calls).toEqual([['1'], ['4']]);
    expect(shown(result.current)).toEqual({ marker: 'load', data: [{ id: 4 }] });

    // The first promise for `1` is already resolved and would answer at once; a new one keeps the
    // request open so the waiting state can be checked.
    answers.set('1', deferred<unknown>());
    rerender({ filter: '1' });
    await act(async () => undefined);
    // While the new request is open, the old data stays and the marker does not fall back to
    // `loading`.
    expect(shown(result.current)).toEqual({ marker: 'load', data: [{ id: 4 }] });
    await act(async () => answers.get('1')!.resolve([]));
    expect(shown(result.current)).toEqual({ marker: 'noload', data: [] });
  });

  test('after a stored answer, a new one still asks', async () => {
    await openWith([{ id: 1 }]);
    // The answer echoes its filter, so the data shows which call it came from. The stored list
    // serves filter `1` without a call; changing to `4` asks despite it, leaving `4` as the sole
    // recorded call.
    const fetch = jest.fn(async (filter: string) => [{ id: Number(filter) }]);
    const { result, rerender } = renderHook(
      ({ filter }: { filter: string }) => useCachedAnswer(KEY, fetch, 'noload', asList, filter),
      { initialProps: { filter: '1' } },
    );
    await act(async () => undefined);
    expect(fetch).not.toHaveBeenCalled();
    rerender({ filter: '4' });
    await act(async () => undefined);
    expect(fetch.mock.calls).toEqual([['4']]);
    expect(shown(result.current)).toEqual({ marker: 'load', data: [{ id: 4 }] });
  });

  test('in strict mode, whose first effect run is undone, the answer still shows', async () => {
    await openWith();
    const fetch = jest.fn(async (_filter: string) => [{ id: 1 }]);
    // Strict mode runs an effect, its cleanup and the effect again on mount. A cleanup that drops
    // the first run's answer must not leave the hook stuck at `loading`. The number of requests is
    // deliberately not checked.
    const { result } = renderHook(() => useCachedAnswer(null, fetch, 'noload', asList, '1'), {
      wrapper: StrictMode,
    });
    await act(async () => undefined);
    expect(shown(result.current)).toEqual({ marker: 'load', data: [{ id: 1 }] });
  });

  test('the same one again asks nothing', async () => {
    await openWith();
    const fetch = jest.fn(async (_filter: string) => [{ id: 1 }]);
    const { rerender } = renderHook(
      ({ filter }: { filter: string }) => useCachedAnswer(null, fetch, 'noload', asList, filter),
      { initialProps: { filter: '1' } },
    );
    await act(async () => undefined);
    // An equal filter in a new props object is no change, so the count stays at the one request
    // from mounting.
    rerender({ filter: '1' });
    await act(async () => undefined);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('readAgain', () => {
  test('asks again past the stored value, keeps what shows until the answer, and resolves once it shows', async () => {
    await openWith([{ id: 1 }]);
    const pending = deferred<unknown>();
    const fetch = jest.fn(() => pending.promise);
    const { result } = renderHook(() => useCachedAnswer(KEY, fetch, 'nolist', asList));
    let read!: Promise<void>;
    act(() => {
      read = result.current.readAgain();
    });
    // The request is open, yet the stored list remains visible.
    expect(shown(result.current)).toEqual({ marker: 'load', data: [{ id: 1 }] });
    await act(async () => {
      pending.resolve([]);
      // Awaiting `read` within `act` would hang if the promise from `readAgain` never resolved.
      await read;
    });
    expect(shown(result.current)).toEqual({ marker: 'nolist', data: [] });
    // Mounting was served from the store, so this single call belongs to `readAgain`.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('of two reads only the later answer shows, whichever comes first', async () => {
    await openWith();
    const answers = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
    let calls = 0;
    // Promises are handed out in call order: index 0 to the mount, 1 and 2 to the two reads.
    const fetch = jest.fn(() => answers[calls++].promise);
    const { result } = renderHook(() => useCachedAnswer(null, fetch, 'noload', asList));
    await act(async () => answers[0].resolve([{ id: 0 }]));
    act(() => {
      void result.current.readAgain();
      void result.current.readAgain();
    });
    // The later read is answered first; when the earlier one follows, `{ id: 2 }` must stay.
    await act(async () => answers[2].resolve([{ id: 2 }]));
    await act(async () => answers[1].resolve([{ id: 1 }]));
    expect(shown(result.current)).toEqual({ marker: 'load', data: [{ id: 2 }] });
  });
});

describe('readCachedAnswer', () => {
  // The last column is the expected number of fetches. A stored `[]` comes back with 0 fetches, so
  // empty is not mistaken for absent; `undefined` makes `openWith` store nothing, which costs 1.
  test.each([
    ['a stored list', [{ id: 1 }], [{ id: 1 }], 0],
    ['a stored empty list', [], [], 0],
    ['nothing stored', undefined, [{ id: 2 }], 1],
  ])('%s: the stored value as it stands, else one fetch', async (_name, saved, expected, asked) => {
    await openWith(saved);
    const fetch = jest.fn(async () => [{ id: 2 }]);
    await expect(readCachedAnswer(KEY, fetch)).resolves.toEqual(expected);
    expect(fetch).toHaveBeenCalledTimes(asked);
  });
});
