import { Platform, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

/** The keys that react-native-web's press handling leaves unanswered for a role. */
export function keysLeftUnanswered(role: string): readonly string[] {
  // A link renders as an <a> with no address, which ignores Enter; Space reaches only buttons.
  if (role === 'link') return ['Enter', ' '];
  if (role === 'checkbox') return [' '];
  return [];
}

interface KeyEventLike {
  key?: string;
  repeat?: boolean;
  nativeEvent?: { key?: string; repeat?: boolean };
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * Web key props that makes Enter and Space do on a link or checkbox what they do on a
 * button; undefined off the web, where the platform's own activation serves.
 */
export function keyActivation(
  role: string,
  onPress: () => void,
  disabled = false,
): { onKeyDown?: (event: KeyEventLike) => void } {
  const keys = keysLeftUnanswered(role);
  if (Platform.OS !== 'web' || keys.length === 0) return {};
  // Spread into the props: React Native's types know no key events, react-native-web passes them on.
  return {
    onKeyDown: (event) => {
      const key = event.key ?? event.nativeEvent?.key ?? '';
      if (disabled || !keys.includes(key)) return;
      // Space would scroll the page, and a held key would toggle over and over.
      event.preventDefault();
      event.stopPropagation();
      if (event.repeat ?? event.nativeEvent?.repeat) return;
      onPress();
    },
  };
}

/** A ring in two tones, dark outside and white inside, so it shows on yellow, white and black alike. */
export const FOCUS_RING: ViewStyle = {
  outlineStyle: 'solid',
  outlineWidth: 3,
  outlineColor: colors.brandInk,
  outlineOffset: 2,
  boxShadow: `0 0 0 2px ${colors.bg}`,
};

/** The same two tones drawn inside the edge, for a control as wide as a scrolling list, which would clip a ring outside it. */
export const INSET_FOCUS_RING: ViewStyle = {
  ...FOCUS_RING,
  outlineOffset: -3,
  boxShadow: `inset 0 0 0 5px ${colors.bg}`,
};

interface FocusEventLike {
  nativeEvent?: { target?: unknown };
}

/**
 * Whether a focus should show its ring: on the web only when the browser would show one
 * (`:focus-visible`, so not after a click or tap); elsewhere always.
 */
export function focusShowsRing(event?: FocusEventLike): boolean {
  if (Platform.OS !== 'web') return true;
  const target = event?.nativeEvent?.target as { matches?: (selector: string) => boolean } | undefined;
  if (typeof target?.matches !== 'function') return true;
  try {
    return target.matches(':focus-visible');
  } catch {
    // A browser that does not know the selector: show the ring rather than hide focus.
    return true;
  }
}
