/*
 * Fills the screen with a centred spinner on the splash colour; it takes no props and starts no
 * work itself.
 */
import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/ui/Spinner';
import { colors } from '@/ui/theme';

/** Shown while the automatic sign-in runs. */
export function SplashScreen() {
  return (
    <View style={styles.fill}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.splashVeil },
});
