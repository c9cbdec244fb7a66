import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Spinner } from './Spinner';
import { colors, fontSizes } from './theme';

/**
 * What a data screen shows by its state marker: a spinner while "loading", its content
 * once "load", and its own empty notice for anything else.
 */
export function StateView({
  marker,
  empty,
  children,
  style,
}: {
  marker: string;
  empty: string;
  children: ReactNode;
  /** The frame of the spinner and the notice (the content brings its own). */
  style?: ViewStyle;
}) {
  if (marker === 'load') return <>{children}</>;
  return (
    <View style={[styles.centre, style]}>
      {marker === 'loading' ? <Spinner /> : <AppText style={styles.notice}>{empty}</AppText>}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { fontSize: fontSizes.lg, color: colors.text, textAlign: 'center' },
});
