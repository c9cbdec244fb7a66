import { isSameSession, type SessionScope } from './answerSteps';
import { type CachedAnswerKey, KeyValueBox } from './store';

/** An answer asked for before the screen that shows it was built. */
type Asked = { session: SessionScope; answer: Promise<unknown> };

let asked = new Map<CachedAnswerKey, Asked>();

/**
 * Starts the given reads now, for screens of `session` about to be built; each screen then
 * takes its answer instead of asking again. A key already in the store is skipped: its
 * screen reads the store. Reads asked for an earlier session are dropped.
 */
export function askAhead(
  session: SessionScope,
  reads: readonly (readonly [CachedAnswerKey, () => Promise<unknown>])[],
): void {
  asked = new Map();
  const box = KeyValueBox.box();
  for (const [key, read] of reads) {
    if (box.has(key)) continue;
    const entry: Asked = { session, answer: read() };
    asked.set(key, entry);
    // Once cached, the answer is the store's to give; only an answer left out of the store
    // (an empty result) waits here for its screen.
    const settled = () => {
      if (asked.get(key) === entry && box.has(key)) asked.delete(key);
    };
    void entry.answer.then(settled, settled);
  }
}

/**
 * The answer asked ahead under `key` for this session (taken once), or `read()` when none
 * was: the read asked ahead is the same one the screen would make.
 */
export function askedAheadOr<T>(
  key: CachedAnswerKey,
  session: SessionScope,
  read: () => Promise<T>,
): Promise<T> {
  const entry = asked.get(key);
  if (!entry || !isSameSession(entry.session, session)) return read();
  asked.delete(key);
  return entry.answer as Promise<T>;
}
