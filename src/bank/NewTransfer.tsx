/*
 * Collects a transfer notice for the bank record given in the route and sends it. The record fills
 * the header and supplies bank_id, while the four typed values live in a react-hook-form form. A
 * press goes through useSending, then the rules, then the conversion of amount and receipt number,
 * and last to the controller. Whether the notice was taken travels back the same way as a boolean.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useForm, useWatch, type Validate } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { BankController } from './BankController';
import { priceText, receiptNumberText } from './transferNotice';
import { useSessionController } from '@/auth/useSessionController';
import { configHelper } from '@/core/configHelper';
import { argb } from '@/core/FlavorConfig';
import { fieldText, shownNumber } from '@/core/format';
import { getString } from '@/core/i18n';
import type { RootParamList } from '@/core/routes';
import type { FormFields } from '@/core/service';
import { AppText } from '@/ui/AppText';
import { startAligned } from '@/ui/direction';
import { FilledButton } from '@/ui/Buttons';
import { FormField } from '@/ui/FormField';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { colors, fontSizes, radii, space } from '@/ui/theme';
import { useSending } from '@/ui/useSending';

/**
 * All four are strings as typed. The amount and the receipt number are converted only when
 * sending, by priceText and receiptNumberText.
 */
type NoticeForm = { name: string; amount: string; receipt: string; description: string };

const REQUIRED = 'Boş Geçilemez';
const NAME_LENGTH = '3 ila 50 Karakter Arasında Olmalıdır';
const DESCRIPTION_LENGTH = '500 Karakterden Fazla Olamaz';
const MAX_DESCRIPTION = 500;

/**
 * Each rule returns true to accept or a message to refuse, as react-hook-form expects. The empty
 * check comes first where a field is required, so an empty field gets that message and not the one
 * about length or format.
 */
const RULES: Record<keyof NoticeForm, Validate<string, NoticeForm>> = {
  // Both ends count as valid: 'Al' has 2 characters and gives the length message, 'Ali' has 3 and
  // passes, and 50 still passes while 51 does not.
  name: (value) => (value === '' ? REQUIRED : (value.length >= 3 && value.length <= 50) || NAME_LENGTH),
  // Beyond "not empty", a value that cannot be read as the number it stands for is refused here
  // rather than silently not sent.
  amount: (value) => (value === '' ? REQUIRED : priceText(value) !== null || getString('gecerli_tutar')),
  // Uses the same reader as the sending step, so a receipt number accepted here does not come out
  // as null there. Null is the only sign of an unreadable value.
  receipt: (value) =>
    value === '' ? REQUIRED : receiptNumberText(value) !== null || getString('gecerli_dekont'),
  // Empty is allowed, and 500 characters pass where 501 would not. The field's maxLength and the
  // counter use the same constant.
  description: (value) => value.length <= MAX_DESCRIPTION || DESCRIPTION_LENGTH,
};

/** The transfer notice for one of the provider's bank accounts. */
export function NewTransfer({ route }: NativeStackScreenProps<RootParamList, '/addTransfer'>) {
  // Without an argument the record is empty, so the header still draws, with whatever the format
  // helpers give for a missing value.
  const bank = route.params?.arg ?? {};
  const auth = useSessionController();
  const sending = useSending();
  // With both modes on onSubmit the rules run only at a press: an error stays under its field
  // while the user types and goes at the next press that passes.
  const { control, handleSubmit } = useForm<NoticeForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { name: '', amount: '', receipt: '', description: '' },
  });
  // Watched only for the counter, which redraws the screen at each change of this field.
  const description = useWatch({ control, name: 'description' });
  const start = startAligned();

  // One notice per press, however fast the presses come: see useSending.
  function _newTransfer(): void {
    sending.send(async () => {
      // The promise from handleSubmit carries no result, so the outcome is kept out here. It stays
      // false when a rule refuses the form, because the inner callback then never runs.
      let taken = false;
      await handleSubmit(async ({ name, amount, receipt, description: note }) => {
        const price = priceText(amount);
        const receiptNo = receiptNumberText(receipt);
        // The rules have already refused unreadable values; this check also narrows both types to
        // string for the fields below. Leaving here keeps taken false.
        if (price === null || receiptNo === null) return;
        const fields: FormFields = [
          ['sender_name', name],
          ['receipt_no', receiptNo],
          ['bank_id', fieldText(bank.id)],
          ['description', note],
          ['price', price],
        ];
        taken = await new BankController().newTransfer(auth.user, fields);
      })();
      // Read only after handleSubmit has been awaited; without that await it would still be false
      // while the request is under way.
      return taken;
    });
  }

  // The button is disabled from sending.busy, so the useSending object that guards the press also
  // drives what the user sees.
  return (
    <ScreenFrame title={getString('havale_bildir')} keyboard="shrink">
      <View style={styles.header}>
        <AppText
          style={[styles.headerLine, start]}
        >{`${getString('banka_adi')} \n${fieldText(bank.bank_name)}`}</AppText>
        <AppText
          style={styles.headerLine}
        >{`${getString('hesap_no')}: \n${shownNumber(bank.account_no)}`}</AppText>
        <AppText
          style={[styles.headerLine, start]}
        >{`${getString('iban_no')}: \n${shownNumber(bank.iban)}`}</AppText>
      </View>
      <View style={styles.gap}>
        <FormField
          control={control}
          name="name"
          rules={{ validate: RULES.name }}
          label={getString('ad_soyad')}
          hint={getString('ad_soyad')}
          autoComplete="name"
        />
      </View>
      <View style={styles.gap}>
        <FormField
          control={control}
          name="amount"
          rules={{ validate: RULES.amount }}
          label={getString('tutar')}
          hint={getString('tutar')}
          keyboardType="decimal-pad"
        />
      </View>
      <View style={styles.gap}>
        <FormField
          control={control}
          name="receipt"
          rules={{ validate: RULES.receipt }}
          label={getString('dekont_no')}
          hint={getString('dekont_no')}
          keyboardType="number-pad"
        />
      </View>
      <View style={styles.gap}>
        <FormField
          control={control}
          name="description"
          rules={{ validate: RULES.description }}
          label={getString('aciklama')}
          hint={getString('aciklama')}
          multiline
          numberOfLines={5}
          maxLength={MAX_DESCRIPTION}
          textAlignVertical="top"
        />
        <AppText style={styles.counter}>{`${description.length}/${MAX_DESCRIPTION}`}</AppText>
      </View>
      <FilledButton
        label={getString('havale_bildir')}
        color={argb(configHelper.kprimaryColor)}
        height={45}
        radius={radii.sm}
        textSize={fontSizes.xl2}
        disabled={sending.busy}
        onPress={_newTransfer}
      />
    </ScreenFrame>
  );
}

/**
 * The gap style separates the fields one by one, and the counter sits inside the description's
 * block, so it stays attached to that field.
 */
const styles = StyleSheet.create({
  header: { gap: space.sm, marginBottom: space.xl3 },
  headerLine: { fontSize: fontSizes.md, color: colors.text },
  gap: { marginBottom: space.xl3 },
  counter: { alignSelf: 'flex-end', fontSize: fontSizes.xs2, color: colors.subtitle, marginTop: space.xs3 },
});
