import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { FIELD_TEXT_SIZE, fieldChrome } from './OutlinedField';
import { space } from './theme';

type Field = { label: string; icon: boolean; field: ReactNode };

// A hair of room, so a label that only just fits is not cut by rounding.
const SLACK = 2;

/**
 * Two outlined fields side by side, or one under the other when a label would not show whole
 * in half the width (a narrow phone, a long translation, a large text): a field's label is
 * its hint while it is empty, and a hint cannot wrap.
 */
export function FieldPair({ first, second }: { first: Field; second: Field }) {
  const [width, setWidth] = useState(0);
  const [labelWidths, setLabelWidths] = useState<[number, number]>([0, 0]);
  const half = (width - space.lg) / 2;
  // Side by side until measured, as on a phone that never lays out (tests).
  const sideBySide =
    width === 0 || [first, second].every(({ icon }, i) => labelWidths[i] + fieldChrome(icon) + SLACK <= half);
  const measured = (i: 0 | 1) => (event: LayoutChangeEvent) => {
    const own = event.nativeEvent.layout.width;
    setLabelWidths((widths) => (i === 0 ? [own, widths[1]] : [widths[0], own]));
  };
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <View style={sideBySide ? styles.pair : styles.stack}>
        <View style={sideBySide ? styles.half : null}>{first.field}</View>
        <View style={sideBySide ? styles.half : null}>{second.field}</View>
      </View>
      {/* Each label at its own width, drawn nowhere: what the pair measures. */}
      <View style={styles.measure} aria-hidden importantForAccessibility="no-hide-descendants">
        <AppText style={styles.label} numberOfLines={1} onLayout={measured(0)}>
          {first.label}
        </AppText>
        <AppText style={styles.label} numberOfLines={1} onLayout={measured(1)}>
          {second.label}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: space.lg },
  stack: { gap: space.xl },
  half: { flex: 1 },
  measure: { flexDirection: 'row', height: 0, overflow: 'hidden', alignItems: 'flex-start' },
  label: { fontSize: FIELD_TEXT_SIZE, flexShrink: 0 },
});
