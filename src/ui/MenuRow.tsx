import { Pressable, StyleSheet, View } from 'react-native';
import { useState } from 'react';

import { AppText } from './AppText';
import { Icon, type IconName } from './Icon';
import { colors, fontSizes, space } from './theme';

/**
 * One entry of a menu: a title (over a subtitle, in the side menu) and a symbol at the
 * end; the whole row is the tap area.
 */
export function MenuRow({
  title,
  subtitle,
  icon,
  onPress,
}: {
  title: string;
  subtitle?: string;
  icon: IconName;
  onPress: () => void;
}) {
  const [pressed, setPressed] = useState(false);
  if (subtitle === undefined) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={({ pressed: down }) => [styles.button, down ? styles.pressed : null]}
      >
        <View style={styles.texts}>
          <AppText style={styles.title}>{title}</AppText>
        </View>
        <Icon name={icon} color={colors.icon} />
      </Pressable>
    );
  }
  // The button covers the row and is named by its title; the subtitle lies under it as
  // text of its own, so a screen reader reads it and the button's name matches what it shows.
  return (
    <View style={[styles.entry, pressed ? styles.pressed : null]}>
      <View style={styles.texts} pointerEvents="none">
        <AppText style={styles.title} aria-hidden>
          {title}
        </AppText>
        <AppText style={styles.subtitle}>{subtitle}</AppText>
      </View>
      <Icon name={icon} color={colors.icon} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The account menu: full-width buttons 70 high with a grey line along the lower edge.
  button: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingHorizontal: space.sm,
  },
  // The side menu: a title over a subtitle, thin light-grey separators.
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl2,
    paddingVertical: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.pressed },
  texts: { flex: 1, paddingEnd: space.lg },
  title: { fontSize: fontSizes.lg, color: colors.text },
  subtitle: { fontSize: fontSizes.xs2, color: colors.subtitle },
});
