import { ActivityIndicator } from 'react-native';

import { colors } from './theme';
import { getString } from '@/core/i18n';

/** The circular progress spinner; `label` is what assistive technology announces. */
export function Spinner({
  color = colors.primary,
  label = getString('yukleniyor'),
}: {
  color?: string;
  label?: string;
}) {
  return <ActivityIndicator size="large" color={color} accessibilityLabel={label} />;
}
