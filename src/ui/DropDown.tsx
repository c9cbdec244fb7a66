import { useId, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppText } from './AppText';
import { startAligned } from './direction';
import { Icon } from './Icon';
import { Popup } from './Popup';
import { colors, fontSizes, radii, space } from './theme';
import { AppLocalizations } from '@/core/i18n';

/**
 * `value` is what is stored and compared, and also the React key, so it must be unique within the
 * list; `caption` is only shown.
 */
export type DropDownOption = { value: string; caption: string };

/**
 * The field's place in window coordinates, which suit the menu because its modal is laid out over
 * the window rather than inside the field's parent.
 */
type Frame = { x: number; y: number; width: number; height: number };

/** A row's height unless its text, at a large text size, needs more. */
const ROW_HEIGHT = 48;
/** Room kept between a menu and the edge of the screen. */
const EDGE = space.sm;

/**
 * Where the menu opens: under the field with every row when they all fit there, else on the
 * side with more room, as many whole rows as fit there, scrolled so the chosen row shows, as
 * near the middle as whole rows allow.
 */
export function menuPlace(
  field: Frame,
  windowHeight: number,
  rowHeight: number,
  rows: number,
  chosen: number,
): { top: number; shown: number; offset: number } {
  const below = windowHeight - (field.y + field.height) - EDGE;
  const above = field.y - EDGE;
  const downwards = rows * rowHeight <= below || below >= above;
  const shown = Math.max(1, Math.min(rows, Math.floor((downwards ? below : above) / rowHeight)));
  const height = shown * rowHeight;
  const first = chosen < 0 ? 0 : Math.min(Math.max(0, chosen - Math.floor((shown - 1) / 2)), rows - shown);
  return {
    top: downwards ? field.y + field.height : Math.max(0, field.y - height),
    shown,
    offset: first * rowHeight,
  };
}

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
  const [rowHeight, setRowHeight] = useState(ROW_HEIGHT);
  // The label on the border sits half above it, whatever its height at the text size.
  const [labelHeight, setLabelHeight] = useState(0);
  const list = useRef<ScrollView>(null);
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

  const chosenIndex = options.findIndex((option) => option.value === value);
  // Until the field is measured the menu stays unseen, so it never shows where it then leaves.
  const place = frame
    ? menuPlace(frame, window.height, rowHeight, options.length, chosenIndex)
    : { top: 0, shown: Math.min(options.length, 1), offset: 0 };
  // Rows grow with a large text: the menu is placed again by the height they take.
  const measureRow = (event: LayoutChangeEvent) => {
    const height = Math.ceil(event.nativeEvent.layout.height);
    if (height > 0 && height !== rowHeight) setRowHeight(height);
  };
  // Whenever the rows are laid out (on opening, after a new measure), the chosen one comes into view.
  const scrollToChosen = () => {
    list.current?.scrollTo({ y: place.offset, animated: false });
  };

  // Room above the field for the upper half of a label taller than the gap a form leaves.
  const labelAbove = chosen ? Math.max(0, labelHeight / 2 - space.md) : 0;
  return (
    <View style={labelAbove > 0 ? { marginTop: labelAbove } : null}>
      <Pressable
        ref={field}
        role="combobox"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-invalid={!!error}
        onPress={show}
        style={[
          styles.frame,
          chosen && labelHeight > 0 ? { paddingVertical: labelHeight / 2 } : null,
          error ? styles.frameError : null,
        ]}
      >
        <AppText style={[styles.text, startAligned(), chosen ? null : styles.hint]} numberOfLines={1}>
          {chosen ? chosen.caption : label}
        </AppText>
        <Icon name="arrow-drop-down" color={colors.icon} />
        {chosen ? (
          <AppText
            style={[
              styles.floating,
              labelHeight > 0 ? { top: -labelHeight / 2 } : null,
              rtl ? styles.floatingRtl : styles.floatingLtr,
            ]}
            onLayout={(event) => setLabelHeight(Math.ceil(event.nativeEvent.layout.height))}
            aria-hidden
          >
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
          style={[
            styles.menu,
            frame
              ? { left: frame.x, width: frame.width, top: place.top, height: place.shown * rowHeight }
              : styles.unplaced,
          ]}
          nativeID={listId}
          accessibilityLabel={label}
          // A list box is not among the roles phones know; the browser gets it.
          {...({ role: 'listbox' } as object)}
        >
          <ScrollView
            ref={list}
            contentOffset={{ x: 0, y: place.offset }}
            onContentSizeChange={scrollToChosen}
            onLayout={scrollToChosen}
          >
            {options.map((item, index) => (
              <Pressable
                key={item.value}
                role="option"
                aria-selected={item.value === value}
                accessibilityState={{ selected: item.value === value }}
                accessibilityLabel={item.caption}
                onPress={() => choose(item.value)}
                onLayout={index === 0 ? measureRow : undefined}
                style={({ pressed }) => [
                  styles.row,
                  item.value === value ? styles.selected : null,
                  pressed ? styles.pressed : null,
                ]}
              >
                <AppText style={[styles.rowText, startAligned()]} numberOfLines={1}>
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
  // Not stretched over the row's height: its letters stand in the row's middle.
  rowText: { fontSize: fontSizes.lg, color: colors.text },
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
  unplaced: { left: 0, right: 0, top: 0, opacity: 0 },
  row: { minHeight: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: space.xl2 },
  selected: { backgroundColor: colors.pressed },
  pressed: { backgroundColor: colors.divider },
});
