import { useIsFocused } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useBusyAction } from '@/hooks/use-busy-action';
import { useOnForeground } from '@/hooks/use-on-foreground';
import { showAlert } from '@/platform/alert';
import { CameraPreview, useCameraPermission, type CameraHandle } from '@/platform/camera';
import { colors, fonts, radii, spacing, type } from '@/theme';
import { Button } from '@/ui/button';

import { captureAndUpload, PROGRESS, type ProgressText } from './capture-sequence';
import { CAMERA_BG, ON_PREVIEW, PREVIEW_SCRIM } from './over-preview';
import type { PendingPhoto } from './pending-photos';
import { PendingPhotosList } from './pending-photos-list';
import { usePendingPhotos } from './pending-photos-provider';
import { PermissionRequest } from './permission-request';
import { showUploadFailure, showUploadSuccess, successMessage } from './upload-outcome';
import { usePhotoLocation } from './use-photo-location';

export function AddPhotoScreen() {
  const camera = useCameraPermission();
  const location = usePhotoLocation();
  const isFocused = useIsFocused();

  const preview = useRef<CameraHandle>(null);
  const [previewReady, setPreviewReady] = useState(false);
  const { busy, runBusy } = useBusyAction();
  const [status, setStatus] = useState<ProgressText | null>(null);
  const pending = usePendingPhotos();
  // The running upload's own way out: "Anuluj" on the overlay.
  const upload = useRef<AbortController | null>(null);

  // Back from the system settings: read the camera permission again (never asking by itself),
  // and ask for a location refused for good again, which only reads the settings.
  useOnForeground(() => {
    if (camera.status === 'denied' || camera.status === 'blocked') {
      camera.refresh().catch((error: unknown) => console.warn('[UPLOAD] Camera permission check failed:', error));
    }
    if (location.flag === 'refused' && location.blocked) location.retry();
  });

  const withCancel = async (run: (signal: AbortSignal) => Promise<void>) => {
    const controller = new AbortController();
    upload.current = controller;
    try {
      await run(controller.signal);
    } finally {
      if (upload.current === controller) upload.current = null;
    }
  };

  const handleCameraReady = () => setPreviewReady(true);

  const takePhoto = async () => {
    // The position of the moment of the press; watch updates during the capture do not move it.
    const held = location.fixRef.current;
    const handle = preview.current;
    if (!handle || !previewReady || !held) return;
    await runBusy(() =>
      withCancel((signal) =>
        captureAndUpload(handle, held.coords, { onStatus: setStatus, signal, keep: pending.keep }),
      ),
    );
  };

  const handleResend = (photo: PendingPhoto) =>
    void runBusy(() =>
      withCancel(async (signal) => {
        setStatus(PROGRESS.sending);
        try {
          const answer = await pending.send(photo, signal);
          setStatus(null);
          showUploadSuccess(successMessage(answer));
        } catch (error) {
          setStatus(null);
          showUploadFailure(error);
        }
      }),
    );

  // Giving up on a photo is the user's choice alone, so it is asked first.
  const handleDiscard = (photo: PendingPhoto) =>
    showAlert('Usunąć zdjęcie?', 'To zdjęcie nie zostanie wysłane.', [
      { text: 'Anuluj', style: 'cancel' },
      { text: 'Usuń', style: 'destructive', onPress: () => pending.discard(photo) },
    ]);

  const pendingList = (
    <PendingPhotosList
      photos={pending.photos}
      sendingIds={pending.sendingIds}
      disabled={busy}
      onResend={handleResend}
      onDiscard={handleDiscard}
    />
  );

  const cameraShown = camera.status === 'granted' && location.flag !== 'refused';
  // The preview holds the camera, which the system and other screens need while this tab is hidden.
  const previewShown = cameraShown && (isFocused || busy);
  if (!previewShown && previewReady) setPreviewReady(false);

  if (camera.status === 'pending') return <View style={styles.root} testID="add-photo-screen" />;

  if (camera.status !== 'granted') {
    return (
      <PermissionRequest
        text="Potrzebujemy dostępu do kamery"
        button="Przyznaj dostęp do kamery"
        onPress={() =>
          void camera
            .request()
            .catch((error: unknown) => console.warn('[UPLOAD] Camera permission request failed:', error))
        }
        testID="camera-permission-button"
        blocked={camera.status === 'blocked'}
      >
        {pendingList}
      </PermissionRequest>
    );
  }

  if (location.flag === 'refused') {
    return (
      <PermissionRequest
        text="Potrzebujemy dostępu do lokalizacji"
        button="Przyznaj dostęp do lokalizacji"
        onPress={location.retry}
        testID="location-permission-button"
        blocked={location.blocked}
      >
        {pendingList}
      </PermissionRequest>
    );
  }

  const hasFix = location.fix !== null;
  // Ready only once the preview can give a frame: an early press would just fail.
  const captureDisabled = !hasFix || busy || !previewReady;

  return (
    <View style={styles.root} testID="add-photo-screen">
      {previewShown && (
        <CameraPreview
          ref={preview}
          style={StyleSheet.absoluteFill}
          onReady={handleCameraReady}
          testID="camera-preview"
        />
      )}

      <View style={styles.gpsLabel}>
        <View style={[styles.gpsDot, { backgroundColor: hasFix ? colors.success : colors.warn }]} testID="gps-dot" />
        <Text style={styles.gpsText}>{hasFix ? 'GPS GOTOWE' : 'GPS…'}</Text>
      </View>

      <Text style={styles.hint}>Sfotografuj tablicę z cenami</Text>

      <View style={styles.pendingArea} pointerEvents="box-none">
        {pendingList}
      </View>

      <View style={styles.bottomBar} pointerEvents="box-none">
        <Button
          variant="bare"
          label="Zrób zdjęcie"
          onPress={() => void takePhoto()}
          busy={busy}
          disabled={captureDisabled}
          testID="capture-button"
          pressedOpacity={0.75}
          offOpacity={0.4}
          style={styles.shutter}
        >
          <View style={styles.shutterCore} />
        </Button>
      </View>

      {status !== null && (
        <View style={styles.statusOverlay}>
          <View style={styles.statusBody} testID="upload-status" accessibilityLiveRegion="polite">
            <ActivityIndicator size="large" color={ON_PREVIEW} aria-label={status} />
            <Text style={styles.statusText}>{status}</Text>
          </View>
          {status === PROGRESS.sending ? (
            <Button
              variant="secondary"
              label="Anuluj"
              onPress={() => upload.current?.abort()}
              testID="upload-cancel"
              pressedOpacity={0.75}
              style={styles.cancelButton}
              textStyle={styles.cancelText}
            />
          ) : null}
        </View>
      )}
    </View>
  );
}

const SHUTTER_SIZE = 76;

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: CAMERA_BG,
  },
  gpsLabel: {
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
  gpsDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
  },
  gpsText: {
    fontFamily: fonts.bold,
    fontSize: 12,
    letterSpacing: 0.5,
    color: ON_PREVIEW,
  },
  hint: {
    ...type.body,
    position: 'absolute',
    top: spacing(16),
    left: spacing(6),
    right: spacing(6),
    textAlign: 'center',
    color: ON_PREVIEW,
    textShadowColor: colors.overlay,
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  pendingArea: {
    position: 'absolute',
    left: spacing(4),
    right: spacing(4),
    bottom: spacing(8) + SHUTTER_SIZE + spacing(4),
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
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: spacing(8),
    alignItems: 'center',
  },
  shutter: {
    width: SHUTTER_SIZE,
    height: SHUTTER_SIZE,
    borderRadius: SHUTTER_SIZE / 2,
    borderWidth: 4,
    borderColor: ON_PREVIEW,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterCore: {
    width: SHUTTER_SIZE - 18,
    height: SHUTTER_SIZE - 18,
    borderRadius: (SHUTTER_SIZE - 18) / 2,
    backgroundColor: ON_PREVIEW,
  },
  statusOverlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PREVIEW_SCRIM,
  },
  statusBody: {
    alignItems: 'center',
  },
  statusText: {
    ...type.body,
    color: ON_PREVIEW,
    marginTop: spacing(4),
    textAlign: 'center',
  },
});
