import { StyleSheet, Text, View } from 'react-native';

import { colors, radii, shadow, spacing, type } from '@/theme';

/** The standing note at the bottom of the map that prices are read by a machine. */
export function PriceDisclaimer() {
  return (
    <View style={styles.disclaimer} testID="price-disclaimer">
      <Text style={styles.disclaimerText}>Ceny orientacyjne (AI/OCR) — zweryfikuj na stacji</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  disclaimer: {
    position: 'absolute',
    bottom: spacing(4),
    alignSelf: 'center',
    maxWidth: '92%',
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(1.5),
    borderRadius: radii.pill,
    backgroundColor: colors.bgCard,
    opacity: 0.94,
    pointerEvents: 'none',
    ...shadow.sm,
  },
  disclaimerText: { ...type.caption, color: colors.textMuted, textAlign: 'center' },
});
