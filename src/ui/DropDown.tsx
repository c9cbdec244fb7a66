import { useId, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from './AppText';
import { startAligned } from './direction';
import { Icon } from './Icon';
import { Popup } from './Popup';
import { colors, fontSizes, radii, space } from './theme';
import { AppLocalizations } from '@/core/i18n';

export type DropDownOption = { value: string; caption: string };

type Frame = { x: number; y: number; width: number; height: number };

const ROW_HEIGHT = 48;
const MAX_ROWS = 5.5;

/**
 * An outlined drop-down selector: the chosen caption (or the label as its hint), a downward
 * arrow, and a menu of the options under the field. The label floats onto the border once
 * an option is chosen; a message shows under the field like an outlined field's.
 */
export function DropDown({
  label,
  options,
  value,
  onChange,
  error,
}: {
  label: string;
  options: readonly DropDownOption[];
  value: string | undefined;
  onChange: (value: string) => void;
  error?: string;
}) {
  const field = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const [frame, setFrame] = useState<Frame | undefined>();
  const listId = useId();
  const window = useWindowDimensions();
  const rtl = AppLocalizations.isRightToLeft();
  const chosen = options.find((option) => option.value === value);

  function show(): void {
    setFrame(undefined);
    setOpen(true);
    field.current?.measureInWindow((x, y, width, height) => setFrame({ x, y, width, height }));
  }

  function choose(next: string): void {
    setOpen(false);
    onChange(next);
  }

  const menuHeight = Math.min(options.length, MAX_ROWS) * ROW_HEIGHT;
  // Under the field when it fits, above it otherwise; centred until the field is measured.
  const place = frame
    ? {
        left: frame.x,
        width: frame.width,
        top:
          frame.y + frame.height + menuHeight <= window.height
            ? frame.y + frame.height
            : Math.max(0, frame.y - menuHeight),
      }
    : { left: 24, right: 24, top: Math.max(0, (window.height - menuHeight) / 2) };

  return (
    <View>
      <Pressable
        ref={field}
        role="combobox"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-invalid={!!error}
        onPress={show}
        style={[styles.frame, error ? styles.frameError : null]}
      >
        <AppText style={[styles.text, startAligned(), chosen ? null : styles.hint]} numberOfLines={1}>
          {chosen ? chosen.caption : label}
        </AppText>
        <Icon name="arrow-drop-down" color={colors.icon} />
        {chosen ? (
          <AppText style={[styles.floating, rtl ? styles.floatingRtl : styles.floatingLtr]} aria-hidden>
            {label}
          </AppText>
        ) : null}
      </Pressable>
      {error ? (
        <AppText style={[styles.error, startAligned()]} accessibilityRole="alert" aria-live="polite">
          {error}
        </AppText>
      ) : null}
      <Popup open={open} onClose={() => setOpen(false)} label={label}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
          accessible={false}
          importantForAccessibility="no"
        />
        <View
          style={[styles.menu, place, { maxHeight: menuHeight }]}
          nativeID={listId}
          accessibilityLabel={label}
          // A list box is not among the roles phones know; the browser gets it.
          {...({ role: 'listbox' } as object)}
        >
          <ScrollView>
            {options.map((item) => (
              <Pressable
                key={item.value}
                role="option"
                aria-selected={item.value === value}
                accessibilityState={{ selected: item.value === value }}
                accessibilityLabel={item.caption}
                onPress={() => choose(item.value)}
                style={({ pressed }) => [
                  styles.row,
                  item.value === value ? styles.selected : null,
                  pressed ? styles.pressed : null,
                ]}
              >
                <AppText style={[styles.text, startAligned()]} numberOfLines={1}>
                  {item.caption}
                </AppText>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Popup>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderColor: colors.outline,
    borderWidth: 1,
    borderRadius: radii.sm,
    backgroundColor: colors.surface,
    paddingStart: space.lg,
    paddingEnd: space.sm,
    minHeight: 56,
    gap: space.lg,
  },
  frameError: { borderColor: colors.error },
  text: { flex: 1, fontSize: fontSizes.lg, color: colors.text },
  hint: { color: colors.hint },
  floating: {
    position: 'absolute',
    top: -9,
    paddingHorizontal: space.xs3,
    backgroundColor: colors.surface,
    color: colors.hint,
    fontSize: fontSizes.xs2,
  },
  floatingLtr: { left: 8 },
  floatingRtl: { right: 8 },
  // Inset on both sides: the browser would put a start margin on the left in Arabic too.
  error: { color: colors.error, fontSize: fontSizes.xs2, marginTop: space.xs3, marginHorizontal: space.lg },
  menu: {
    position: 'absolute',
    backgroundColor: colors.surface,
    borderRadius: radii.sm,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    overflow: 'hidden',
  },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: space.xl2 },
  selected: { backgroundColor: colors.pressed },
  pressed: { backgroundColor: colors.divider },
});
