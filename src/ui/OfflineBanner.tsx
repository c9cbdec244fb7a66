import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { colors, fontSizes, space } from './theme';
import { useOnline } from '@/core/connection';
import { getString } from '@/core/i18n';

/**
 * A thin band over every screen while the phone is offline, announced to screen readers.
 * The band takes the top of the safe area; the screens below it lay out as if it were the edge.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  // The same tree either way: the screens below must not be built anew when the band comes.
  return (
    <View style={styles.fill}>
      {online ? null : (
        <View
          role="alert"
          accessibilityLiveRegion="polite"
          style={[styles.band, { paddingTop: insets.top + space.xs3 }]}
        >
          <AppText style={styles.text}>{getString('baglanti_yok')}</AppText>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={online ? insets : { ...insets, top: 0 }}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.inverseSurface,
    paddingBottom: space.xs3,
    paddingHorizontal: space.md,
    alignItems: 'center',
  },
  text: { color: colors.onColour, fontSize: fontSizes.sm, textAlign: 'center' },
  fill: { flex: 1 },
});
