/*
 * Shows the sign-in fields and hands what was typed to the session controller. Stored credentials
 * fill the form once; after that react-hook-form holds both texts, and the button and the password
 * field's keyboard key share one submit handler. That handler runs only when validation passes,
 * stops if the offline check refuses, and sends the remember and biometric choices along. The
 * biometric choice lives in its own hook, which also works on the stored password's binding.
 */
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, type TextInput, View } from 'react-native';

import { useSessionController } from '@/auth/useSessionController';
import { argb } from '@/core/FlavorConfig';
import { configHelper } from '@/core/configHelper';
import { refusedWhileOffline } from '@/core/refusedWhileOffline';
import { getString } from '@/core/i18n';
import { KeyValueBox, readText } from '@/core/store';
import { FilledButton } from '@/ui/Buttons';
import { CheckBox } from '@/ui/CheckBox';
import { FormField } from '@/ui/FormField';
import { useTextScale } from '@/ui/textScale';
import { useAlive } from '@/ui/useAlive';
import { space, TEXT_SCALE } from '@/ui/theme';
import { biometricLock } from '@/platform/biometricLock';

/**
 * The keys have to match the name given to each FormField, which is how a field finds its value
 * and default.
 */
type LoginFields = { userName: string; password: string };

/**
 * An absent entry becomes an empty string: the field starts blank, and the validate rules reject
 * it if it is submitted that way.
 */
function storedCredentials(): LoginFields {
  const box = KeyValueBox.box();
  return { userName: readText(box, 'username') ?? '', password: readText(box, 'password') ?? '' };
}

/** The sign-in form: user name, password, remember-me and the sign-in button. */
export function LoginForm() {
  // Starts ticked each time the form is created; it is not read from the store.
  const [remember, setRemember] = useState(true);
  // Strictly above: at exactly TEXT_SCALE the check boxes and the button still share a row.
  const largeText = useTextScale() > TEXT_SCALE;
  const biometrics = useBiometricChoice();
  const auth = useSessionController();
  const passwordRef = useRef<TextInput>(null);
  // Read once, when the form is created.
  const [stored] = useState(storedCredentials);
  // With both modes on submit, an error neither appears nor clears while typing; the next submit
  // checks again.
  const { control, handleSubmit } = useForm<LoginFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: stored,
  });

  // A second press while a sign-in is under way is ignored by the controller.
  const _loginApp = handleSubmit(({ userName, password }) => {
    // When this returns true the controller is not called, and the typed values stay in the form.
    if (refusedWhileOffline()) return;
    // Unticking remember hides the biometric box but leaves its choice as it was. The "&&" keeps
    // that hidden choice from counting: remember false with chosen true sends false.
    return auth.loginRequest(userName, password, remember, remember && biometrics.chosen);
  });

  return (
    <View style={styles.form}>
      <FormField
        control={control}
        name="userName"
        rules={{ validate: (value: string) => (value.length === 0 ? 'Kullanıcı Adı Boş Geçilemez' : true) }}
        label={getString('kullanici_adi')}
        icon="account-circle"
        onBrand
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <View style={styles.gap} />
      <FormField
        ref={passwordRef}
        control={control}
        name="password"
        rules={{ validate: (value: string) => (value.length === 0 ? 'Şifre Boş Geçilemez' : true) }}
        label={getString('sifre')}
        icon="vpn-key"
        onBrand
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        returnKeyType="go"
        onSubmitEditing={() => void _loginApp()}
      />
      <View style={styles.gap} />
      {/* Above the default text size the button stands under the check boxes. */}
      <View style={largeText ? styles.stack : styles.row}>
        <View style={largeText ? null : styles.half}>
          <CheckBox label={getString('otomatik_giris')} checked={remember} onChange={setRemember} />
          {biometrics.offered && remember ? (
            <CheckBox
              label={getString('biyometrik_ac')}
              checked={biometrics.chosen}
              onChange={biometrics.choose}
            />
          ) : null}
        </View>
        <View style={largeText ? null : styles.half}>
          <FilledButton
            label={getString('giris')}
            icon="lock-open"
            color={argb(configHelper.kprimaryColor)}
            onPress={() => void _loginApp()}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The biometric option: offered only on a phone with enrolled biometrics, ticked while the
 * remembered password is bound to them. Unticking it forgets the bound password at once.
 */
function useBiometricChoice() {
  // False until the phone has answered, so the box is absent at first and may appear a moment
  // later.
  const [offered, setOffered] = useState(false);
  const [chosen, setChosen] = useState(() => KeyValueBox.box().isPasswordBound());
  // The answer may arrive after the form is gone; alive() then stops the state from being set.
  const alive = useAlive();
  useEffect(() => {
    void biometricLock.available().then((available) => alive() && setOffered(available));
  }, [alive]);
  // Ticking changes only the state, which reaches the controller with the next sign-in. Unticking
  // also acts on the store, and ticking again does not undo that.
  const choose = (on: boolean) => {
    setChosen(on);
    if (!on) KeyValueBox.box().unbindPassword();
  };
  return { offered, chosen, choose };
}

/**
 * "half" is used only in the row, where two children with flex 1 share the width equally; stacked,
 * they keep their own height.
 */
const styles = StyleSheet.create({
  form: { marginTop: space.xl6, paddingHorizontal: space.xl3, alignSelf: 'stretch' },
  gap: { height: space.xl3 },
  row: { flexDirection: 'row', alignItems: 'center' },
  stack: { gap: space.lg },
  half: { flex: 1 },
});
