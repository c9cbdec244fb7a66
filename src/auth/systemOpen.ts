import type { JsonObject } from '@/core/service';

/** The system counts as open only when "data" is the number 0. */
export function isSystemOpen(answer: JsonObject): boolean {
  return answer.data === 0;
}

/** No answer could be read at all: the phone may be offline, and trying again can help. */
export function isSystemUnreachable(answer: JsonObject): boolean {
  return answer.description === undefined || answer.description === null;
}

let answered: ((answer: JsonObject) => void) | undefined;

/** The root goes on from a system check that has come through after all (open or closed). */
export function onSystemAnswered(listener: (answer: JsonObject) => void): () => void {
  answered = listener;
  return () => {
    if (answered === listener) answered = undefined;
  };
}

export function systemAnswered(answer: JsonObject): void {
  answered?.(answer);
}
