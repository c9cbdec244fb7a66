import { useEffect, useState } from 'react';

import { useShowsAnswer } from './shownAnswers';
import { type CachedAnswerKey, KeyValueBox } from './store';

/** What a data screen shows: a spinner, its content, or its own empty notice. */
export type StateMarker<Empty extends string> = 'loading' | 'load' | Empty;

export type CachedAnswer<T, Empty extends string> = { marker: StateMarker<Empty>; data: T };

/** An empty list, an empty map, an empty text, or no value at all. */
export function isEmptyAnswer(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

function settled<T, Empty extends string>(data: T, empty: Empty): CachedAnswer<T, Empty> {
  return { marker: isEmptyAnswer(data) ? empty : 'load', data };
}

/**
 * The cache-first rule for a read made on demand (a tap) rather than when a screen is built:
 * the value stored under `key` as it stands (an empty one included), else `fetch()`.
 */
export function readCachedAnswer(key: CachedAnswerKey, fetch: () => Promise<unknown>): Promise<unknown> {
  const box = KeyValueBox.box();
  return box.has(key) ? Promise.resolve(box.read(key)) : fetch();
}

/**
 * Cache first: a value stored under `key` (an empty one included) is used as it stands;
 * only when none is stored is `fetch` called, once. `shape` turns a stored or fetched
 * value into the screen's data; given nothing it yields the screen's empty data.
 */
export function useCachedAnswer<T, Empty extends string>(
  key: CachedAnswerKey,
  fetch: () => Promise<unknown>,
  empty: Empty,
  shape: (value: unknown) => T,
): CachedAnswer<T, Empty> {
  useShowsAnswer(key);
  const [initial] = useState(() => {
    const box = KeyValueBox.box();
    return box.has(key) ? settled(shape(box.read(key)), empty) : undefined;
  });
  const [state, setState] = useState<CachedAnswer<T, Empty>>(
    () => initial ?? { marker: 'loading', data: shape(undefined) },
  );

  useEffect(() => {
    if (initial) return;
    let alive = true;
    void fetch().then(
      (value) => alive && setState(settled(shape(value), empty)),
      () => alive && setState(settled(shape(undefined), empty)),
    );
    return () => {
      alive = false;
    };
    // Runs once, when the screen is created; no refresh while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return state;
}
