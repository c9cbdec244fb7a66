import { Controller, useForm } from 'react-hook-form';
import { type KeyboardTypeOptions, ScrollView, StyleSheet, View } from 'react-native';

import { checkEmail } from './checkEmail';
import { openWaiting } from '@/core/dialogs';
import { navigator } from '@/core/navigator';
import { AppBar } from '@/ui/AppBar';
import { AppText } from '@/ui/AppText';
import { FilledButton } from '@/ui/Buttons';
import { OutlinedField } from '@/ui/OutlinedField';
import { colors } from '@/ui/theme';

type RecoveryFields = { username: string; email: string };

export type RecoveryFormProps = {
  title: string;
  explanation: string;
  accountLabel: string;
  accountKeyboard: KeyboardTypeOptions;
  accountMissing: string;
  buttonLabel: string;
  /** The recovery request; it closes the waiting dialog itself. */
  send: (email: string, username: string) => Promise<void>;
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

  // Values go out as typed: a name of spaces passes and is sent.
  const submit = handleSubmit(async ({ username, email }) => {
    openWaiting('Lütfen Bekleyiniz');
    await send(email, username);
  });

  return (
    <View style={styles.fill}>
      <AppBar title={title} onBack={navigator.back} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={styles.explanation}>{explanation}</AppText>
        <View style={styles.gap} />
        <Controller
          control={control}
          name="username"
          rules={{ validate: (value) => (value.length === 0 ? accountMissing : true) }}
          render={({ field, fieldState }) => (
            <OutlinedField
              label={accountLabel}
              icon="account-box"
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              error={fieldState.error?.message}
              keyboardType={accountKeyboard}
              autoCapitalize="none"
              autoCorrect={false}
            />
          )}
        />
        <View style={styles.gap} />
        <Controller
          control={control}
          name="email"
          rules={{ validate: checkEmail }}
          render={({ field, fieldState }) => (
            <OutlinedField
              label="Email"
              icon="email"
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              error={fieldState.error?.message}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              onSubmitEditing={() => void submit()}
            />
          )}
        />
        <View style={styles.gap} />
        <FilledButton
          label={buttonLabel}
          color={colors.slate}
          radius={4}
          textSize={18}
          onPress={() => void submit()}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.white },
  body: { padding: 20, alignItems: 'stretch' },
  explanation: { color: colors.black },
  gap: { height: 20 },
});
