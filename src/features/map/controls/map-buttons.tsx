import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, shadow, spacing } from '@/theme';

const COMPASS_MIN_BEARING = 0.5;

const BUTTON_SIZE = 48;

interface RoundButtonProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress(): void;
  testID: string;
  /** Degrees the icon is turned by. */
  iconRotation?: number;
}

function RoundButton({ icon, label, onPress, testID, iconRotation }: RoundButtonProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.roundButton, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Ionicons
        name={icon}
        size={26}
        color={colors.brand}
        style={iconRotation === undefined ? undefined : { transform: [{ rotate: `${iconRotation}deg` }] }}
      />
    </Pressable>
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
        <RoundButton
          icon="compass"
          label="Obróć mapę na północ"
          onPress={onResetBearing}
          testID="compass-button"
          iconRotation={-bearing}
        />
      ) : null}
      <RoundButton icon="locate" label="Wyśrodkuj mapę na mojej pozycji" onPress={onCentre} testID="centre-button" />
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
  roundButton: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bgCard,
    ...shadow.md,
  },
  pressed: { opacity: 0.7 },
});
