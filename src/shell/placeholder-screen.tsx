/*
 * Renders a centred title above a fixed Polish note that the screen is under construction; the
 * caller's testID goes on the root view, so tests can tell one such screen from another.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, type } from '@/theme';

// Stands in for a screen that is not built yet.
export function PlaceholderScreen({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.root} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.note}>Ten ekran jest w budowie.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg, padding: 24 },
  title: { ...type.title },
  note: { ...type.bodySoft, marginTop: 8 },
});
