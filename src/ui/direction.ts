import { Platform, type TextStyle } from 'react-native';

import { withoutBidiControls } from '@/core/bidi';
import { AppLocalizations } from '@/core/i18n';

/**
 * Text aligned to where reading starts. Phones mirror "left" themselves in a right-to-left
 * layout; the browser does not, and would align each text by its own letters instead.
 */
export function startAligned(): TextStyle {
  return { textAlign: Platform.OS === 'web' && AppLocalizations.isRightToLeft() ? 'right' : 'left' };
}

/**
 * A text that reads left to right whatever surrounds it (a masked card number, whose digit
 * groups a right-to-left line would otherwise put in reverse order). Controls inside it
 * would undo that, so they go.
 */
export function leftToRight(text: string): string {
  const plain = withoutBidiControls(text);
  return AppLocalizations.isRightToLeft() ? `\u2066${plain}\u2069` : plain;
}
