/*
 * Shows its children in a centred box above a full-size scrim, and hands the box's ref to
 * `useTakesFocus`. It has no open or closed state: the dialog is there as long as the parent
 * renders it, and each new mount plays the entrance again.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, space } from './theme';
import { useTakesFocus } from './useTakesFocus';

/**
 * A dialog over a dimmed screen. A tap outside calls `onOutsidePress` when given;
 * the box enters with a bounce.
 */
export function DialogFrame({
  children,
  onOutsidePress,
  boxStyle,
  label,
  scrim = colors.scrim,
}: {
  children: ReactNode;
  onOutsidePress?: () => void;
  boxStyle?: ViewStyle;
  label: string;
  scrim?: string;
}) {
  // Created once through the state initialiser, so a re-render keeps the running value instead of
  // jumping back to 0.6.
  const [scale] = useState(() => new Animated.Value(0.6));
  const box = useRef<View>(null);
  useTakesFocus(box);
  useEffect(() => {
    Animated.spring(scale, {
      toValue: 1,
      friction: 5,
      tension: 90,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [scale]);

  // The scrim comes first so that the box lies over it and takes its own taps. The scale is the
  // last style, so a `transform` in `boxStyle` would be replaced. The box has no background
  // itself; `boxStyle` or the children supply it.
  return (
    <View style={styles.fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: scrim }]}
        onPress={onOutsidePress}
        accessible={false}
        importantForAccessibility="no"
      />
      <Animated.View
        ref={box}
        tabIndex={-1}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel={label}
        style={[styles.box, boxStyle, { transform: [{ scale }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xl4 },
  box: { width: '100%', maxWidth: 400 },
});
