/*
 * Draws one pressable row that announces itself as a radio button and shows its state with a
 * check-box icon. It keeps no state of its own: `checked` comes from the caller and a press only
 * calls `onPress`, so the tick moves once the caller renders the row again with a new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './Icon';
import { colors, fontSizes, space } from './theme';

/** One choice of a single-choice list: label, optional grey description, a tick box at the end. */
export function TickRow({
  label,
  description,
  checked,
  onPress,
}: {
  label: string;
  /**
   * Doubles as the accessibility hint; when it is undefined or empty, no second line is drawn.
   */
  description?: string;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityHint={description}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.texts}>
        <AppText style={styles.label}>{label}</AppText>
        {description ? <AppText style={styles.description}>{description}</AppText> : null}
      </View>
      <Icon name={checked ? 'check-box' : 'check-box-outline-blank'} color={colors.accent} size={26} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.sm },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, paddingRight: space.lg },
  label: { fontSize: fontSizes.lg, color: colors.text },
  description: { fontSize: fontSizes.xs, color: colors.subtitle, marginTop: space.xs4 },
});
