import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { argb, type LinearGradient as Gradient } from '@/core/FlavorConfig';

/** A brand gradient, from its first colour at the top left to its second at the bottom right. */
export function BrandGradient({
  gradient,
  style,
  children,
}: {
  gradient: Gradient;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const [from, to] = gradient.colors;
  return (
    <LinearGradient colors={[argb(from), argb(to)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={style}>
      {children}
    </LinearGradient>
  );
}
