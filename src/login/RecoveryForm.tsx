import { useForm } from 'react-hook-form';
import { type KeyboardTypeOptions, StyleSheet, View } from 'react-native';

import { checkEmail } from './checkEmail';
import { type DialogHandle, openWaiting } from '@/core/dialogs';
import { AppText } from '@/ui/AppText';
import { FilledButton } from '@/ui/Buttons';
import { FormField } from '@/ui/FormField';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { colors, fontSizes, radii, space } from '@/ui/theme';
import { useSending } from '@/ui/useSending';

type RecoveryFields = { username: string; email: string };

export type RecoveryFormProps = {
  title: string;
  explanation: string;
  accountLabel: string;
  accountKeyboard: KeyboardTypeOptions;
  accountMissing: string;
  buttonLabel: string;
  /** The recovery request: it closes the waiting dialog it is given, and yields whether it was taken. */
  send: (email: string, username: string, waiting: DialogHandle) => Promise<boolean>;
};

/** The body both password-recovery screens share: app bar, explanation, two fields, button. */
export function RecoveryForm({
  title,
  explanation,
  accountLabel,
  accountKeyboard,
  accountMissing,
  buttonLabel,
  send,
}: RecoveryFormProps) {
  const { control, handleSubmit } = useForm<RecoveryFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { username: '', email: '' },
  });

  // Values go out as typed: a name of spaces passes and is sent. One request per press (or
  // Enter in the e-mail field), however fast they come: see useSending.
  const sending = useSending();
  const submit = () =>
    sending.send(async () => {
      let taken = false;
      await handleSubmit(async ({ username, email }) => {
        taken = await send(email, username, openWaiting('Lütfen Bekleyiniz'));
      })();
      return taken;
    });

  return (
    <ScreenFrame title={title}>
      <AppText style={styles.explanation}>{explanation}</AppText>
      <View style={styles.gap} />
      <FormField
        control={control}
        name="username"
        rules={{ validate: (value: string) => (value.length === 0 ? accountMissing : true) }}
        label={accountLabel}
        hint={accountLabel}
        icon="account-box"
        keyboardType={accountKeyboard}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <View style={styles.gap} />
      <FormField
        control={control}
        name="email"
        rules={{ validate: checkEmail }}
        label="Email"
        hint="Email"
        icon="email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        onSubmitEditing={submit}
      />
      <View style={styles.gap} />
      <FilledButton
        label={buttonLabel}
        color={colors.recoveryAction}
        radius={radii.sm}
        textSize={fontSizes.xl2}
        disabled={sending.busy}
        onPress={submit}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  explanation: { color: colors.text },
  gap: { height: space.xl3 },
});
