/*
 * Draws the card of unsent photos over the camera preview, one row per photo with a thumbnail, the
 * time taken, a discard and a resend button, and the reason if the photo was refused. It keeps no
 * state: the parent passes the photos and the ids being sent, and each press hands the row's photo
 * back through a callback. A row therefore changes or disappears only when the parent passes new
 * props.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/lib/format-date';
import { colors, fonts, radii, spacing, type } from '@/theme';
import { Button } from '@/ui/button';

import { ON_PREVIEW, PREVIEW_SCRIM } from './over-preview';
import { PendingPhotoThumbnail } from './pending-photo-thumbnail';
import type { PendingPhoto } from './pending-photos';

interface PendingPhotosListProps {
  photos: readonly PendingPhoto[];
  /**
   * Matched against photo.id; a photo in this set shows the sending label and has both its buttons
   * disabled.
   */
  sendingIds: ReadonlySet<string>;
  /** Another upload runs: no photo can be sent by hand meanwhile. */
  disabled: boolean;
  onResend: (photo: PendingPhoto) => void;
  onDiscard: (photo: PendingPhoto) => void;
}

// A row is a finger-sized button with a little air (a refused photo's reason adds a line). The
// list shows two plain rows and the rounded top of the third's button, so a longer list plainly
// scrolls, with no half-cut text or button.
const ROW_HEIGHT = 48 + 2 * spacing(1);

/**
 * With no photos nothing is rendered, not even the heading, so the parent need not check for an
 * empty list.
 */
export function PendingPhotosList({ photos, sendingIds, disabled, onResend, onDiscard }: PendingPhotosListProps) {
  if (photos.length === 0) return null;
  return (
    <View style={styles.card} testID="pending-photos" role="region" aria-label="Niewysłane zdjęcia">
      <Text style={styles.title} role="heading">
        Niewysłane zdjęcia
      </Text>
      <ScrollView style={styles.scroll}>
        {photos.map((photo) => {
          // The date also goes into both buttons' spoken labels; without it a screen reader would
          // read the same two labels on every row.
          const taken = formatDate(photo.takenAt);
          const isSending = sendingIds.has(photo.id);
          // Applies to resending only. While another upload runs, a waiting photo can still be
          // discarded; discarding is blocked just for the photo being sent itself.
          const off = disabled || isSending;
          return (
            <View key={photo.id} style={styles.row} testID={`pending-photo-${photo.id}`}>
              <View style={styles.rowTop}>
                <PendingPhotoThumbnail uri={photo.uri} testID={`pending-thumbnail-${photo.id}`} />
                <Text style={styles.when}>Zdjęcie z {taken}</Text>
                <Button
                  variant="link"
                  label="Usuń"
                  aria-label={`Usuń zdjęcie z ${taken}`}
                  onPress={() => onDiscard(photo)}
                  disabled={isSending}
                  testID={`pending-discard-${photo.id}`}
                  pressedOpacity={0.75}
                  style={styles.discard}
                  textStyle={styles.discardText}
                />
                <Button
                  label={isSending ? 'Wysyłam...' : 'Wyślij ponownie'}
                  aria-label={`Wyślij ponownie zdjęcie z ${taken}`}
                  onPress={() => onResend(photo)}
                  busy={isSending}
                  disabled={off}
                  testID={`pending-resend-${photo.id}`}
                  pressedOpacity={0.75}
                  style={styles.button}
                  textStyle={styles.buttonText}
                />
              </View>
              {photo.refusal === undefined ? null : (
                <Text style={styles.refusal} testID={`pending-refusal-${photo.id}`}>
                  Odrzucone: {photo.refusal}
                </Text>
              )}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The scroll area has a maximum height, not a fixed one, so one or two plain rows take only the
 * room they need. Rows have a minimum height and grow when a refusal line is added. The date text
 * takes the spare width and may shrink, which lets a long date wrap instead of pushing the buttons
 * out. In refusal and when, type.body is spread first so that the size and colour after it win.
 */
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
    minHeight: ROW_HEIGHT,
    paddingVertical: spacing(1),
  },
  rowTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing(2),
  },
  refusal: {
    ...type.body,
    fontSize: 13,
    color: ON_PREVIEW,
    marginTop: spacing(1),
  },
  when: {
    ...type.body,
    fontSize: 13,
    color: ON_PREVIEW,
    flexShrink: 1,
    flexGrow: 1,
  },
  discard: {
    paddingHorizontal: spacing(2),
  },
  discardText: {
    fontSize: 13,
    color: ON_PREVIEW,
  },
  button: {
    paddingHorizontal: spacing(3),
  },
  buttonText: {
    fontFamily: fonts.bold,
    fontSize: 13,
    letterSpacing: 0,
    color: colors.brandInk,
  },
});
