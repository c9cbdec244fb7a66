import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { colors } from './theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Icons come from one set only, imported directly so only its font ships. */
export function Icon({
  name,
  size = 24,
  color = colors.black,
}: {
  name: IconName;
  size?: number;
  color?: string;
}) {
  // A box of the icon's size, so nothing moves when the icon font arrives.
  return (
    <View style={{ width: size, height: size }} importantForAccessibility="no" aria-hidden>
      <MaterialIcons name={name} size={size} color={color} />
    </View>
  );
}
