import { useEffect, useRef, useState } from 'react';

import { useShowsAnswer } from './shownAnswers';
import { type CachedAnswerKey, KeyValueBox } from './store';

/** What a data screen shows: a spinner, its content, or its own empty notice. */
export type StateMarker<Empty extends string> = 'loading' | 'load' | Empty;

export type CachedAnswer<T, Empty extends string> = {
  marker: StateMarker<Empty>;
  data: T;
  /**
   * Asks the service again, whatever is stored; what shows stays until the answer comes.
   * Resolves once it shows (or was dropped, the screen having gone).
   */
  readAgain(): Promise<void>;
};

/** An empty list, an empty map, an empty text, or no value at all. */
export function isEmptyAnswer(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

type Shown<T, Empty extends string> = Omit<CachedAnswer<T, Empty>, 'readAgain'>;

function settled<T, Empty extends string>(data: T, empty: Empty): Shown<T, Empty> {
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
 *
 * A `key` of null reads without the cache, for an answer that is asked for at every opening.
 * `param` is what the read asks for (a list's filter, say): a new one asks again, and what
 * shows stays until its answer comes. Only the answer of the latest read shows, and none
 * once the screen has gone.
 */
export function useCachedAnswer<T, Empty extends string, P = undefined>(
  key: CachedAnswerKey | null,
  fetch: (param: P) => Promise<unknown>,
  empty: Empty,
  shape: (value: unknown) => T,
  param?: P,
): CachedAnswer<T, Empty> {
  useShowsAnswer(key);
  const [initial] = useState(() => {
    if (key === null) return undefined;
    const box = KeyValueBox.box();
    return box.has(key) ? settled(shape(box.read(key)), empty) : undefined;
  });
  const [state, setState] = useState<Shown<T, Empty>>(
    () => initial ?? { marker: 'loading', data: shape(undefined) },
  );
  // The reads in order, and the effect run they belong to: a later read, a new `param`
  // or the screen going drops an earlier answer.
  const asked = useRef(0);
  const running = useRef({ live: false });
  // The `param` whose answer shows (or is on its way): the stored answer's, when it came from
  // the store. A read dropped unfinished with its effect run is asked again by the next run.
  const shownFor = useRef<{ param: P | undefined; shown: boolean } | undefined>(
    initial ? { param, shown: true } : undefined,
  );

  function read(): Promise<void> {
    const reading = { param, shown: false };
    shownFor.current = reading;
    const run = running.current;
    const mine = ++asked.current;
    const show = (value: unknown) => {
      if (!run.live || mine !== asked.current) return;
      reading.shown = true;
      setState(settled(shape(value), empty));
    };
    return fetch(param as P).then(show, () => show(undefined));
  }

  useEffect(() => {
    const run = { live: true };
    running.current = run;
    if (!shownFor.current || !Object.is(shownFor.current.param, param)) void read();
    return () => {
      run.live = false;
      if (shownFor.current && !shownFor.current.shown) shownFor.current = undefined;
    };
    // Runs when the screen is created and when `param` changes; no refresh besides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [param]);

  return { ...state, readAgain: read };
}
