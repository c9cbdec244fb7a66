import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { signOutFlow } from '@/auth/signOut';
import { useSessionController } from '@/auth/useSessionController';
import { configHelper } from '@/core/configHelper';
import { getString, type TranslationKey } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import type { RoutesWithoutArg } from '@/core/routes';
import { AppText } from '@/ui/AppText';
import { Icon, type IconName } from '@/ui/Icon';

type Entry = { title: TranslationKey; subtitle: TranslationKey; icon: IconName; route?: RoutesWithoutArg };

const ENTRIES: readonly Entry[] = [
  { title: 'ariza_kayit', subtitle: 'ariza_kayit_acik', icon: 'add', route: '/ticketAdd' },
  { title: 'ariza_kayit_takip', subtitle: 'ariza_takip_acik', icon: 'visibility', route: '/ticketList' },
  { title: 'havale_bildirim', subtitle: 'havale_bildirim_acik', icon: 'attach-money', route: '/getBankList' },
  { title: 'kampanyalar', subtitle: 'kampanya_acik', icon: 'card-giftcard', route: '/campaing' },
  { title: 'guvenli_cikis', subtitle: 'uygulama_cik', icon: 'lock' },
];

/** The side menu of the home screen. It stays open while a pushed route is on top. */
export function DrawerSc(_props: DrawerContentComponentProps) {
  const auth = useSessionController();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.column} contentContainerStyle={{ paddingTop: insets.top }}>
      <View style={styles.header}>
        <Image
          source={configHelper.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      {ENTRIES.map((entry) => {
        const title = getString(entry.title);
        const { route } = entry;
        return (
          <Pressable
            key={entry.title}
            accessibilityRole="button"
            accessibilityLabel={title}
            accessibilityHint={getString(entry.subtitle)}
            onPress={() => (route ? navigator.push(route) : void signOutFlow(auth))}
            style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
          >
            <View style={styles.texts}>
              <AppText style={styles.title}>{title}</AppText>
              <AppText style={styles.subtitle}>{getString(entry.subtitle)}</AppText>
            </View>
            <Icon name={entry.icon} color="#616161" />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { height: 150, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  pressed: { backgroundColor: '#F5F5F5' },
  texts: { flex: 1, paddingRight: 12 },
  title: { fontSize: 16, color: '#000000' },
  subtitle: { fontSize: 12, color: '#757575' },
});
