/*
 * Connects `OutlinedField` to react-hook-form. `Controller` supplies the value, the change and
 * blur handlers and the field's error, and the remaining props go to the outlined field untouched.
 */
import { forwardRef, type Ref } from 'react';
import {
  type Control,
  Controller,
  type FieldPath,
  type FieldValues,
  type RegisterOptions,
} from 'react-hook-form';
import type { TextInput } from 'react-native';

import { OutlinedField, type OutlinedFieldProps } from './OutlinedField';

export type FormFieldProps<T extends FieldValues> = Omit<
  OutlinedFieldProps,
  'value' | 'onChangeText' | 'onBlur' | 'error'
> & {
  control: Control<T>;
  name: FieldPath<T>;
  /**
   * Give each rule a message: a bare `required: true` fails with an empty one, and the field then
   * shows no error.
   */
  rules?: RegisterOptions<T, FieldPath<T>>;
  /** Turns what is typed into the field's value (grouping digits, say). */
  shape?: (typed: string) => string;
};

/**
 * `shape` receives the whole text at each change, including what it returned before, so it must
 * accept its own output.
 */
function FormFieldInner<T extends FieldValues>(
  { control, name, rules, shape, ...field }: FormFieldProps<T>,
  ref: Ref<TextInput>,
) {
  // The spread `field` is the caller's remaining props, not the form's. A value that is not a
  // string, such as an unset one, becomes '' so the input stays controlled.
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field: { value, onChange, onBlur }, fieldState }) => (
        <OutlinedField
          ref={ref}
          {...field}
          value={typeof value === 'string' ? value : ''}
          onChangeText={(typed) => onChange(shape ? shape(typed) : typed)}
          onBlur={onBlur}
          error={fieldState.error?.message}
        />
      )}
    />
  );
}

/** An outlined field bound to a form: its value, its rules and its message under it. */
export const FormField = forwardRef(FormFieldInner) as <T extends FieldValues>(
  props: FormFieldProps<T> & { ref?: Ref<TextInput> },
) => ReturnType<typeof FormFieldInner>;
