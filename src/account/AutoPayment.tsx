import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountController } from './AccountController';
import { isPrepaid } from '@/auth/isPrepaid';
import { useSessionController } from '@/auth/useSessionController';
import { BankController } from '@/bank/BankController';
import { openCardSheet } from '@/bank/bankDialogs';
import { CardBrandPicture } from '@/ui/CardBrandPicture';
import { configHelper } from '@/core/configHelper';
import { type DialogHandle, getDialog, getQuestion } from '@/core/dialogs';
import { argb } from '@/core/FlavorConfig';
import { fieldText } from '@/core/format';
import { getString } from '@/core/i18n';
import type { JsonObject } from '@/core/service';
import { recordsOf } from '@/core/shape';
import { KeyValueBox } from '@/core/store';
import { AppText } from '@/ui/AppText';
import { leftToRight, startAligned } from '@/ui/direction';
import { FilledButton, TextButton } from '@/ui/Buttons';
import { DropDown, type DropDownOption } from '@/ui/DropDown';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Spinner } from '@/ui/Spinner';
import { colors } from '@/ui/theme';
import { useSending } from '@/ui/useSending';

type Marker = 'loading' | 'load' | 'noload';

export const CANCEL_QUESTION = 'Otomatik ödeme talimatını iptal etmek üzeresiniz';
const NO_CARD = 'Kart Bulunamadı';
// The billing day may be changed this many times from the app.
const MOST_CHANGES = 2;

const dayText = (day: string) => `Ayın ${day}. Günü`;

/** Days 1 to 28: every month has them. */
const DAYS: readonly DropDownOption[] = Array.from({ length: 28 }, (_, i) => ({
  value: String(i + 1),
  caption: dayText(String(i + 1)),
}));

const isEmpty = (value: JsonObject) => Object.keys(value).length === 0;

/** The line's billing day as text; 13 when the line has none. */
function startDay(billingDay: number | undefined): string {
  return billingDay === undefined || billingDay === 0 ? '13' : String(billingDay);
}

/** The automatic-payment order and its card, and the billing day where it may be changed. */
export function AutoPayment() {
  const auth = useSessionController();
  const model = auth.user;
  const prepaid = isPrepaid(model);
  const [marker, setMarker] = useState<Marker>('loading');
  const [orderCard, setOrderCard] = useState<JsonObject>({});
  const [billingAllowed, setBillingAllowed] = useState(0);
  // A day of 29 to 31 is not among the choices: the drop-down then shows none until one is chosen.
  const [chosenDay, setChosenDay] = useState(() => startDay(model.billing_day));
  const alive = useRef(true);
  const busy = useRef(false);
  const choosing = useRef(false);
  const sheet = useRef<DialogHandle>(undefined);
  const sending = useSending();

  async function getSaveCardsAuto(): Promise<void> {
    const card = await new BankController().getSaveCardsAuto(auth.user);
    if (!alive.current) return;
    setOrderCard(card);
    setMarker(isEmpty(card) ? 'noload' : 'load');
  }

  async function getControlBilling(): Promise<void> {
    const allowed = await new AccountController().getControlBilling(auth.user);
    if (alive.current) setBillingAllowed(allowed);
  }

  useEffect(() => {
    void getSaveCardsAuto();
    void getControlBilling();
    return () => {
      alive.current = false;
    };
    // Both loads start once, side by side, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One request at a time from this screen: a second tap while one is under way is ignored.
  async function once(step: () => Promise<void>): Promise<void> {
    if (busy.current) return;
    busy.current = true;
    try {
      await step();
    } finally {
      busy.current = false;
    }
  }

  async function _changeCard(): Promise<void> {
    // One chooser at a time: a second tap while the cards load or the sheet shows opens none.
    if (choosing.current || sheet.current?.isShowing()) return;
    choosing.current = true;
    try {
      const box = KeyValueBox.box();
      const list = box.has('cards') ? box.read('cards') : await new BankController().getSaveCards(auth.user);
      const cards = recordsOf(list);
      if (cards.length === 0) {
        getDialog('warning', NO_CARD);
        return;
      }
      const opened = openCardSheet(
        cards,
        fieldText(orderCard.id),
        (card) =>
          void once(async () => {
            const answer = await new BankController().autoPayment(auth.user, fieldText(card.id));
            if (isEmpty(answer)) return;
            if (answer.status === 'success') {
              void getSaveCardsAuto();
              opened.close();
            }
            // A refusal is shown above the sheet, which stays open for another choice.
            getDialog(fieldText(answer.status), fieldText(answer.description));
          }),
      );
      sheet.current = opened;
    } finally {
      choosing.current = false;
    }
  }

  // Held from the tap, through the question, until the order has been read again: the
  // button may not send a second cancellation while it still shows.
  async function _deleteCard(): Promise<void> {
    await once(async () => {
      if (!(await getQuestion(CANCEL_QUESTION))) return;
      const answer = await new BankController().deleteAutoCard(auth.user);
      getDialog(fieldText(answer.status), fieldText(answer.description));
      if (answer.status === 'success') await getSaveCardsAuto();
    });
  }

  const count = model.billing_count;
  const dayFixed = count === undefined || count >= MOST_CHANGES;

  // A day taken stays sent: the button is inert until the screen gives way to home.
  function confirmDay(): void {
    sending.send(async () => {
      const current = auth.user;
      if (Number.parseInt(chosenDay, 10) === current.billing_day) return false;
      if (current.billing_count === undefined || current.billing_count >= MOST_CHANGES) return false;
      return auth.billignDate(current, chosenDay);
    });
  }

  const brand = argb(configHelper.kprimaryColor);

  return (
    <ScreenFrame title={getString('fatura_ayar')}>
      <AppText style={styles.explanation}>
        {prepaid ? getString('talimat_aciklama_onodeme') : getString('talimat_aciklama')}
      </AppText>
      {marker === 'loading' ? (
        <View style={styles.centre}>
          <Spinner />
        </View>
      ) : marker === 'load' ? (
        <View style={styles.orderRow}>
          <CardBrandPicture brand={orderCard.card_brand} />
          <View style={styles.texts}>
            <AppText style={[styles.name, startAligned()]}>{fieldText(orderCard.fullname)}</AppText>
            <AppText style={[styles.number, startAligned()]}>
              {leftToRight(fieldText(orderCard.credit_card))}
            </AppText>
          </View>
          <TextButton
            label={getString('kart_degis')}
            color={colors.blueStrong}
            onPress={() => void _changeCard()}
          />
        </View>
      ) : (
        <TextButton
          label={getString('kart_sec')}
          icon="keyboard-arrow-down"
          color={colors.black}
          textSize={16}
          style={styles.choose}
          onPress={() => void _changeCard()}
        />
      )}
      {marker === 'load' ? (
        <FilledButton
          label={getString('talimat_iptal')}
          icon="delete"
          color={colors.error}
          height={45}
          radius={6}
          textSize={16}
          style={styles.cancel}
          onPress={() => void _deleteCard()}
        />
      ) : null}
      {billingAllowed === 1 && !prepaid ? (
        <View style={styles.billing}>
          <AppText style={styles.heading} role="heading">
            {getString('fatura_kesim')}
          </AppText>
          {dayFixed ? (
            <View style={styles.fixedDay}>
              <AppText style={styles.fixedDayText}>{dayText(chosenDay)}</AppText>
            </View>
          ) : (
            <DropDown
              label={getString('fatura_kesim')}
              options={DAYS}
              value={chosenDay}
              onChange={setChosenDay}
            />
          )}
          <AppText style={styles.billingNote}>{getString('fatura_kesim_acik')}</AppText>
          <FilledButton
            label={getString('tar_onay')}
            color={dayFixed ? colors.darkGrey : brand}
            height={45}
            radius={6}
            textSize={16}
            disabled={sending.busy}
            onPress={confirmDay}
          />
        </View>
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  explanation: { fontSize: 15, color: colors.black, marginBottom: 16 },
  centre: { alignItems: 'center', paddingVertical: 16 },
  orderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderWidth: 2,
    borderColor: colors.blue,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  texts: { flex: 1 },
  name: { fontSize: 15, color: colors.black },
  number: { fontSize: 14, color: colors.subtitle },
  choose: {
    justifyContent: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderWidth: 1.5,
    borderColor: colors.grey,
    borderRadius: 6,
  },
  cancel: { marginTop: 12 },
  billing: { marginTop: 28, gap: 12 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  fixedDay: {
    backgroundColor: colors.panelGrey,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 16,
  },
  fixedDayText: { fontSize: 16, color: colors.black },
  billingNote: { fontSize: 14, color: colors.subtitle },
});
