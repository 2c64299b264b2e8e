import { StyleSheet, Text, View } from 'react-native';

import { colors, radii, shadow, spacing, type } from '@/theme';

interface PriceDisclaimerProps {
  /** In the flow of the screen, above the list, where a floating note would cover rows. */
  inline?: boolean;
}

/** The standing note that prices are read by a machine: at the bottom of the map, or above the list. */
export function PriceDisclaimer({ inline = false }: PriceDisclaimerProps) {
  return (
    <View style={[styles.disclaimer, !inline && styles.floating]} testID="price-disclaimer">
      <Text style={styles.disclaimerText}>Ceny orientacyjne (AI/OCR) — zweryfikuj na stacji</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  floating: { position: 'absolute', bottom: spacing(4) },
  disclaimer: {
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
