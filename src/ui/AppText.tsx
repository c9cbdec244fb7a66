import { forwardRef } from 'react';
import { StyleSheet, type StyleProp, Text, type TextProps, type TextStyle } from 'react-native';

import { useTextScale } from './textScale';
import { colors, fontFamilies, fontSizes } from './theme';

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

/**
 * Poppins at `scale` (`useTextScale()`): the size written in a style is the size before scaling.
 * The app scales its texts itself, the same way on phones and in the browser, so the system is
 * told not to scale them again.
 */
export function scaledTextStyle(style: StyleProp<TextStyle>, scale: number): TextStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  const { fontWeight, fontSize = DEFAULT_SIZE, lineHeight, ...rest } = flat;
  return {
    ...rest,
    fontFamily: familyFor(fontWeight),
    fontSize: fontSize * scale,
    ...(lineHeight !== undefined ? { lineHeight: lineHeight * scale } : null),
  };
}

const styles = StyleSheet.create({ base: { color: colors.text } });

export const AppText = forwardRef<Text, TextProps>(function AppText({ style, ...props }, ref) {
  const scale = useTextScale();
  return (
    <Text
      ref={ref}
      allowFontScaling={false}
      {...props}
      style={scaledTextStyle([styles.base, style], scale)}
    />
  );
});
