/*
 * Draws the pressable controls of the app: a filled block, a flat text button or link, and a bare
 * icon. Each is a stateless wrapper around a Pressable, so whether it is disabled and what a press
 * does rest with the caller. The label doubles as the accessibility name, and the caller's style
 * comes last, overriding the built-in look, pressed opacity included.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Icon, type IconName } from './Icon';
import { colors, fontSizes, radii, space } from './theme';

/**
 * Shared by the two buttons that show their label; the icon-only one declares its own props
 * because there the icon is required.
 */
type BaseProps = {
  label: string;
  onPress: () => void;
  icon?: IconName;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A filled button: the label (and its icon) centred on a coloured block. */
export function FilledButton({
  label,
  onPress,
  icon,
  disabled,
  style,
  color,
  radius = radii.xl,
  height = 50,
  textSize = fontSizes.xl3,
}: BaseProps & { color: string; radius?: number; height?: number; textSize?: number }) {
  // textSize is the size before scaling: at a text scale of 1.5, 20 gives a label of 30, while
  // Icon is handed 22.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.filled,
        // The height is a least one: a label at a large text size wraps and the button grows.
        { backgroundColor: color, borderRadius: radius, minHeight: height, opacity: pressed ? 0.85 : 1 },
        style,
      ]}
    >
      {icon ? <Icon name={icon} color={colors.onColour} size={textSize + 2} /> : null}
      <AppText style={[styles.filledText, { fontSize: textSize }]}>{label}</AppText>
    </Pressable>
  );
}

/** A flat button or link: an optional icon before its text. */
export function TextButton({
  label,
  onPress,
  icon,
  disabled,
  style,
  color = colors.text,
  textSize = fontSizes.sm,
  role = 'button',
}: BaseProps & { color?: string; textSize?: number; role?: 'button' | 'link' }) {
  // The role changes only what is announced; a link still acts through onPress.
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.text, { opacity: pressed ? 0.6 : 1 }, style]}
    >
      {icon ? <Icon name={icon} color={color} size={textSize + 6} /> : null}
      <AppText style={[styles.textLabel, { color, fontSize: textSize }]}>{label}</AppText>
    </Pressable>
  );
}

/** An icon-only control; the label is what a screen reader says. */
export function IconButton({
  label,
  icon,
  onPress,
  color = colors.onColour,
  size = 24,
  style,
  children,
  disabled,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Drawn after the icon inside the same Pressable, so it shares the press area and the opacity.
   */
  children?: ReactNode;
  disabled?: boolean;
}) {
  // Disabled is tested before pressed, so a disabled icon stays at 0.4. The hitSlop takes touches
  // 8 beyond each edge without moving its neighbours.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.icon, { opacity: disabled ? 0.4 : pressed ? 0.6 : 1 }, style]}
    >
      <View>
        <Icon name={icon} color={color} size={size} />
      </View>
      {children}
    </Pressable>
  );
}

/**
 * Both label styles need flexShrink: React Native's default is 0, and a long label beside an icon
 * would overflow the row instead of wrapping.
 */
const styles = StyleSheet.create({
  filled: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
    paddingVertical: space.xs3,
    gap: space.xs,
  },
  filledText: { color: colors.onColour, textAlign: 'center', flexShrink: 1 },
  textLabel: { flexShrink: 1 },
  text: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.sm,
    gap: space.sm,
  },
  icon: { padding: space.sm, alignItems: 'center', justifyContent: 'center' },
});
