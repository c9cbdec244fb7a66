import type { DialogKind } from './dialogKinds';
import { navigator } from './navigator';

/** Opens the message dialog; `par` says whether a tap outside closes it. Returns at once. */
export function getDialog(kind: DialogKind, message: string, par = true): void {
  navigator.push('dialog', { kind, message, par });
}

/** Opens the blocking notice that nothing in the app closes. Returns at once. */
export function getDialogCircle(message: string, width: number): void {
  navigator.push('notice', { message, width });
}

let nextQuestion = 1;
const pendingQuestions = new Map<number, (answer: boolean) => void>();

/** Opens the yes/no question; yields false when it is closed without an answer. */
export function getQuestion(text: string): Promise<boolean> {
  const id = nextQuestion++;
  return new Promise((resolve) => {
    pendingQuestions.set(id, resolve);
    navigator.push('question', { id, text });
  });
}

/** Closes the question with a result: the "back with a result" step. */
export function answerQuestion(id: number, answer: boolean): void {
  const resolve = pendingQuestions.get(id);
  pendingQuestions.delete(id);
  resolve?.(answer);
  if (resolve) navigator.back();
}

/** A question route going away unanswered (tap outside, back button) counts as "no". */
export function questionClosed(id: number): void {
  const resolve = pendingQuestions.get(id);
  pendingQuestions.delete(id);
  resolve?.(false);
}
