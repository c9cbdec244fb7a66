import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { BankController } from './BankController';
import { type CardEntry, EMPTY_CARD } from './cardEntry';
import { CardForm } from './CardForm';
import { useSessionController } from '@/auth/useSessionController';
import { configHelper } from '@/core/configHelper';
import { openWaiting } from '@/core/dialogs';
import { argb } from '@/core/FlavorConfig';
import { getString } from '@/core/i18n';
import type { RootParamList } from '@/core/routes';
import { FilledButton } from '@/ui/Buttons';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useSending } from '@/ui/useSending';
import { fontSizes, radii, space } from '@/ui/theme';

export const SAVING_TEXT = 'Kart Kaydediliyor';

/** A new card for the card vault; after a refusal the form keeps what was typed. */
export function AddNewCard({ navigation }: NativeStackScreenProps<RootParamList, '/addNewCard'>) {
  const auth = useSessionController();
  const sending = useSending();
  // The card's data lives in this form only.
  const { control, handleSubmit, reset } = useForm<CardEntry>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: EMPTY_CARD,
  });

  useEffect(() => {
    // A saved card leads to a home screen pushed above this one: the typed card goes then,
    // while dialogs above the form leave it as it is.
    const unsubscribe = navigation.addListener('state', ({ data: { state } }) => {
      if (state.routes[state.index]?.name === '/home') reset(EMPTY_CARD);
    });
    return () => {
      unsubscribe();
      reset(EMPTY_CARD);
    };
  }, [navigation, reset]);

  // One card per press, however fast the presses come: see useSending.
  function _saveCard(): void {
    sending.send(async () => {
      let taken = false;
      await handleSubmit(async (card) => {
        const waiting = openWaiting(SAVING_TEXT);
        taken = await new BankController().saveCard(
          [
            ['credit_card', card.number],
            ['date', card.expiry],
            ['fullname', card.holder],
            ['cvv', card.cvv],
            ['member_id', auth.user.userId],
            ['uniq_code', configHelper.companyUniqCode],
          ],
          waiting,
        );
      })();
      return taken;
    });
  }

  return (
    <ScreenFrame title={getString('yeni_kart')} keyboard="shrink">
      <View style={styles.form}>
        <CardForm
          control={control}
          holderLabel={getString('kart_isim')}
          expiryIcon="calendar-today"
          cvvIcon="password"
          holderIcon="save"
          onSubmit={_saveCard}
        />
      </View>
      <FilledButton
        label={getString('kaydet')}
        color={argb(configHelper.kprimaryColor)}
        height={45}
        radius={radii.sm}
        textSize={fontSizes.xl2}
        disabled={sending.busy}
        onPress={_saveCard}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  form: { marginBottom: space.xl4 },
});
