import { StyleSheet, View } from 'react-native';

import { colors } from './theme';
import { getString } from '@/core/i18n';

const SIZE = 36;
const LINE = 4;
const RADIUS = (SIZE - LINE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The circular progress spinner: one turning arc of line width 4. (The browser's default
 * indicator also draws a faint full ring behind the arc.) `label` is what assistive
 * technology announces.
 */
export function Spinner({
  color = colors.primary,
  label = getString('yukleniyor'),
}: {
  color?: string;
  label?: string;
}) {
  return (
    <View role="progressbar" aria-label={label} style={styles.box}>
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden>
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke={color}
          strokeWidth={LINE}
          strokeDasharray={`${CIRCUMFERENCE * 0.75} ${CIRCUMFERENCE}`}
        />
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: SIZE,
    height: SIZE,
    // react-native-web turns these into a CSS animation.
    animationDuration: '0.9s',
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});
