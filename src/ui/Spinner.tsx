import { ActivityIndicator } from 'react-native';

import { colors } from './theme';

export function Spinner({
  size = 'large',
  color = colors.primary,
}: {
  size?: 'small' | 'large';
  color?: string;
}) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel="Yükleniyor" />;
}
