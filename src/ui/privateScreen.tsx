import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, Image, Platform, StyleSheet, View } from 'react-native';

import { configHelper } from '@/core/configHelper';
import { screenCapture } from '@/platform/screenCapture';
import { colors } from '@/ui/theme';

// Screens that show card data hold the guard while they are mounted. A count, not a flag: the
// 3-D secure page opens over the card form, and closing it must not let capture in again.
let holders = 0;
const listeners = new Set<() => void>();

function changeHolders(by: 1 | -1): void {
  const before = holders;
  holders += by;
  if (before === 0 && holders === 1) void screenCapture.prevent();
  if (before === 1 && holders === 0) void screenCapture.allow();
  listeners.forEach((listener) => listener());
}

/** No screenshot, recording or app-switcher picture while the calling screen is on the stack. */
export function usePrivateScreen(): void {
  useEffect(() => {
    changeHolders(1);
    return () => changeHolders(-1);
  }, []);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isPrivate = () => holders > 0;

/**
 * iOS takes the app switcher's picture as the app turns inactive, before any flag could hide it:
 * while a private screen is up, the brand's logo covers the app whenever it is not active.
 */
export function PrivacyCover() {
  const held = useSyncExternalStore(subscribe, isPrivate, isPrivate);
  const [active, setActive] = useState(
    AppState.currentState !== 'inactive' && AppState.currentState !== 'background',
  );
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    const subscription = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => subscription.remove();
  }, []);
  if (Platform.OS !== 'ios' || !held || active) return null;
  return (
    <View style={styles.cover} testID="privacyCover">
      <Image
        source={configHelper.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  logo: { width: 120, height: 120 },
});
