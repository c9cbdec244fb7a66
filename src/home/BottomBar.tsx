/*
 * Draws the bar at the foot of the home screen, with a button at each side and a round one raised
 * in the middle. Each button pushes a route through the navigator, and the bar keeps no state. The
 * cut-out is an illusion: a circle in the page's surface colour is laid over the bar, and the
 * round button is drawn on top of it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '@/core/FlavorConfig';
import { configHelper } from '@/core/configHelper';
import { getString } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { IconButton } from '@/ui/Buttons';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme';

/**
 * The height without the bottom safe area, which is added as padding below the bar.
 */
const BAR_HEIGHT = 56;
const FAB_SIZE = 56;
const NOTCH_MARGIN = 10;
/**
 * The button plus a margin on both sides: 56 + 2 * 10 = 76. The gap between the side buttons is
 * equally wide, which keeps them clear of the circle.
 */
const NOTCH_SIZE = FAB_SIZE + 2 * NOTCH_MARGIN;

/** The bottom bar with a notch in its middle and the round account button docked in it. */
export function BottomBar() {
  const insets = useSafeAreaInsets();
  // Shared by the bar and the round button, so the two match.
  const primary = argb(configHelper.kprimaryColor);
  return (
    <View style={[styles.wrap, { paddingBottom: insets.bottom }]}>
      <View style={[styles.bar, { backgroundColor: primary }]}>
        <IconButton
          label={getString('duyurular')}
          icon="notifications"
          onPress={() => navigator.push('/announcementList')}
        />
        <View style={{ width: NOTCH_SIZE }} />
        <IconButton
          label={getString('hesaplar')}
          icon="fingerprint"
          onPress={() => navigator.push('/accounts')}
        />
      </View>
      <View style={styles.notch} pointerEvents="none" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={getString('hesabim')}
        onPress={() => navigator.push('/userScreen')}
        style={({ pressed }) => [styles.fab, { backgroundColor: primary, opacity: pressed ? 0.9 : 1 }]}
      >
        <Icon name="account-circle" size={30} color={colors.onColour} />
      </Pressable>
    </View>
  );
}

/**
 * Notch and button are each raised by half their own size, 38 and 28, so both are centred on the
 * bar's top edge and an even ring of 10 shows between them. Changing one offset alone would break
 * the ring.
 */
const styles = StyleSheet.create({
  wrap: { backgroundColor: 'transparent' },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  // The canvas showing through as a round cut-out around the docked button.
  notch: {
    position: 'absolute',
    top: -NOTCH_SIZE / 2,
    alignSelf: 'center',
    width: NOTCH_SIZE,
    height: NOTCH_SIZE,
    borderRadius: NOTCH_SIZE / 2,
    backgroundColor: colors.surface,
  },
  fab: {
    position: 'absolute',
    top: -FAB_SIZE / 2,
    alignSelf: 'center',
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
  },
});
