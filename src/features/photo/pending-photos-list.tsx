import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/lib/format-date';
import { colors, fonts, radii, spacing, type } from '@/theme';

import { ON_PREVIEW, PREVIEW_SCRIM } from './over-preview';
import type { PendingPhoto } from './pending-photos';

interface PendingPhotosListProps {
  photos: readonly PendingPhoto[];
  sendingIds: ReadonlySet<string>;
  /** Another upload runs: no photo can be sent by hand meanwhile. */
  disabled: boolean;
  onResend: (photo: PendingPhoto) => void;
  onDiscard: (photo: PendingPhoto) => void;
}

// A row is a finger-sized button with a little air. The list shows two rows and the rounded top
// of the third's button, so a longer list plainly scrolls, with no half-cut text or button.
const ROW_HEIGHT = 48 + 2 * spacing(1);

export function PendingPhotosList({ photos, sendingIds, disabled, onResend, onDiscard }: PendingPhotosListProps) {
  if (photos.length === 0) return null;
  return (
    <View style={styles.card} testID="pending-photos" role="region" aria-label="Niewysłane zdjęcia">
      <Text style={styles.title} role="heading">
        Niewysłane zdjęcia
      </Text>
      <ScrollView style={styles.scroll}>
        {photos.map((photo) => {
          const taken = formatDate(photo.takenAt);
          const isSending = sendingIds.has(photo.id);
          const off = disabled || isSending;
          return (
            <View key={photo.id} style={styles.row} testID={`pending-photo-${photo.id}`}>
              <Text style={styles.when}>Zdjęcie z {taken}</Text>
              <Pressable
                onPress={() => onDiscard(photo)}
                disabled={isSending}
                role="button"
                aria-label={`Usuń zdjęcie z ${taken}`}
                aria-disabled={isSending}
                testID={`pending-discard-${photo.id}`}
                style={({ pressed }) => [styles.discard, pressed && styles.pressed, isSending && styles.dimmed]}
              >
                <Text style={styles.discardText}>Usuń</Text>
              </Pressable>
              <Pressable
                onPress={() => onResend(photo)}
                disabled={off}
                role="button"
                aria-label={`Wyślij ponownie zdjęcie z ${taken}`}
                aria-busy={isSending}
                aria-disabled={off}
                testID={`pending-resend-${photo.id}`}
                style={({ pressed }) => [styles.button, pressed && styles.pressed, off && styles.dimmed]}
              >
                <Text style={styles.buttonText}>{isSending ? 'Wysyłam...' : 'Wyślij ponownie'}</Text>
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: PREVIEW_SCRIM,
    borderRadius: radii.md,
    padding: spacing(3),
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: ON_PREVIEW,
    marginBottom: spacing(2),
  },
  scroll: {
    maxHeight: ROW_HEIGHT * 2.3,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing(2),
    minHeight: ROW_HEIGHT,
    paddingVertical: spacing(1),
  },
  when: {
    ...type.body,
    fontSize: 13,
    color: ON_PREVIEW,
    flexShrink: 1,
  },
  discard: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing(2),
  },
  discardText: {
    fontFamily: fonts.bold,
    fontSize: 13,
    color: ON_PREVIEW,
    textDecorationLine: 'underline',
  },
  button: {
    backgroundColor: colors.brand,
    borderRadius: radii.md,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing(3),
  },
  buttonText: {
    fontFamily: fonts.bold,
    fontSize: 13,
    color: colors.brandInk,
  },
  pressed: {
    opacity: 0.75,
  },
  dimmed: {
    opacity: 0.5,
  },
});
