import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The browser's own pointer events drive the side menu and the tabs, so the gesture and
// animation libraries stay out of the web bundle.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
