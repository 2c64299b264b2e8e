import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { spacing, type } from '@/theme';
import { Button } from '@/ui/button';

import { PROGRESS, type ProgressText } from './capture-sequence';
import { ON_PREVIEW, PREVIEW_SCRIM } from './over-preview';

/**
 * The dark overlay of a running capture, with its progress text and, while sending, "Anuluj".
 * The live region stays in place between captures (empty and out of the way), so each new
 * state, the first included, is announced rather than appearing unheard with a new node.
 */
export function UploadOverlay({ status, onCancel }: { status: ProgressText | null; onCancel: () => void }) {
  const shown = status !== null;
  return (
    <View
      style={shown ? styles.overlay : styles.idle}
      pointerEvents={shown ? 'auto' : 'none'}
      testID={shown ? 'upload-status' : undefined}
    >
      {shown ? <ActivityIndicator size="large" color={ON_PREVIEW} aria-label={status} /> : null}
      <View style={styles.body} testID="upload-live-region" role="status" aria-live="polite">
        {shown ? <Text style={styles.text}>{status}</Text> : null}
      </View>
      {status === PROGRESS.sending ? (
        <Button
          variant="secondary"
          label="Anuluj"
          onPress={onCancel}
          testID="upload-cancel"
          pressedOpacity={0.75}
          style={styles.cancelButton}
          textStyle={styles.cancelText}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PREVIEW_SCRIM,
  },
  idle: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
  },
  body: {
    alignItems: 'center',
  },
  text: {
    ...type.body,
    color: ON_PREVIEW,
    marginTop: spacing(4),
    textAlign: 'center',
  },
  cancelButton: {
    marginTop: spacing(6),
    alignItems: 'stretch',
    paddingHorizontal: spacing(6),
    borderWidth: 2,
    borderColor: ON_PREVIEW,
  },
  cancelText: {
    ...type.button,
    color: ON_PREVIEW,
  },
});
