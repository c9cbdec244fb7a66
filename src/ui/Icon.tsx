import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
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
  return <MaterialIcons name={name} size={size} color={color} importantForAccessibility="no" aria-hidden />;
}
