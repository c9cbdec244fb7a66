import { forwardRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { AppText, scaledTextStyle } from './AppText';
import { startAligned } from './direction';
import { Icon, type IconName } from './Icon';
import { useTextScale } from './textScale';
import { colors, fontSizes, radii, space, TEXT_SCALE } from './theme';
import { AppLocalizations } from '@/core/i18n';

export type OutlinedFieldProps = Omit<TextInputProps, 'style' | 'placeholder'> & {
  /** Said by screen readers; shown as the hint unless `hint` is given. */
  label: string;
  /**
   * With a hint the label floats: it sits inside the empty field and moves onto the border
   * while the field has the focus or a text, and the hint then shows inside.
   */
  hint?: string;
  icon?: IconName;
  error?: string;
  /** Square corners instead of the slightly rounded ones. */
  square?: boolean;
  /**
   * The field stands on a brand colour or gradient (the login form): its hint is grey, and its
   * message stands on a white ground of its own, which reads whatever the brand's colours.
   */
  onBrand?: boolean;
};

const ICON_SIZE = 24;
const BORDER = 1;

/** The size of a field's typed text, its hint and its label while the field is empty. */
export const FIELD_TEXT_SIZE = fontSizes.lg;

/** Width a field takes besides its text: the frame's padding and border, the symbol and its gap. */
export const fieldChrome = (withIcon: boolean): number =>
  2 * (space.lg + BORDER) + (withIcon ? ICON_SIZE + space.lg : 0);

/** An outlined text field with a leading symbol, a hint (or a floating label) and an error line. */
export const OutlinedField = forwardRef<TextInput, OutlinedFieldProps>(function OutlinedField(
  { label, hint, icon, error, square, onBrand, onFocus, onBlur, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const scale = useTextScale();
  // A hint cannot wrap: at a large text size, one wider than the field's room is left out,
  // and a label that would not show whole inside the field stands on its border at once.
  const [room, setRoom] = useState(0);
  const [widths, setWidths] = useState({ label: 0, hint: 0 });
  // At the default text size every label and hint fits as laid out: nothing is measured.
  const measuring = scale > TEXT_SCALE;
  const fits = (width: number) => !measuring || room === 0 || width <= room;
  const floating = hint !== undefined;
  const raised =
    (floating && (focused || (typeof input.value === 'string' && input.value !== ''))) || !fits(widths.label);
  const shownHint = hint !== undefined && fits(widths.hint) ? hint : undefined;
  // The raised label sits half above the border; below it, room is made for its other half
  // where the text size makes it taller than the field's own padding.
  const [labelHeight, setLabelHeight] = useState(0);
  const labelRoom = raised ? Math.max(0, labelHeight / 2 - space.xl) : 0;
  // And above the field for its upper half, where that is more than the gap a form leaves.
  const labelAbove = raised ? Math.max(0, labelHeight / 2 - space.md) : 0;
  // Typed text and hints start at the reading side, next to the symbol. Phones follow the
  // app's layout direction; a web input would guess its own from its (still empty) text.
  const rtl = AppLocalizations.isRightToLeft();
  const webDirection =
    Platform.OS === 'web' ? ({ textAlign: rtl ? 'right' : 'left', dir: rtl ? 'rtl' : 'ltr' } as const) : null;
  return (
    <View style={labelAbove > 0 ? { marginTop: labelAbove } : null}>
      <View
        style={[
          styles.frame,
          labelRoom > 0 ? { paddingTop: labelRoom } : null,
          square ? styles.square : null,
          error ? styles.frameError : null,
        ]}
      >
        {icon ? <Icon name={icon} size={ICON_SIZE} color={colors.icon} /> : null}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          aria-invalid={!!error}
          placeholder={raised ? shownHint : label}
          placeholderTextColor={onBrand ? colors.quietHint : colors.hint}
          allowFontScaling={false}
          style={[
            scaledTextStyle({ fontSize: FIELD_TEXT_SIZE }, scale),
            styles.input,
            webDirection ? { textAlign: webDirection.textAlign } : null,
          ]}
          {...(webDirection ? ({ dir: webDirection.dir } as object) : null)}
          // Known before the text grows: the room may stay as it is when it does.
          onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...input}
        />
        {measuring ? (
          <View style={styles.measure} aria-hidden importantForAccessibility="no-hide-descendants">
            {(['label', 'hint'] as const).map((which) => (
              <AppText
                key={which}
                style={[styles.measured, { fontSize: FIELD_TEXT_SIZE }]}
                numberOfLines={1}
                onLayout={(event) => {
                  const width = event.nativeEvent.layout.width;
                  setWidths((now) => (now[which] === width ? now : { ...now, [which]: width }));
                }}
              >
                {which === 'label' ? label : (hint ?? '')}
              </AppText>
            ))}
          </View>
        ) : null}
        {raised ? (
          <AppText
            style={[
              styles.floating,
              labelHeight > 0 ? { top: -labelHeight / 2 } : null,
              webDirection && rtl ? styles.floatingWebRtl : styles.floatingStart,
            ]}
            onLayout={(event) => setLabelHeight(Math.ceil(event.nativeEvent.layout.height))}
            aria-hidden
          >
            {label}
          </AppText>
        ) : null}
      </View>
      {error ? (
        <AppText
          style={[styles.error, onBrand ? styles.errorOnBrand : null, startAligned()]}
          accessibilityRole="alert"
          aria-live="polite"
        >
          {error}
        </AppText>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderColor: colors.outline,
    borderWidth: BORDER,
    borderRadius: radii.sm,
    backgroundColor: colors.surface,
    paddingHorizontal: space.lg,
    minHeight: 56,
    gap: space.lg,
  },
  square: { borderRadius: 0 },
  // Drawn nowhere, each text at its own width: what the field measures its hint and label by.
  measure: {
    position: 'absolute',
    height: 0,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  measured: { flexShrink: 0 },
  frameError: { borderColor: colors.error },
  // No width of its own: a web input would keep the width of its default 20 characters and
  // push past its frame.
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: space.xl,
    color: colors.text,
    outlineStyle: 'none',
  } as object,
  // Inset on both sides: the browser would put a start margin on the left in Arabic too.
  error: { color: colors.error, fontSize: fontSizes.xs2, marginTop: space.xs3, marginHorizontal: space.lg },
  // As wide as its words, at the start, so the brand's ground shows around it.
  errorOnBrand: {
    alignSelf: 'flex-start',
    backgroundColor: colors.surface,
    borderRadius: radii.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs4,
    marginHorizontal: 0,
  },
  floating: {
    position: 'absolute',
    top: -9,
    paddingHorizontal: space.xs3,
    backgroundColor: colors.surface,
    color: colors.hint,
    fontSize: fontSizes.xs2,
  },
  // Phones put the start on the right in Arabic themselves; the browser needs telling.
  floatingStart: { start: 8 },
  floatingWebRtl: { right: 8 },
});
