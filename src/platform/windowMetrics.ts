import type { Metrics } from 'react-native-safe-area-context';

/** Phones leave the insets to the native measure, which the safe-area provider waits for. */
export function firstWindowMetrics(): Metrics | null {
  return null;
}
