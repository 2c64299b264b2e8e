import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, type LayoutChangeEvent, type StyleProp, type View, type ViewStyle } from 'react-native';

interface RadioOptionProps {
  label: string;
  checked: boolean;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  checkedStyle?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
  onLayout?(event: LayoutChangeEvent): void;
  children: ReactNode;
}

/** The key event of the web build, as far as the option reads it. */
interface OptionKeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * Space chooses, as Enter does: the web build handles Space only on buttons. Kept out of
 * the native props, which know no key events.
 */
function spaceChooses(onPress: () => void): object {
  return {
    onKeyDown: (event: OptionKeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // The page would scroll otherwise.
      event.preventDefault();
      onPress();
    },
  };
}

/** One choice of a radio group, at least a finger high. */
export function RadioOption({
  label,
  checked,
  onPress,
  style,
  checkedStyle,
  testID,
  ref,
  onLayout,
  children,
}: RadioOptionProps) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      onLayout={onLayout}
      role="radio"
      aria-label={label}
      aria-checked={checked}
      testID={testID}
      style={({ pressed }) => [styles.option, style, checked && checkedStyle, pressed && styles.pressed]}
      {...spaceChooses(onPress)}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  option: { minHeight: 48, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
