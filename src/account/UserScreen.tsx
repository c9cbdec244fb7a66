import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { signOutFlow } from '@/auth/signOut';
import { useSessionController } from '@/auth/useSessionController';
import { getString, type TranslationKey } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import type { RoutesWithoutArg } from '@/core/routes';
import { AppBar } from '@/ui/AppBar';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';

type Entry = { label: TranslationKey; route?: RoutesWithoutArg };

const ENTRIES: readonly Entry[] = [
  { label: 'hesap_bilgi', route: '/profile' },
  { label: 'guvenli_internet', route: '/safeEthernet' },
  { label: 'odeme_yontemleri', route: '/paymentType' },
  { label: 'fatura_ayar', route: '/autoPayment' },
  { label: 'sifremi_degistir', route: '/passwordChange' },
  { label: 'guvenli_cikis' },
];

/** The account menu: the subscriber's own settings, and sign-out. */
export function UserScreen() {
  const auth = useSessionController();
  return (
    <View style={styles.fill}>
      <AppBar title={getString('profilim')} />
      <ScrollView contentContainerStyle={styles.column}>
        {ENTRIES.map((entry) => {
          const text = getString(entry.label);
          const { route } = entry;
          return (
            <Pressable
              key={entry.label}
              accessibilityRole="button"
              accessibilityLabel={text}
              onPress={() => (route ? navigator.push(route) : void signOutFlow(auth))}
              style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
            >
              <AppText style={styles.label}>{text}</AppText>
              <Icon name="keyboard-arrow-right" color="#616161" />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { padding: 20 },
  button: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    paddingHorizontal: 8,
  },
  pressed: { backgroundColor: '#F5F5F5' },
  label: { fontSize: 16, color: '#000000' },
});
