import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, type } from '@/theme';

export interface TextFieldProps extends Omit<TextInputProps, 'aria-label' | 'accessibilityLabel'> {
  /** What a screen reader calls the field; every field has a name. */
  'aria-label': string;
}

/**
 * A text input at least a finger high, with the app's placeholder colour. A field that submits
 * on Enter keeps the focus, so a refused entry can be corrected at once.
 */
export function TextField({ style, ...props }: TextFieldProps) {
  const submits = props.onSubmitEditing !== undefined;
  return (
    <TextInput
      placeholderTextColor={colors.textSubtle}
      style={[styles.field, style]}
      {...(submits && keepFocusOnSubmit)}
      {...props}
    />
  );
}

// react-native-web still reads only the older prop.
const keepFocusOnSubmit: Partial<TextInputProps> =
  Platform.OS === 'web' ? { blurOnSubmit: false } : { submitBehavior: 'submit' };

const styles = StyleSheet.create({
  field: { ...type.body, minHeight: 48 },
});
