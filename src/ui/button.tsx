import { useState, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type Insets,
  type StyleProp,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, radii, shadow, type } from '@/theme';

import { FOCUS_RING, INSET_FOCUS_RING, focusShowsRing, keyActivation } from './key-activation';

/** `bare` draws nothing of its own, for a control whose children are its whole look. */
export type ButtonVariant = 'primary' | 'secondary' | 'link' | 'round' | 'bare';

export interface ButtonProps {
  /** The visible text, and the name a screen reader reads unless `aria-label` says otherwise. */
  label: string;
  'aria-label'?: string;
  onPress(): void;
  variant?: ButtonVariant;
  /** `link` for a control that leaves the app or opens a page. */
  role?: 'button' | 'link';
  /** A request runs: said to screen readers, and the button takes no press unless `disabled` is false. */
  busy?: boolean;
  disabled?: boolean;
  'aria-expanded'?: boolean;
  /** Drawn in place of the label text, such as an icon, a shutter or a spinner. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** How far the button fades while pressed, and while it takes no press. */
  pressedOpacity?: number;
  offOpacity?: number;
  hitSlop?: number | Insets;
  /** `inset` draws the focus ring inside the edge, where a list would clip one outside it. */
  focusRing?: 'outside' | 'inset';
  /** -1 keeps a tap-only control out of the Tab order. */
  tabIndex?: 0 | -1;
  testID?: string;
  ref?: Ref<View>;
}

// Every control a finger must hit is at least 48 dp: a slim look grows its target with padding.
export function Button({
  label,
  'aria-label': name,
  onPress,
  variant = 'primary',
  role = 'button',
  busy,
  disabled,
  'aria-expanded': expanded,
  children,
  style,
  textStyle,
  pressedOpacity = 0.7,
  offOpacity = 0.5,
  hitSlop,
  focusRing = 'outside',
  tabIndex,
  testID,
  ref,
}: ButtonProps) {
  const off = disabled ?? busy;
  // Tracked by hand: only react-native-web tells the style function about focus.
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      {...keyActivation(role, onPress, !!off)}
      onFocus={(event) => setFocused(focusShowsRing(event))}
      onBlur={() => setFocused(false)}
      disabled={off}
      role={role}
      aria-label={name ?? label}
      aria-busy={busy}
      aria-disabled={off}
      aria-expanded={expanded}
      hitSlop={hitSlop}
      tabIndex={tabIndex}
      testID={testID}
      style={({ pressed }) => [
        styles.target,
        variantStyles[variant],
        style,
        focused && (focusRing === 'inset' ? INSET_FOCUS_RING : FOCUS_RING),
        off ? { opacity: offOpacity } : pressed && { opacity: pressedOpacity },
      ]}
    >
      {children ?? <Text style={[variantTextStyles[variant], textStyle]}>{label}</Text>}
    </Pressable>
  );
}

export const ROUND_BUTTON_SIZE = 48;

const styles = StyleSheet.create({
  target: { minHeight: 48, justifyContent: 'center' },
});

const variantStyles = StyleSheet.create({
  primary: { alignItems: 'center', backgroundColor: colors.brand, borderRadius: radii.md },
  secondary: { alignItems: 'center', borderRadius: radii.md, borderWidth: 1, borderColor: colors.border },
  link: {},
  bare: {},
  round: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
    alignItems: 'center',
    backgroundColor: colors.bgCard,
    ...shadow.md,
  },
});

const variantTextStyles = StyleSheet.create({
  primary: { ...type.button, color: colors.brandInk },
  secondary: { ...type.button, color: colors.text },
  link: { fontFamily: fonts.bold, fontSize: 14, color: colors.text, textDecorationLine: 'underline' },
  round: { ...type.button, color: colors.brand },
  bare: {},
});
