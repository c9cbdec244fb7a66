import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';

import type { IconName } from './iconNames';
import { colors } from './theme';
import { AppLocalizations } from '@/core/i18n';

export type { IconName } from './iconNames';

// Symbols that point along the reading direction; a right-to-left language mirrors them.
const DIRECTIONAL: ReadonlySet<string> = new Set([
  'arrow-back',
  'arrow-forward',
  'keyboard-arrow-left',
  'keyboard-arrow-right',
  'chevron-left',
  'chevron-right',
  'send',
]);

/** Icons come from one set only, imported directly so only its font ships. */
export function Icon({
  name,
  size = 24,
  color = colors.text,
}: {
  name: IconName;
  size?: number;
  color?: string;
}) {
  // A box of the icon's size, so nothing moves when the icon font arrives.
  return (
    <View
      style={[
        { width: size, height: size },
        DIRECTIONAL.has(name) && AppLocalizations.isRightToLeft() ? { transform: [{ scaleX: -1 }] } : null,
      ]}
      importantForAccessibility="no"
      aria-hidden
    >
      <MaterialIcons name={name} size={size} color={color} />
    </View>
  );
}
