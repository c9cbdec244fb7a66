import { createContext, useContext } from 'react';

import type { CachedAnswerKey } from './store';

/** The cached answers one screen or panel shows. */
export type ShownAnswers = Set<CachedAnswerKey>;

/**
 * Filled by the parts inside an error boundary; when the part fails to render, the
 * boundary forgets these answers, so a broken one is asked for again, not shown again.
 */
export const ShownAnswersContext = createContext<ShownAnswers | null>(null);

/** Tells the surrounding boundary that this part shows the answer cached under `key` (null: none). */
export function useShowsAnswer(key: CachedAnswerKey | null): void {
  const shown = useContext(ShownAnswersContext);
  if (key !== null) shown?.add(key);
}
