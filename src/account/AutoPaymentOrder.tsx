import { StyleSheet, View } from 'react-native';

import { useSessionController } from '@/auth/useSessionController';
import { BankController } from '@/bank/BankController';
import { chooseSavedCard, useSavedCardChooser } from '@/bank/chooseSavedCard';
import { FAILURE_TEXT, showAnswer } from '@/core/answerSteps';
import { getDialog, getQuestion } from '@/core/dialogs';
import { fieldText } from '@/core/format';
import { getString } from '@/core/i18n';
import { asObject } from '@/core/shape';
import { useCachedAnswer } from '@/core/useCachedAnswer';
import { AppText } from '@/ui/AppText';
import { FilledButton, TextButton } from '@/ui/Buttons';
import { CardBrandPicture } from '@/ui/CardBrandPicture';
import { leftToRight, startAligned } from '@/ui/direction';
import { StateView } from '@/ui/StateView';
import { colors, fontSizes, radii, space } from '@/ui/theme';
import { useSending } from '@/ui/useSending';

export const CANCEL_QUESTION = 'Otomatik ödeme talimatını iptal etmek üzeresiniz';

/** The automatic-payment order: its card with the way to another, and its cancellation. */
export function AutoPaymentOrder() {
  const auth = useSessionController();
  const {
    marker,
    data: orderCard,
    readAgain,
  } = useCachedAnswer(null, () => new BankController().getSaveCardsAuto(auth.user), 'noload', asObject);
  // One request at a time from this panel; it stays, so each ends by freeing the buttons.
  const sending = useSending({ freeWhenDone: true });
  const chooser = useSavedCardChooser();

  function _changeCard(): void {
    void chooseSavedCard(chooser, auth.user, fieldText(orderCard.id), (card, sheet) =>
      sending.send(async () => {
        const answer = await new BankController().autoPayment(auth.user, fieldText(card.id));
        if (answer.kind === 'unreadable') return false;
        if (answer.kind === 'answered') {
          void readAgain();
          sheet.close();
        }
        // A refusal is shown above the sheet, which stays open for another choice.
        showAnswer(answer);
        return answer.kind === 'answered';
      }),
    );
  }

  // Held from the tap, through the question, until the order has been read again: the
  // button may not send a second cancellation while it still shows.
  function _deleteCard(): void {
    sending.send(async () => {
      if (!(await getQuestion(CANCEL_QUESTION))) return false;
      const answer = await new BankController().deleteAutoCard(auth.user);
      if (answer.kind === 'unreadable') getDialog('danger', FAILURE_TEXT.bir);
      else showAnswer(answer);
      if (answer.kind !== 'answered') return false;
      await readAgain();
      return true;
    });
  }

  const choose = (
    <TextButton
      label={getString('kart_sec')}
      icon="keyboard-arrow-down"
      color={colors.text}
      textSize={fontSizes.lg}
      style={styles.choose}
      onPress={_changeCard}
    />
  );
  return (
    <StateView marker={marker} empty={choose} style={styles.centre}>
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
        disabled={sending.busy}
        onPress={_deleteCard}
      />
    </StateView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 0, paddingVertical: space.xl2 },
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
