/*
 * Lays out the sign-in page as one scrolling column over the brand gradient: icon, heading, form,
 * then the links for password help and the privacy policy. It keeps no state of its own; the form
 * holds the typed values, and the window and keyboard heights only shape the layout. Two of the
 * links push a route, while the policy opens through its own helper.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LoginForm } from './LoginForm';
import { configHelper } from '@/core/configHelper';
import { getString } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { openPrivacyPolicy } from '@/core/privacyPolicy';
import { AppText } from '@/ui/AppText';
import { BrandGradient } from '@/ui/BrandGradient';
import { TextButton } from '@/ui/Buttons';
import { useAndroidKeyboardHeight } from '@/ui/keyboard';
import { Icon } from '@/ui/Icon';
import { useRefuseBack } from '@/ui/useRefuseBack';
import { colors, fontSizes, offScale, space } from '@/ui/theme';

export function LoginScreen() {
  useRefuseBack();
  // Sets both the top spacer and the least content height: at 900 the spacer is 100 and the
  // content is at least 900 high.
  const { height } = useWindowDimensions();
  // The screen keeps its layout under the keyboard; the content scrolls clear of it instead.
  const keyboardHeight = useAndroidKeyboardHeight();
  // The keyboard padding serves Android; automaticallyAdjustKeyboardInsets does the same job on
  // iOS. With taps "handled", a press on a button works at once while the keyboard is up, instead
  // of only closing it.
  return (
    <BrandGradient gradient={configHelper.llinearGradient} style={styles.fill}>
      <ScrollView
        contentContainerStyle={[styles.content, { minHeight: height, paddingBottom: keyboardHeight }]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={{ height: height / 9 }} />
        <Icon name="account-circle" size={80} color={colors.onColour} />
        <AppText style={styles.brand} role="heading">
          {configHelper.companyName}
        </AppText>
        <LoginForm />
        <View style={styles.gap40} />
        <TextButton
          role="link"
          icon="email"
          color={colors.onColour}
          label={getString('sifre_unuttum')}
          onPress={() => navigator.push('/rememberPass')}
        />
        <View style={styles.gap20} />
        <TextButton
          role="link"
          icon="password"
          color={colors.onColour}
          label={getString('sifre_al')}
          onPress={() => navigator.push('/newPassword')}
        />
        <View style={styles.gap20} />
        <TextButton
          role="link"
          color={colors.onColour}
          textSize={fontSizes.xs}
          label={getString('gizlilik_politikasi')}
          onPress={() => void openPrivacyPolicy()}
        />
        <View style={styles.gap20} />
      </ScrollView>
    </BrandGradient>
  );
}

/**
 * The gap heights come from the theme; the numbers in their names set nothing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { alignItems: 'center' },
  brand: { fontSize: fontSizes.xl4, color: colors.onColour, marginTop: space.sm },
  gap40: { height: offScale.afterLoginForm },
  gap20: { height: space.xl3 },
});
