import type { DialogKind } from './dialogKinds';
import { navigator } from './navigator';

/** One opened dialog: it can be closed by whoever opened it, and only while it is open. */
export type DialogHandle = { readonly id: number; close(): void; isShowing(): boolean };

let nextId = 1;

/** A fresh id for a dialog route, from the one count every dialog of the app takes its id from. */
export function newDialogId(): number {
  return nextId++;
}

/** The handle of the dialog route opened with `id`. */
export function dialogHandle(id: number): DialogHandle {
  return { id, close: () => navigator.close(id), isShowing: () => navigator.isShowing(id) };
}

/** Opens the message dialog; `par` says whether a tap outside closes it. Returns at once. */
export function getDialog(kind: DialogKind, message: string, par = true): DialogHandle {
  const id = newDialogId();
  navigator.push('dialog', { id, kind, message, par });
  return dialogHandle(id);
}

/**
 * Opens the waiting dialog (a spinner, not closed by a tap outside) before an acting call.
 * The caller hands the handle to the operation, which closes this one dialog when the call
 * ends; a late answer of an operation whose spinner was closed by back closes nothing else.
 */
export function openWaiting(message: string): DialogHandle {
  return getDialog('circle', message, false);
}

const retries = new Map<number, () => Promise<void>>();

/**
 * Opens the blocking notice that nothing in the app closes. Returns at once. With `retry`, the
 * notice offers "Tekrar Dene", which runs it (the notice stays unless `retry` leads elsewhere).
 */
export function getDialogCircle(message: string, width: number, retry?: () => Promise<void>): void {
  if (!retry) {
    navigator.push('notice', { message, width });
    return;
  }
  const id = newDialogId();
  retries.set(id, retry);
  navigator.push('notice', { message, width, retry: id });
}

/** The notice's "Tekrar Dene": runs what its opener gave; nothing once that has been dropped. */
export function retryNotice(id: number): Promise<void> {
  return retries.get(id)?.() ?? Promise.resolve();
}

/** The notice has gone: its way to try again goes with it. */
export function noticeClosed(id: number): void {
  retries.delete(id);
}

const pendingQuestions = new Map<number, (answer: boolean) => void>();

/** Opens the yes/no question; yields false when it is closed without an answer. */
export function getQuestion(text: string): Promise<boolean> {
  return ask('question', text);
}

/** The line-switch question: its own look and fixed texts, the same "back with a result". */
export function getSwitchQuestion(text: string): Promise<boolean> {
  return ask('switchQuestion', text);
}

/** The packet-change question: its own title and buttons, the same "back with a result". */
export function getPacketQuestion(text: string): Promise<boolean> {
  return ask('packetQuestion', text);
}

function ask(route: 'question' | 'switchQuestion' | 'packetQuestion', text: string): Promise<boolean> {
  const id = newDialogId();
  return new Promise((resolve) => {
    pendingQuestions.set(id, resolve);
    navigator.push(route, { id, text });
  });
}

/** Closes the question with a result: the "back with a result" step. */
export function answerQuestion(id: number, answer: boolean): void {
  const resolve = pendingQuestions.get(id);
  pendingQuestions.delete(id);
  resolve?.(answer);
  if (resolve) navigator.close(id);
}

/** A question route going away unanswered (tap outside, back button) counts as "no". */
export function questionClosed(id: number): void {
  const resolve = pendingQuestions.get(id);
  pendingQuestions.delete(id);
  resolve?.(false);
}
