import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing } from '@/theme';

import { ON_PREVIEW, PREVIEW_SCRIM } from './over-preview';

/** Read only by screen readers, once the shutter takes pictures. */
export const SHUTTER_READY = 'Można zrobić zdjęcie';

/**
 * The fix's label at the top right. A polite live region: the turn from "GPS…" to "GPS GOTOWE",
 * and the shutter becoming usable, are announced without moving the reader's focus.
 */
export function GpsLabel({ hasFix, shutterReady }: { hasFix: boolean; shutterReady: boolean }) {
  return (
    <View style={styles.label} role="status" aria-live="polite" testID="gps-status">
      <View style={[styles.dot, { backgroundColor: hasFix ? colors.success : colors.warn }]} testID="gps-dot" />
      <Text style={styles.text}>{hasFix ? 'GPS GOTOWE' : 'GPS…'}</Text>
      {shutterReady ? <Text style={styles.spokenOnly}>{`. ${SHUTTER_READY}.`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    top: spacing(4),
    right: spacing(4),
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(1.5),
    backgroundColor: PREVIEW_SCRIM,
    borderRadius: radii.pill,
    paddingVertical: spacing(1.5),
    paddingHorizontal: spacing(3),
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
  },
  text: {
    fontFamily: fonts.bold,
    fontSize: 12,
    letterSpacing: 0.5,
    color: ON_PREVIEW,
  },
  // Out of sight but in the accessibility tree (clipped to one point, not hidden).
  spokenOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: ON_PREVIEW,
  },
});
