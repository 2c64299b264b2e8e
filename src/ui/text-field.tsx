import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, type } from '@/theme';

export interface TextFieldProps extends Omit<TextInputProps, 'aria-label' | 'accessibilityLabel'> {
  /** What a screen reader calls the field; every field has a name. */
  'aria-label': string;
}

/** A text input at least a finger high, with the app's placeholder colour. */
export function TextField({ style, ...props }: TextFieldProps) {
  return <TextInput placeholderTextColor={colors.textSubtle} style={[styles.field, style]} {...props} />;
}

const styles = StyleSheet.create({
  field: { ...type.body, minHeight: 48 },
});
