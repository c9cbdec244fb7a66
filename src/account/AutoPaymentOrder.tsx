/*
 * Shows the card that automatic payments are drawn from and lets the subscriber choose another or
 * cancel the order. A read of the order on mount fills the card and the marker, and the marker
 * picks one of three views: a spinner, a button to choose a card, or the card with its two
 * actions. Changing and cancelling both pass through one guard that drops overlapping requests.
 * Neither edits the displayed card itself: after an accepted request the order is read again, and
 * that answer decides what is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSessionController } from '@/auth/useSessionController';
import { BankController } from '@/bank/BankController';
import { chooseSavedCard, useSavedCardChooser } from '@/bank/chooseSavedCard';
import { FAILURE_TEXT, showAnswer } from '@/core/answerSteps';
import { getDialog, getQuestion } from '@/core/dialogs';
import { fieldText } from '@/core/format';
import { getString } from '@/core/i18n';
import type { JsonObject } from '@/core/service';
import { isEmptyAnswer } from '@/core/useCachedAnswer';
import { AppText } from '@/ui/AppText';
import { FilledButton, TextButton } from '@/ui/Buttons';
import { CardBrandPicture } from '@/ui/CardBrandPicture';
import { leftToRight, startAligned } from '@/ui/direction';
import { Spinner } from '@/ui/Spinner';
import { colors, fontSizes, radii, space } from '@/ui/theme';
import { useAlive } from '@/ui/useAlive';

/**
 * 'loading' lasts only until the first read is answered. Later reads move between 'load' and
 * 'noload', so the previous view stays up while the order is being read again.
 */
type Marker = 'loading' | 'load' | 'noload';

export const CANCEL_QUESTION = 'Otomatik ödeme talimatını iptal etmek üzeresiniz';

/** The automatic-payment order: its card with the way to another, and its cancellation. */
export function AutoPaymentOrder() {
  const auth = useSessionController();
  const [marker, setMarker] = useState<Marker>('loading');
  const [orderCard, setOrderCard] = useState<JsonObject>({});
  const alive = useAlive();
  // A ref and not state, because a second tap must see the new value at once, before any
  // re-render.
  const busy = useRef(false);
  const chooser = useSavedCardChooser();

  function getSaveCardsAuto(): Promise<void> {
    return new BankController().getSaveCardsAuto(auth.user).then((card) => {
      // An answer that arrives after the panel has gone is dropped.
      if (!alive()) return;
      // The card is stored before the marker, so 'load' is never set ahead of the card it
      // displays.
      setOrderCard(card);
      setMarker(isEmptyAnswer(card) ? 'noload' : 'load');
    });
  }

  useEffect(() => {
    void getSaveCardsAuto();
    // Loads once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One request at a time from this panel: a second tap while one is under way is ignored.
  async function once(step: () => Promise<void>): Promise<void> {
    // Nothing is awaited between this test and the assignment below, so two quick taps cannot both
    // get through. The ignored call simply resolves without running its step.
    if (busy.current) return;
    busy.current = true;
    try {
      // The await keeps the guard held until the step has finished; without it the finally block
      // would release it as soon as the request had started.
      await step();
    } finally {
      busy.current = false;
    }
  }

  function _changeCard(): void {
    // The guard is not held while the sheet is open, only from the moment a card is picked in it.
    void chooseSavedCard(
      chooser,
      auth.user,
      fieldText(orderCard.id),
      (card, sheet) =>
        void once(async () => {
          const answer = await new BankController().autoPayment(auth.user, fieldText(card.id));
          if (answer.kind === 'unreadable') return;
          if (answer.kind === 'answered') {
            // Not awaited, so the sheet closes without waiting for the new read, and the guard is
            // released before that read ends.
            void getSaveCardsAuto();
            sheet.close();
          }
          // A refusal is shown above the sheet, which stays open for another choice.
          showAnswer(answer);
        }),
    );
  }

  // Held from the tap, through the question, until the order has been read again: the
  // button may not send a second cancellation while it still shows.
  async function _deleteCard(): Promise<void> {
    await once(async () => {
      // Declining ends the step here: nothing is sent, and the guard is released so the button
      // works again.
      if (!(await getQuestion(CANCEL_QUESTION))) return;
      const answer = await new BankController().deleteAutoCard(auth.user);
      if (answer.kind === 'unreadable') getDialog('danger', FAILURE_TEXT.bir);
      else showAnswer(answer);
      // Only an accepted cancellation leads to a new read; after a refusal the card stays as it
      // was. If the read comes back empty, the marker becomes 'noload' and the cancel button
      // disappears with the card.
      if (answer.kind === 'answered') await getSaveCardsAuto();
    });
  }

  if (marker === 'loading') {
    return (
      <View style={styles.centre}>
        <Spinner />
      </View>
    );
  }
  // With no order on file, the first choice of a card takes the same path as a later change.
  if (marker === 'noload') {
    return (
      <TextButton
        label={getString('kart_sec')}
        icon="keyboard-arrow-down"
        color={colors.text}
        textSize={fontSizes.lg}
        style={styles.choose}
        onPress={_changeCard}
      />
    );
  }
  return (
    <>
      <View style={styles.orderRow}>
        <CardBrandPicture brand={orderCard.card_brand} />
        <View style={styles.texts}>
          <AppText style={[styles.name, startAligned()]}>{fieldText(orderCard.fullname)}</AppText>
          <AppText style={[styles.number, startAligned()]}>
            {leftToRight(fieldText(orderCard.credit_card))}
          </AppText>
        </View>
        <TextButton label={getString('kart_degis')} color={colors.accentStrong} onPress={_changeCard} />
      </View>
      <FilledButton
        label={getString('talimat_iptal')}
        icon="delete"
        color={colors.error}
        height={45}
        radius={radii.lg}
        textSize={fontSizes.lg}
        style={styles.cancel}
        onPress={() => void _deleteCard()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingVertical: space.xl2 },
  orderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    padding: space.md,
    borderWidth: 2,
    borderColor: colors.accent,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
  texts: { flex: 1 },
  name: { fontSize: fontSizes.md, color: colors.text },
  number: { fontSize: fontSizes.sm, color: colors.subtitle },
  choose: {
    justifyContent: 'flex-start',
    paddingHorizontal: space.lg,
    paddingVertical: space.xl,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radii.lg,
  },
  cancel: { marginTop: space.lg },
});
