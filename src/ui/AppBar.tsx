import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { IconButton } from './Buttons';
import { argb } from '@/core/FlavorConfig';
import { configHelper } from '@/core/configHelper';
import { getString } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { colors, fontSizes, space } from './theme';

/**
 * The brand-coloured title bar of a pushed screen; its back arrow pops the screen by default.
 * An action (a text button, say) sits at its end.
 */
export function AppBar({
  title,
  onBack = navigator.back,
  action,
}: {
  title: string;
  onBack?: () => void;
  action?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: argb(configHelper.kprimaryColor) }]}>
      <View style={styles.row}>
        <IconButton label={getString('geri')} icon="arrow-back" onPress={onBack} />
        <AppText style={styles.title} role="heading" numberOfLines={2}>
          {title}
        </AppText>
        {action ? <View style={styles.action}>{action}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 4 },
  // A least height: a title at a large text size takes two lines and the bar grows with it.
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xs3,
    gap: space.xl2,
  },
  title: { flex: 1, minWidth: 0, color: colors.onColour, fontSize: fontSizes.xl3 },
  // At a large text size the action's label wraps rather than pushing past the screen.
  action: { flexShrink: 1, maxWidth: '45%' },
});
