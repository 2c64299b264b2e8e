import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';
import { Button } from '@/ui/button';

const COMPASS_MIN_BEARING = 0.5;

interface MapRoundButtonProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress(): void;
  testID: string;
  /** Degrees the icon is turned by. */
  iconRotation?: number;
}

function MapRoundButton({ icon, label, onPress, testID, iconRotation }: MapRoundButtonProps) {
  return (
    <Button variant="round" label={label} onPress={onPress} testID={testID}>
      <Ionicons
        name={icon}
        size={26}
        color={colors.brand}
        style={iconRotation === undefined ? undefined : { transform: [{ rotate: `${iconRotation}deg` }] }}
      />
    </Button>
  );
}

interface MapButtonsProps {
  /** The map's bearing; the compass shows only while the map is turned. */
  bearing: number;
  onResetBearing(): void;
  onCentre(): void;
}

/** The round buttons over the map: the compass while it is turned, and the centre button. */
export function MapButtons({ bearing, onResetBearing, onCentre }: MapButtonsProps) {
  return (
    <View style={styles.mapButtons}>
      {Math.abs(bearing) > COMPASS_MIN_BEARING ? (
        <MapRoundButton
          icon="compass"
          label="Obróć mapę na północ"
          onPress={onResetBearing}
          testID="compass-button"
          iconRotation={-bearing}
        />
      ) : null}
      <MapRoundButton icon="locate" label="Wyśrodkuj mapę na mojej pozycji" onPress={onCentre} testID="centre-button" />
    </View>
  );
}

const styles = StyleSheet.create({
  mapButtons: {
    position: 'absolute',
    right: spacing(4),
    bottom: spacing(16),
    gap: spacing(3),
    pointerEvents: 'box-none',
  },
});
