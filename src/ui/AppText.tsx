/*
 * Turns ordinary text styles into ones that fit the app's font. `AppText` merges its base colour
 * with the caller's style and passes both through `scaledTextStyle`, which `OutlinedField` also
 * uses for its input.
 */
import { forwardRef } from 'react';
import { StyleSheet, type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { colors, fontFamilies, fontSizes, TEXT_SCALE } from './theme';

const DEFAULT_SIZE = fontSizes.sm;

/**
 * The weight only picks a font family: '600' and up, or 'bold', give the bold one, while '500' or
 * no weight gives the regular one.
 */
function familyFor(weight: TextStyle['fontWeight']): string {
  switch (weight) {
    case '600':
    case '700':
    case '800':
    case '900':
    case 'bold':
      return fontFamilies.bold;
    default:
      return fontFamilies.regular;
  }
}

/** Poppins at a fixed 0.9 scale: the size written in a style is the size before scaling. */
export function scaledTextStyle(style: StyleProp<TextStyle>): TextStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  // `fontWeight` is taken out and not passed on, as the family already carries it.
  const { fontWeight, fontSize = DEFAULT_SIZE, lineHeight, ...rest } = flat;
  // At scale 0.9 a size of 20 becomes 18. Scaling the result again would give 16.2, so pass
  // `AppText` unscaled sizes.
  return {
    ...rest,
    fontFamily: familyFor(fontWeight),
    fontSize: fontSize * TEXT_SCALE,
    ...(lineHeight !== undefined ? { lineHeight: lineHeight * TEXT_SCALE } : null),
  };
}

const styles = StyleSheet.create({ base: { color: colors.text } });

export const AppText = forwardRef<Text, TextProps>(function AppText({ style, ...props }, ref) {
  return <Text ref={ref} allowFontScaling={false} {...props} style={scaledTextStyle([styles.base, style])} />;
});
