/*
 * Collects the current password and the new one twice, and sends the change once all three pass
 * their rules. The button and the Enter key of the last field both start _changePass, which wraps
 * validation and request in a single sending step. The field table drives the layout, the rules
 * and the movement of focus from one field to the next.
 */
import { useRef } from 'react';
import { useForm, type Validate } from 'react-hook-form';
import { StyleSheet, type TextInput, View } from 'react-native';

import { AccountController } from './AccountController';
import { useSessionController } from '@/auth/useSessionController';
import { getString } from '@/core/i18n';
import { FilledButton } from '@/ui/Buttons';
import { FormField } from '@/ui/FormField';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { colors, space } from '@/ui/theme';
import { useSending } from '@/ui/useSending';

type PasswordFields = { current: string; next: string; repeat: string };

const LENGTH_MESSAGE = '3 ila 50 Karakter Arasında Olmalıdır';
const MISMATCH_MESSAGE = 'Şifreler Uyuşmamaktadır';

// Lengths in UTF-16 code units, both ends allowed.
const lengthOk = (value: string) => value.length >= 3 && value.length <= 50;

/**
 * Each rule gives true when the value passes and otherwise the message to show.
 */
const RULES: Record<keyof PasswordFields, Validate<string, PasswordFields>> = {
  current: (value) => lengthOk(value) || LENGTH_MESSAGE,
  // Length is tested before equality: 'ab' typed twice gets the length message although both
  // match, while 'abc' against 'abd' gets the mismatch message. The rule for repeat mirrors this
  // one, so a mismatch marks both fields.
  next: (value, all) => (!lengthOk(value) ? LENGTH_MESSAGE : value === all.repeat || MISMATCH_MESSAGE),
  repeat: (value, all) => (!lengthOk(value) ? LENGTH_MESSAGE : value === all.next || MISMATCH_MESSAGE),
};

/**
 * The order here is the order on screen and of the focus. The literal types let each name index
 * RULES.
 */
const FIELDS = [
  { name: 'current', label: 'mevcut_sifre' },
  { name: 'next', label: 'yeni_sifre' },
  { name: 'repeat', label: 'yeni_sifre_tekrar' },
] as const;

/** Replaces the line's password; checked only when the button is pressed. */
export function PasswordChange() {
  const auth = useSessionController();
  // One ref for each entry of FIELDS, matched by index; a further field needs a further ref.
  const refs = [useRef<TextInput>(null), useRef<TextInput>(null), useRef<TextInput>(null)];
  const sending = useSending();
  // With both modes on submit, a message stays while the text is being corrected, until the next
  // press.
  const { control, handleSubmit } = useForm<PasswordFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { current: '', next: '', repeat: '' },
  });

  // Sent exactly as typed; one change per press, however fast the presses come (useSending).
  function _changePass(): void {
    sending.send(async () => {
      // handleSubmit does not pass on its callback's result, so it is carried out in this
      // variable. When a rule fails the callback never runs, and false is returned without a
      // request.
      let taken = false;
      await handleSubmit(async ({ current, next }) => {
        // The new password goes before the current one in this call; both are plain strings, so
        // the type checker would not notice a swap.
        taken = await new AccountController().changePassword(auth.user, next, current);
      })();
      return taken;
    });
  }

  return (
    <ScreenFrame title={getString('sifre_degistir')}>
      {FIELDS.map(({ name, label }, index) => (
        <View key={name} style={styles.gap}>
          <FormField
            ref={refs[index]}
            control={control}
            name={name}
            rules={{ validate: RULES[name] }}
            label={getString(label)}
            hint={getString(label)}
            icon="password"
            square
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType={index < FIELDS.length - 1 ? 'next' : 'done'}
            // Enter in the last field presses the button.
            onSubmitEditing={index < FIELDS.length - 1 ? () => refs[index + 1]?.current?.focus() : _changePass}
          />
        </View>
      ))}
      <FilledButton
        label={getString('sifre_degistir')}
        color={colors.text}
        disabled={sending.busy}
        onPress={_changePass}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: space.xl3 },
});
