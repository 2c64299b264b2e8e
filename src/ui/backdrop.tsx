import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/theme';

/**
 * The dimmed page behind a dialog's card, which closes it on a tap. Keyboards leave by Escape:
 * the backdrop is for taps and screen readers only.
 */
export function Backdrop({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      style={styles.backdrop}
      onPress={onPress}
      role="button"
      aria-label={label}
      tabIndex={-1}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
});
