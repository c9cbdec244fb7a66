import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './Icon';
import { colors } from './theme';

const TICK_BLUE = colors.blue;

/** One choice of a single-choice list: label, optional grey description, a tick box at the end. */
export function TickRow({
  label,
  description,
  checked,
  onPress,
}: {
  label: string;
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
      <Icon name={checked ? 'check-box' : 'check-box-outline-blank'} color={TICK_BLUE} size={26} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, paddingRight: 12 },
  label: { fontSize: 16, color: colors.black },
  description: { fontSize: 13, color: colors.subtitle, marginTop: 2 },
});
