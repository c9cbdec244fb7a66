import { type DialogHandle, dialogHandle, newDialogId } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import type { JsonObject } from '@/core/service';

type SecurePage = {
  resultAddress: string;
  reached: boolean;
  onReached: () => void;
  onClosed: () => void;
};

const securePages = new Map<number, SecurePage>();

/**
 * Opens the bank's 3-D secure page in a dialog. `onReached` runs once, the first time the
 * page reports exactly the result address; `onClosed` when the dialog goes away before that.
 */
export function openSecurePage(
  address: string,
  resultAddress: string,
  onReached: () => void,
  onClosed: () => void,
): DialogHandle {
  const id = newDialogId();
  securePages.set(id, { resultAddress, reached: false, onReached, onClosed });
  navigator.push('securePage', { id, address });
  return dialogHandle(id);
}

/**
 * The web view reports every address it reaches. Only the exact result address counts,
 * never a prefix or the same address with a query; a second report of it does nothing.
 */
export function securePageAt(id: number, address: string): void {
  const page = securePages.get(id);
  if (!page || page.reached || address !== page.resultAddress) return;
  page.reached = true;
  page.onReached();
}

/** The dialog went away (back key, close button, or closed after the result). */
export function securePageClosed(id: number): void {
  const page = securePages.get(id);
  securePages.delete(id);
  if (page && !page.reached) page.onClosed();
}

type CardSheet = { cards: readonly JsonObject[]; chosenId: string; onChoose: (card: JsonObject) => void };

const cardSheets = new Map<number, CardSheet>();

/** Opens the card chooser; the cards stay here, out of the route's arguments. */
export function openCardSheet(
  cards: readonly JsonObject[],
  chosenId: string,
  onChoose: (card: JsonObject) => void,
): DialogHandle {
  const id = newDialogId();
  cardSheets.set(id, { cards, chosenId, onChoose });
  navigator.push('cardSheet', { id });
  return dialogHandle(id);
}

export function cardSheetOf(id: number): CardSheet | undefined {
  return cardSheets.get(id);
}

export function cardSheetClosed(id: number): void {
  cardSheets.delete(id);
}
