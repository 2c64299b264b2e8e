import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

interface RadioOptionProps {
  label: string;
  checked: boolean;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  checkedStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** One choice of a radio group, at least a finger high. */
export function RadioOption({ label, checked, onPress, style, checkedStyle, testID, children }: RadioOptionProps) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-label={label}
      aria-checked={checked}
      testID={testID}
      style={({ pressed }) => [styles.option, style, checked && checkedStyle, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  option: { minHeight: 48, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
