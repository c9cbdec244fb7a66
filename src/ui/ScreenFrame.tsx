import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from './AppBar';
import { colors } from './theme';

/**
 * A pushed screen: white page, the brand's app bar, and its content in a padded scroll
 * view clear of the phone's rounded corners and bars. Screens whose body is a long list
 * pass `scroll={false}` and scroll the list itself.
 */
export function ScreenFrame({
  title,
  children,
  onBack,
  scroll = true,
  padding = 20,
  contentStyle,
  action,
}: {
  title: string;
  children: ReactNode;
  onBack?: () => void;
  scroll?: boolean;
  padding?: number;
  contentStyle?: ViewStyle;
  /** An action at the end of the app bar. */
  action?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const edges: ViewStyle = {
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View style={styles.fill}>
      <AppBar title={title} onBack={onBack} action={action} />
      {scroll ? (
        <ScrollView
          style={edges}
          contentContainerStyle={[{ padding, paddingBottom: padding + insets.bottom }, contentStyle]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, edges, { paddingBottom: insets.bottom }, contentStyle]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.canvas },
});
