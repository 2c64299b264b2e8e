import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, radii, shadow, spacing, type } from '@/theme';

interface PromptCardProps {
  /** What the driver is asked to do, or why. */
  message: string;
  /** The ways on: the request, or the system settings once it was refused for good. */
  children: ReactNode;
  role?: 'note';
  style?: StyleProp<ViewStyle>;
  messageStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A permission asked for or an invitation: a short message above the controls that answer it. */
export function PromptCard({ message, children, role, style, messageStyle, testID }: PromptCardProps) {
  return (
    <View style={[styles.card, style]} testID={testID} role={role}>
      <Text style={[styles.message, messageStyle]}>{message}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: spacing(2),
    padding: spacing(3),
    borderRadius: radii.md,
    backgroundColor: colors.bgCard,
    ...shadow.md,
  },
  message: { ...type.label, color: colors.text, textAlign: 'center' },
});
