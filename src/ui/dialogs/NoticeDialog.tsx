/*
 * Fills the screen with a scrim and centres a message box on it, with a round badge over the box's
 * top edge. It offers no button and no outside-press handler, and it refuses the back key as well,
 * so the user has no control here to dismiss it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../AppText';
import { Icon } from '../Icon';
import { colors, fontSizes, radii, space } from '../theme';
import { useRefuseBack } from '../useRefuseBack';
import type { RootParamList } from '@/core/routes';

/** The blocking notice of a closed system: nothing closes it, back is refused. */
export function NoticeDialog({ route }: NativeStackScreenProps<RootParamList, 'notice'>) {
  // The box takes the smaller of `width` and the window's width, less a margin of 10 on each side:
  // 400 asked for in a window of 360 gives 360 - 20 = 340. The floor of 0 keeps a window narrower
  // than 20 from producing a negative width.
  const { message, width } = route.params;
  // The width given at opening, unless the window has since grown narrower.
  const window = useWindowDimensions();
  // Holds only while this screen has the focus; the listener is removed when it loses it.
  useRefuseBack();
  return (
    <View style={styles.fill}>
      <View role="alertdialog" aria-modal accessibilityLabel={message} style={styles.dialog}>
        <View style={[styles.box, { width: Math.max(0, Math.min(width, window.width) - 2 * space.md) }]}>
          <AppText style={styles.message}>{message}</AppText>
        </View>
        <View style={styles.badge}>
          <Icon name="update" size={40} color={colors.onColour} />
        </View>
      </View>
    </View>
  );
}

// The badge sits half over the box, whose text starts below it.
const BADGE = 90;

/**
 * With a badge of 90 the box starts 45 down, at the badge's middle, and its text another 45 + 20 =
 * 65 below that, which leaves 20 clear under the badge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim },
  dialog: { marginHorizontal: space.md, alignItems: 'center' },
  box: {
    marginTop: BADGE / 2,
    backgroundColor: colors.surface,
    borderRadius: radii.xl3,
    paddingTop: BADGE / 2 + space.xl3,
    paddingHorizontal: space.xl3,
    paddingBottom: space.xl3,
    shadowColor: colors.shadow,
    shadowOffset: { width: 3, height: 3 },
    shadowOpacity: 1,
    shadowRadius: 2,
    elevation: 3,
  },
  message: { color: colors.text, fontSize: fontSizes.xl3, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
