import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './Icon';
import { useTextScale } from './textScale';
import { colors, fontSizes, radii, space, TEXT_SCALE } from './theme';

/** A check box followed by its label; the whole row toggles it. */
export function CheckBox({
  label,
  checked,
  onChange,
  color = colors.checkbox,
  labelColor = colors.onColour,
}: {
  label: string;
  checked: boolean;
  onChange: (next: boolean) => void;
  color?: string;
  labelColor?: string;
}) {
  const largeText = useTextScale() > TEXT_SCALE;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={styles.row}
    >
      <View
        style={[
          styles.box,
          // An empty box is drawn in the label's colour, so it shows on light and dark grounds.
          checked
            ? { backgroundColor: color, borderColor: color }
            : [styles.empty, { borderColor: labelColor }],
        ]}
      >
        {checked ? <Icon name="check" size={16} color={colors.onColour} /> : null}
      </View>
      {/* Two lines at most at the default text size; above it the label shows whole. */}
      <AppText style={[styles.label, { color: labelColor }]} numberOfLines={largeText ? undefined : 2}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The box is 20 wide with a border of 2 on each side, which leaves 16 inside, exactly the size of
 * the tick. Change these numbers together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, paddingVertical: space.xs },
  box: {
    width: 20,
    height: 20,
    borderRadius: radii.xs,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    margin: space.sm,
  },
  empty: { backgroundColor: 'transparent' },
  label: { fontSize: fontSizes.sm, flexShrink: 1 },
});
