import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { AppText, scaledTextStyle } from './AppText';
import { Icon, type IconName } from './Icon';
import { colors } from './theme';

export type OutlinedFieldProps = Omit<TextInputProps, 'style' | 'placeholder'> & {
  /** Shown as the hint inside the field and said by screen readers. */
  label: string;
  icon?: IconName;
  error?: string;
  /** Square corners instead of the slightly rounded ones. */
  square?: boolean;
};

/** An outlined text field with a leading symbol, a grey hint and an error line under it. */
export const OutlinedField = forwardRef<TextInput, OutlinedFieldProps>(function OutlinedField(
  { label, icon, error, square, ...input },
  ref,
) {
  return (
    <View>
      <View style={[styles.frame, square ? styles.square : null, error ? styles.frameError : null]}>
        {icon ? <Icon name={icon} size={24} color={colors.iconGrey} /> : null}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          aria-invalid={!!error}
          placeholder={label}
          placeholderTextColor={colors.hint}
          allowFontScaling={false}
          style={[scaledTextStyle({ fontSize: 16 }), styles.input]}
          {...input}
        />
      </View>
      {error ? (
        <AppText style={styles.error} accessibilityRole="alert" aria-live="polite">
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
    borderColor: colors.black,
    borderWidth: 1,
    borderRadius: 4,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    minHeight: 56,
    gap: 12,
  },
  square: { borderRadius: 0 },
  frameError: { borderColor: colors.error },
  input: { flex: 1, paddingVertical: 14, color: colors.black, outlineStyle: 'none' } as object,
  error: { color: colors.error, fontSize: 12, marginTop: 4, marginLeft: 12 },
});
