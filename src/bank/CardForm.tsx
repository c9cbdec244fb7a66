import type { Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import {
  type CardEntry,
  checkCardNumber,
  checkCvv,
  checkExpiry,
  groupCardNumber,
  shapeCvv,
  shapeExpiry,
} from './cardEntry';
import { getString } from '@/core/i18n';
import { FieldPair } from '@/ui/FieldPair';
import { FormField } from '@/ui/FormField';
import type { IconName } from '@/ui/Icon';
import { usePrivateScreen } from '@/ui/privateScreen';
import { space } from '@/ui/theme';

// Digits keep their order in a right-to-left layout (the web input would otherwise follow the page).
const LEFT_TO_RIGHT = { dir: 'ltr' } as object;

/** What differs between the screens that use the form: the holder's label and the symbols. */
export type CardFormLook = {
  holderLabel?: string;
  expiryIcon?: IconName;
  cvvIcon?: IconName;
  holderIcon?: IconName;
};

/**
 * The card-entry form: number, expiry and CVV side by side (one under the other where a
 * label would not show whole beside the other), holder name. The rules are
 * checked only when a payment starts. The fields say what they hold, so the browser's
 * card autofill knows them, and the CVV is never shown.
 */
export function CardForm({
  control,
  holderLabel = getString('kart_isim_2'),
  expiryIcon,
  cvvIcon,
  holderIcon = 'person',
  onSubmit,
}: {
  control: Control<CardEntry>;
  /** Enter in the last field: what the screen's button does. */
  onSubmit: () => void;
} & CardFormLook) {
  // Card data on screen: no screenshot, recording or switcher picture of it.
  usePrivateScreen();
  return (
    <View style={styles.form}>
      <FormField
        control={control}
        name="number"
        {...LEFT_TO_RIGHT}
        label={getString('kart_no')}
        hint="XXXX XXXX XXXX XXXX"
        icon="credit-card"
        rules={{ validate: checkCardNumber }}
        shape={groupCardNumber}
        keyboardType="number-pad"
        maxLength={19}
        autoComplete="cc-number"
        textContentType="creditCardNumber"
        autoCorrect={false}
        spellCheck={false}
      />
      <FieldPair
        first={{
          label: getString('son_kullanma'),
          icon: expiryIcon !== undefined,
          field: (
            <FormField
              control={control}
              name="expiry"
              {...LEFT_TO_RIGHT}
              label={getString('son_kullanma')}
              hint="XX/XX"
              icon={expiryIcon}
              rules={{ validate: (value: string) => checkExpiry(value) }}
              shape={shapeExpiry}
              keyboardType="number-pad"
              maxLength={5}
              autoComplete="cc-exp"
              autoCorrect={false}
            />
          ),
        }}
        second={{
          label: 'CVV',
          icon: cvvIcon !== undefined,
          field: (
            <FormField
              control={control}
              name="cvv"
              {...LEFT_TO_RIGHT}
              label="CVV"
              hint="XXX"
              icon={cvvIcon}
              rules={{ validate: checkCvv }}
              shape={shapeCvv}
              keyboardType="number-pad"
              maxLength={4}
              secureTextEntry
              autoComplete="cc-csc"
              autoCorrect={false}
            />
          ),
        }}
      />
      <FormField
        control={control}
        name="holder"
        label={holderLabel}
        // No hint, but the label floats: once a name is typed it still says what the field holds.
        hint=""
        icon={holderIcon}
        autoComplete="cc-name"
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.xl },
});
