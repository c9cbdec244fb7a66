import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Spinner } from './Spinner';
import { colors, fontSizes } from './theme';
import type { StateMarker } from '@/core/useCachedAnswer';

/**
 * What a data screen shows by its state marker: a spinner while "loading", its content
 * once "load", and for anything else its empty notice (a text), or what it shows instead
 * (`null` for nothing).
 */
export function StateView({
  marker,
  empty,
  children,
  style,
}: {
  marker: StateMarker<string>;
  empty: string | ReactNode;
  children: ReactNode;
  /** The frame of the spinner and the notice (the content brings its own). */
  style?: ViewStyle;
}) {
  if (marker === 'load') return <>{children}</>;
  if (marker !== 'loading' && typeof empty !== 'string') return <>{empty}</>;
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
