import createIconSet from '@expo/vector-icons/createIconSet';
import { View } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';
import { colors } from './theme';
import { AppLocalizations } from '@/core/i18n';

// The Material set's own font under its own family name, drawn from a map of only the symbols
// used; the font is the one file either way.
const materialFont =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number;

/** The icon set's glyph component. */
export const MaterialIcons = createIconSet(ICON_GLYPHS, 'material', materialFont);

export type IconName = keyof typeof ICON_GLYPHS;

// Symbols that point along the reading direction; a right-to-left language mirrors them.
const DIRECTIONAL: ReadonlySet<IconName> = new Set<IconName>([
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
