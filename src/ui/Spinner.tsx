import { ActivityIndicator } from 'react-native';

import { colors } from './theme';

/** The circular progress spinner; `label` is what assistive technology announces. */
export function Spinner({
  color = colors.primary,
  label = 'Yükleniyor',
}: {
  color?: string;
  label?: string;
}) {
  return <ActivityIndicator size="large" color={color} accessibilityLabel={label} />;
}
