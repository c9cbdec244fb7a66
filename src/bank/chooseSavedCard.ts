import { useState } from 'react';

import { BankController } from './BankController';
import { openCardSheet } from './bankDialogs';
import type { AuthModel } from '@/auth/AuthModel';
import { type DialogHandle, getDialog } from '@/core/dialogs';
import type { JsonObject } from '@/core/service';
import { recordsOf } from '@/core/shape';
import { readCachedAnswer } from '@/core/useCachedAnswer';
import { useAlive } from '@/ui/useAlive';

export const NO_CARD = 'Kart Bulunamadı';

/**
 * One screen's chooser: whether it is reading the cards, the sheet it opened last, and whether
 * the screen is still there.
 */
export type SavedCardChooser = { reading: boolean; sheet?: DialogHandle; alive: () => boolean };

/** The screen's chooser. Cards that arrive after the screen has gone open nothing. */
export function useSavedCardChooser(): SavedCardChooser {
  const alive = useAlive();
  const [chooser] = useState<SavedCardChooser>(() => ({ reading: false, alive }));
  return chooser;
}

/**
 * Opens the sheet of saved cards ("cards" from the store, else asked for), `chosenId` ticked;
 * with none saved it says "Kart Bulunamadı". One chooser at a time per screen: a second tap
 * while the cards are read or the sheet shows opens none. `onChoose` gets the tapped card and
 * the sheet, which stays open until it closes it.
 */
export async function chooseSavedCard(
  chooser: SavedCardChooser,
  model: AuthModel,
  chosenId: string,
  onChoose: (card: JsonObject, sheet: DialogHandle) => void,
): Promise<void> {
  if (chooser.reading || chooser.sheet?.isShowing()) return;
  chooser.reading = true;
  try {
    const list = await readCachedAnswer('cards', () => new BankController().getSaveCards(model));
    // Left while the cards were read: neither the sheet nor the warning belongs to what shows now.
    if (!chooser.alive()) return;
    const cards = recordsOf(list);
    if (cards.length === 0) {
      getDialog('warning', NO_CARD);
      return;
    }
    const sheet = openCardSheet(cards, chosenId, (card) => onChoose(card, sheet));
    chooser.sheet = sheet;
  } finally {
    chooser.reading = false;
  }
}
