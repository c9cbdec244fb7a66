import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's insets and size as the safe-area provider measures them, known at once: without
 * them the provider draws nothing in the first render and the whole first screen follows in a
 * second one, which the browser cannot interrupt. The insets are 0, as the page does not ask
 * for the whole screen (no viewport-fit=cover); if a browser says otherwise, its measure still
 * corrects them.
 */
export function firstWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}
