/*
 * Lets the user pay with the default saved card or with a newly typed one. On opening it loads the
 * default card, and the answer sets both what is drawn and which mode is preselected. Changing the
 * card goes through the chooser, then the controller, then the same loading step again. Paying
 * branches on the mode, and both branches end in the one PaymentRun kept for the life of the
 * screen, whose running flag blocks a second start.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, StyleSheet, View } from 'react-native';

import { BankController } from './BankController';
import { chooseSavedCard, useSavedCardChooser } from './chooseSavedCard';
import { CardBrandPicture, cardNumberText } from '@/ui/CardBrandPicture';
import { type CardEntry, EMPTY_CARD } from './cardEntry';
import { CardForm } from './CardForm';
import { PaymentRun } from './paymentFlow';
import { PaymentSummary } from './PaymentSummary';
import { useSessionController } from '@/auth/useSessionController';
import { configHelper } from '@/core/configHelper';
import { showAnswer } from '@/core/answerSteps';
import { argb } from '@/core/FlavorConfig';
import { fieldText } from '@/core/format';
import { refusedWhileOffline } from '@/core/refusedWhileOffline';
import { getString } from '@/core/i18n';
import type { RootParamList } from '@/core/routes';
import type { JsonObject } from '@/core/service';
import { isEmptyAnswer } from '@/core/useCachedAnswer';
import { AppText } from '@/ui/AppText';
import { FilledButton, TextButton } from '@/ui/Buttons';
import { CheckBox } from '@/ui/CheckBox';
import { Icon } from '@/ui/Icon';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { startAligned } from '@/ui/direction';
import { Spinner } from '@/ui/Spinner';
import { colors, fontSizes, radii, space } from '@/ui/theme';
import { useAlive } from '@/ui/useAlive';

/** With the default saved card or a new one; nothing is chosen at first. */
type PaymentMode = 'unchosen' | 'savedCard' | 'newCard';
/**
 * Drives the choices: loading shows the spinner, load the row with the default card, and noLoad
 * neither of them. The new-card choice is there in all three.
 */
type LoadMarker = 'loading' | 'load' | 'noLoad';

/** Pays one invoice or packet extension by card: the default saved card or a new one. */
export function PaymentScreen({ route }: NativeStackScreenProps<RootParamList, '/paymentScreen'>) {
  const record = route.params?.arg ?? {};
  const auth = useSessionController();
  // Made once in the state initialiser. A new object at each redraw would lose the running flag
  // that pay() relies on.
  const [run] = useState(() => new PaymentRun(record, auth));
  const [mode, setMode] = useState<PaymentMode>('unchosen');
  const [marker, setMarker] = useState<LoadMarker>('loading');
  const [defaultCard, setDefaultCard] = useState<JsonObject>({});
  const [saveCard, setSaveCard] = useState(false);
  // A ref, because the callback waiting for the first answer belongs to the first drawing and
  // would still see mode as 'unchosen'. The ref gives it the value at the time the answer arrives.
  const chosenWhileLoading = useRef(false);
  const chooser = useSavedCardChooser();
  const alive = useAlive();
  // The card's data lives in this form only, and goes with the screen.
  const { control, handleSubmit, reset } = useForm<CardEntry>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: EMPTY_CARD,
  });
  const brand = argb(configHelper.kprimaryColor);

  // Loads the default card and picks the mode from it; first is true only for the load at opening.
  // If the user taps the new-card choice and a saved card then arrives, its row appears but the
  // mode stays newCard. After a card change first is false, so the found card is selected whatever
  // was tapped earlier.
  function getSaveCard(first: boolean): Promise<void> {
    return new BankController().getSaveCardsDefault(auth.user).then((found) => {
      // The answer can arrive after the screen has gone; nothing is stored then. The promise still
      // resolves, so a caller awaiting it goes on.
      if (!alive()) return;
      setDefaultCard(found);
      setMarker(isEmptyAnswer(found) ? 'noLoad' : 'load');
      // A new card chosen while the default card was loading stays chosen.
      if (!(first && chosenWhileLoading.current)) setMode(isEmptyAnswer(found) ? 'newCard' : 'savedCard');
    });
  }

  // The cleanup wipes the typed card data from the form when the screen goes.
  useEffect(() => {
    void getSaveCard(true);
    return () => reset(EMPTY_CARD);
    // Loads once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function chooseNewCard(): void {
    if (mode === 'newCard') return;
    // Only a tap during loading needs remembering. Once the first answer is in, no later load
    // passes first as true, so setting the mode is enough.
    if (marker === 'loading') chosenWhileLoading.current = true;
    setMode('newCard');
  }

  function _changeCard(): void {
    // One default-card change per tap: a tap while one is under way does nothing.
    let changing = false;
    // The variable above is shared by the presses made in this one opening of the chooser; the
    // next opening gets its own. The id goes over as text.
    void chooseSavedCard(chooser, auth.user, fieldText(defaultCard.id), async (chosen, sheet) => {
      if (changing) return;
      changing = true;
      try {
        const answer = await new BankController().changeDefaultCard(auth.user, fieldText(chosen.id));
        if (answer.kind === 'answered') {
          // The new default card is loaded before the sheet closes, so the screen behind already
          // shows it when the sheet goes.
          await getSaveCard(false);
          sheet.close();
          return;
        }
        // Any other outcome leaves defaultCard as it was. Only a refusal has its answer shown from
        // here.
        sheet.close();
        if (answer.kind === 'refused') showAnswer(answer);
      } finally {
        // Runs on each way out, a thrown error included. Otherwise the rows of a sheet that is
        // still open would ignore further presses.
        changing = false;
      }
    });
  }

  // Called by the button and by Enter in the card form's last field, so the guards belong in here
  // and not on the button.
  function pay(): void {
    // Inert while a payment (or its bank page) is under way, and before a mode is chosen.
    if (run.running || refusedWhileOffline()) return;
    // The saved card is paid without touching the form, so its rules do not run in this mode.
    if (mode === 'savedCard') void run.paySaveCard(defaultCard);
    else if (mode === 'newCard') {
      // handleSubmit runs the form's rules first, and the payment starts only if they all pass.
      // The last argument lets the run empty the form; when that happens is decided in PaymentRun.
      void handleSubmit((card) => run.paymentInvoice(card, saveCard, () => reset(EMPTY_CARD)))();
    }
  }

  // Both choices use this frame, with the accent colour on the border marking the selected one.
  const frame = (chosen: boolean) => [styles.choice, { borderColor: chosen ? colors.accent : colors.border }];

  // CardForm is mounted only in newCard mode. The values belong to this screen's useForm, and
  // react-hook-form keeps those of unmounted fields by default, so switching to the saved card and
  // back does not empty them.
  return (
    <ScreenFrame title={getString('fatura_odeme')} keyboard="shrink">
      <PaymentSummary record={record} />
      <View role="radiogroup" style={styles.choices}>
        {marker === 'loading' ? (
          <View style={styles.centre}>
            <Spinner />
          </View>
        ) : null}
        {marker === 'load' ? (
          <View style={[frame(mode === 'savedCard'), styles.savedRow]}>
            <Pressable
              accessibilityRole="radio"
              accessibilityLabel={`${fieldText(defaultCard.fullname)} ${fieldText(defaultCard.credit_card)}`}
              accessibilityState={{ checked: mode === 'savedCard' }}
              aria-checked={mode === 'savedCard'}
              onPress={() => setMode('savedCard')}
              style={styles.savedCard}
            >
              <CardBrandPicture brand={defaultCard.card_brand} />
              <View style={styles.cardTexts}>
                <AppText style={[styles.cardName, startAligned()]}>{fieldText(defaultCard.fullname)}</AppText>
                <AppText style={[styles.cardNumber, startAligned()]}>
                  {cardNumberText(fieldText(defaultCard.credit_card))}
                </AppText>
              </View>
            </Pressable>
            <TextButton label={getString('kart_degis')} color={brand} onPress={_changeCard} />
          </View>
        ) : null}
        <Pressable
          accessibilityRole="radio"
          accessibilityLabel={getString('yeni_kartileode')}
          accessibilityState={{ checked: mode === 'newCard' }}
          aria-checked={mode === 'newCard'}
          onPress={chooseNewCard}
          style={[frame(mode === 'newCard'), styles.newCard]}
        >
          <Icon name="add" color={colors.text} />
          <AppText style={styles.newCardText}>{getString('yeni_kartileode')}</AppText>
        </Pressable>
      </View>
      {mode === 'newCard' ? (
        <View style={styles.entry}>
          <CardForm control={control} onSubmit={pay} />
          <CheckBox
            label={getString('kart_kaydet')}
            checked={saveCard}
            onChange={setSaveCard}
            color={brand}
            labelColor={colors.text}
          />
        </View>
      ) : (
        <View style={styles.space} />
      )}
      <FilledButton label={getString('odeme_yap')} icon="payment" color={brand} onPress={pay} />
    </ScreenFrame>
  );
}

/**
 * In savedCard the basis of 60% is what the wrapping is measured against: the change button stays
 * beside the card while it fits in the rest of the row. The space style holds 24 open above the
 * pay button when there is no form.
 */
const styles = StyleSheet.create({
  choices: { gap: space.md },
  centre: { alignItems: 'center', paddingVertical: space.lg },
  choice: { borderWidth: 1.5, borderRadius: radii.lg, backgroundColor: colors.surface },
  // At a large text size "Kartı Değiştir" moves under the card rather than squeezing it.
  savedRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingEnd: space.sm,
  },
  savedCard: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: '60%',
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.md,
    gap: space.lg,
  },
  cardTexts: { flex: 1 },
  cardName: { fontSize: fontSizes.md, color: colors.text },
  cardNumber: { fontSize: fontSizes.sm, color: colors.subtitle },
  newCard: { flexDirection: 'row', alignItems: 'center', padding: space.xl, gap: space.md },
  newCardText: { fontSize: fontSizes.md, color: colors.text },
  entry: { paddingVertical: space.xl2, gap: space.sm },
  space: { height: 24 },
});
