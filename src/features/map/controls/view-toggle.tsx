import { StyleSheet } from 'react-native';

import { colors, fonts, radii, shadow, spacing, type } from '@/theme';
import { Button } from '@/ui/button';

import type { MapView } from '../filters/map-prefs';

// What the control switches to, shown on it, and the name that begins with it.
const TOGGLE_TO: Record<MapView, { view: MapView; label: string; name: string }> = {
  map: { view: 'list', label: 'Lista', name: 'Lista stacji' },
  list: { view: 'map', label: 'Mapa', name: 'Mapa stacji' },
};

interface ViewToggleProps {
  view: MapView;
  onChange(view: MapView): void;
}

/** Switches the map tab between the map and the list of the same stations. */
export function ViewToggle({ view, onChange }: ViewToggleProps) {
  const next = TOGGLE_TO[view];
  return (
    <Button
      variant="bare"
      label={next.label}
      aria-label={next.name}
      onPress={() => onChange(next.view)}
      testID="map-view-toggle"
      style={styles.toggle}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  // One width for both texts, so the filters beside it do not shift as it switches.
  toggle: {
    minWidth: 72,
    alignItems: 'center',
    paddingHorizontal: spacing(3.5),
    borderRadius: radii.pill,
    backgroundColor: colors.brand,
    ...shadow.md,
  },
  text: { ...type.body, fontFamily: fonts.bold, fontSize: 14, color: colors.brandInk },
});
