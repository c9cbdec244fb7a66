import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from './AppBar';
import { SHRINKS_FOR_KEYBOARD, useAndroidKeyboardHeight } from './keyboard';
import { colors, space } from './theme';

/**
 * A pushed screen: white page, the brand's app bar, and its content in a padded scroll
 * view clear of the phone's rounded corners and bars. Screens whose body is a long list
 * pass `scroll={false}` and scroll the list itself.
 *
 * With the on-screen keyboard open, a screen either keeps its layout and lets its content
 * scroll clear of the keyboard (`keyboard="scroll"`, the default of a scrolling screen), or
 * shrinks to the space above it (`keyboard="shrink"`, the default of one that does not scroll).
 * A screen without a `title` has no app bar: the line chooser after sign-in, whose only ways
 * on are its own buttons.
 */
export function ScreenFrame({
  title,
  children,
  onBack,
  scroll = true,
  keyboard = scroll ? 'scroll' : 'shrink',
  padding = space.xl3,
  contentStyle,
  action,
}: {
  title?: string;
  children: ReactNode;
  onBack?: () => void;
  scroll?: boolean;
  keyboard?: 'scroll' | 'shrink';
  padding?: number;
  contentStyle?: ViewStyle;
  /** An action at the end of the app bar. */
  action?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const keyboardHeight = useAndroidKeyboardHeight();
  const shrinks = keyboard === 'shrink';
  const edges: ViewStyle = {
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  const room = shrinks ? 0 : keyboardHeight;
  const page = (
    <>
      {title === undefined ? null : <AppBar title={title} onBack={onBack} action={action} />}
      {scroll ? (
        <ScrollView
          style={edges}
          contentContainerStyle={[{ padding, paddingBottom: padding + insets.bottom + room }, contentStyle]}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets={!shrinks}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, edges, { paddingBottom: insets.bottom }, contentStyle]}>{children}</View>
      )}
    </>
  );
  return shrinks ? (
    <KeyboardAvoidingView style={styles.fill} behavior={SHRINKS_FOR_KEYBOARD}>
      {page}
    </KeyboardAvoidingView>
  ) : (
    <View style={styles.fill}>{page}</View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
});
