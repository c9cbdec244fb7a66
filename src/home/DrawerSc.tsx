/*
 * Builds the side menu: the logo, then a row for each entry of a fixed table, then the privacy
 * policy, licences and sign-out rows. Table rows differ only in their texts, icon and route, so
 * they share one press handler. The last three are written out by hand, two of them because they
 * start an asynchronous action instead of pushing a route.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { signOutFlow } from '@/auth/signOut';
import { useSessionController } from '@/auth/useSessionController';
import { configHelper } from '@/core/configHelper';
import { getString, type TranslationKey } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { openPrivacyPolicy } from '@/core/privacyPolicy';
import type { RoutesWithoutArg } from '@/core/routes';
import type { IconName } from '@/ui/Icon';
import { MenuRow } from '@/ui/MenuRow';
import { colors } from '@/ui/theme';

/**
 * The route type admits only routes that take no argument, because the shared handler pushes the
 * route alone; a screen that needs an argument cannot be listed here. The title also serves as the
 * React key, so two entries must not share one.
 */
type Entry = { title: TranslationKey; subtitle: TranslationKey; icon: IconName; route: RoutesWithoutArg };

// An entry appears once its screen is in the route table.
const ENTRIES: readonly Entry[] = [
  { title: 'ariza_kayit', subtitle: 'ariza_kayit_acik', icon: 'add', route: '/ticketAdd' },
  { title: 'ariza_kayit_takip', subtitle: 'ariza_takip_acik', icon: 'visibility', route: '/ticketList' },
  { title: 'havale_bildirim', subtitle: 'havale_bildirim_acik', icon: 'money', route: '/getBankList' },
  { title: 'kampanyalar', subtitle: 'kampanya_acik', icon: 'card-giftcard', route: '/campaing' },
];

/** The side menu of the home screen. It stays open while a pushed route is on top. */
export function DrawerSc(_props: DrawerContentComponentProps) {
  // The session controller is handed to the sign-out flow when the last row is pressed.
  const auth = useSessionController();
  const insets = useSafeAreaInsets();
  // The top inset is padding on the content, not on the scroll view, so the background still fills
  // the area behind the status bar and the logo starts below it. Labels are looked up during
  // render. The void before the two asynchronous calls marks their promises as deliberately not
  // awaited.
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
      {ENTRIES.map((entry) => (
        <MenuRow
          key={entry.title}
          title={getString(entry.title)}
          subtitle={getString(entry.subtitle)}
          icon={entry.icon}
          onPress={() => navigator.push(entry.route)}
        />
      ))}
      <MenuRow
        title={getString('gizlilik_politikasi')}
        subtitle={getString('gizlilik_acik')}
        icon="privacy-tip"
        onPress={() => void openPrivacyPolicy()}
      />
      <MenuRow
        title={getString('lisanslar')}
        subtitle={getString('lisanslar_acik')}
        icon="description"
        onPress={() => navigator.push('/licenses')}
      />
      <MenuRow
        title={getString('guvenli_cikis')}
        subtitle={getString('uygulama_cik')}
        icon="lock"
        onPress={() => void signOutFlow(auth)}
      />
    </ScrollView>
  );
}

/**
 * The logo is centred in the header: 150 high less 120 for the logo leaves 15 above and 15 below.
 */
const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.surface },
  header: { height: 150, backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120 },
});
