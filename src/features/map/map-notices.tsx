import { StyleSheet, Text, View } from 'react-native';

import { nextDistanceOption, type DistanceKm } from '@/domain/station/map-options';
import { formatDistanceKm } from '@/domain/station/price-text';
import { formatUpdateTime } from '@/domain/station/update-time';
import { colors, fonts, radii, shadow, spacing, type } from '@/theme';
import { Button } from '@/ui/button';
import { OpenSettingsControl } from '@/ui/open-settings-control';
import { PromptCard } from '@/ui/prompt-card';

import type { StationNotice } from './stations/use-station-loader';

export type LocationRefusal = 'denied' | 'blocked';

export const LONG_PRESS_HINT = 'Lokalizacja jest wyłączona. Przytrzymaj palec na mapie, aby ustawić pozycję ręcznie.';
export const PINNED_HINT = 'Pozycja ustawiona ręcznie. Aby wrócić do GPS, włącz lokalizację.';

export function noticeText(notice: StationNotice): string {
  switch (notice.kind) {
    case 'empty':
      return `Brak stacji w promieniu ${notice.radiusKm} km`;
    case 'failed':
      return 'Nie udało się pobrać stacji';
    case 'offline': {
      const away = notice.awayKm === undefined ? '' : `, ${formatDistanceKm(notice.awayKm)} stąd`;
      return `Brak połączenia — stacje z ${formatUpdateTime(notice.since)}${away}`;
    }
  }
}

// The slim pill is drawn inside a finger-sized target, which keeps its look inside the notice.
function PillButton({
  label,
  name,
  onPress,
  testID,
}: {
  label: string;
  name: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      variant="bare"
      label={label}
      aria-label={name}
      onPress={onPress}
      testID={testID}
      pressedOpacity={0.75}
      style={styles.pillTarget}
    >
      <View style={styles.pillButton}>
        <Text style={styles.pillButtonText}>{label}</Text>
      </View>
    </Button>
  );
}

interface StationPillProps {
  loading: boolean;
  notice: StationNotice | null;
  onRetry: () => void;
  onWiden: (km: DistanceKm) => void;
}

/**
 * "Ładowanie…" while the newest load runs; afterwards what became of it, with the way on. The
 * polite live region stays in place while its pill comes and goes, so each change is announced.
 */
export function StationPill(props: StationPillProps) {
  return (
    <View style={styles.liveRegion} role="status" aria-live="polite" testID="map-station-status">
      <StationPillContent {...props} />
    </View>
  );
}

function StationPillContent({ loading, notice, onRetry, onWiden }: StationPillProps) {
  if (loading) {
    return (
      <View style={[styles.pill, styles.passThrough]} testID="map-loading">
        <Text style={styles.pillText}>Ładowanie…</Text>
      </View>
    );
  }
  if (!notice) return null;
  const wider = notice.kind === 'empty' ? nextDistanceOption(notice.radiusKm) : null;
  return (
    <View style={styles.pill} testID={`map-notice-${notice.kind}`}>
      <Text style={styles.pillText} testID="map-notice-text">
        {noticeText(notice)}
      </Text>
      {notice.kind === 'empty' && wider !== null ? (
        <PillButton
          label={`Zwiększ do ${wider} km`}
          name={`Zwiększ do ${wider} km, promień wyszukiwania`}
          onPress={() => onWiden(wider)}
          testID="stations-widen"
        />
      ) : null}
      {notice.kind !== 'empty' ? (
        <PillButton label="Spróbuj ponownie" name="Spróbuj ponownie" onPress={onRetry} testID="stations-retry" />
      ) : null}
    </View>
  );
}

interface LocationHintProps {
  refusal: LocationRefusal;
  /** The driver has set the position by hand. */
  pinned: boolean;
  onAskAgain(): void;
  /** Leaves the position set by hand and asks for the location again. */
  onBackToGps(): void;
}

/**
 * While the position is refused: how to set it by hand, or that it is set so, and the way to
 * the location that can work now: asking again, or the settings once it is refused for good.
 */
export function LocationHint({ refusal, pinned, onAskAgain, onBackToGps }: LocationHintProps) {
  const ask = pinned
    ? { label: 'Wróć do GPS', onPress: onBackToGps, testID: 'map-back-to-gps' }
    : { label: 'Włącz lokalizację', onPress: onAskAgain, testID: 'map-location-ask' };
  return (
    <PromptCard message={pinned ? PINNED_HINT : LONG_PRESS_HINT} role="note" testID="long-press-hint">
      {refusal === 'blocked' ? (
        <OpenSettingsControl testID="map-open-settings" hintStyle={styles.settingsHint} />
      ) : (
        <PillButton label={ask.label} name={ask.label} onPress={ask.onPress} testID={ask.testID} />
      )}
    </PromptCard>
  );
}

const styles = StyleSheet.create({
  liveRegion: { alignSelf: 'stretch', alignItems: 'center', pointerEvents: 'box-none' },
  pill: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing(3),
    alignSelf: 'center',
    maxWidth: '100%',
    paddingHorizontal: spacing(4),
    paddingVertical: spacing(1.5),
    borderRadius: radii.pill,
    backgroundColor: colors.brandInk,
    ...shadow.md,
  },
  passThrough: { pointerEvents: 'none' },
  pillText: { ...type.label, fontFamily: fonts.bold, color: colors.bg },
  pillTarget: { marginVertical: -8 },
  pillButton: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: spacing(3),
    borderRadius: radii.pill,
    backgroundColor: colors.brand,
  },
  pillButtonText: { ...type.label, fontFamily: fonts.bold, color: colors.brandInk },
  settingsHint: { ...type.caption, color: colors.textMuted },
});
