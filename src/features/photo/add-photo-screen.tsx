/*
 * Shows the camera tab: a live preview with a shutter that takes a photo, passes it on with its
 * position for stamping and upload, and lists the photos still waiting to be sent. Camera
 * permission, location permission, first fix and preview readiness are checked in that order, and
 * each one still missing holds back the shutter. Taking a photo and resending one share the same
 * path through runBusy and withCancel, so both feed one busy flag, one status overlay and one
 * cancel button. Photos that fail live in the pending photos provider, so they remain after this
 * screen unmounts.
 */
import { useIsFocused } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBusyAction } from '@/hooks/use-busy-action';
import { useOnFocusRegained } from '@/hooks/use-on-focus-regained';
import { useOnForeground } from '@/hooks/use-on-foreground';
import { showAlert } from '@/platform/alert';
import { CameraPreview, useCameraPermission, type CameraHandle } from '@/platform/camera';
import { colors, spacing, type } from '@/theme';
import { Button } from '@/ui/button';

import { captureAndUpload, PROGRESS, type ProgressText } from './capture-sequence';
import { GpsLabel } from './gps-label';
import { CAMERA_BG, ON_PREVIEW } from './over-preview';
import type { PendingPhoto } from './pending-photos';
import { PendingPhotosList } from './pending-photos-list';
import { usePendingPhotos } from './pending-photos-provider';
import { PermissionRequest } from './permission-request';
import { showUploadFailure, showUploadSuccess, successMessage } from './upload-outcome';
import { UploadOverlay } from './upload-overlay';
import { usePhotoLocation } from './use-photo-location';

/**
 * All hooks run above the early returns further down. A hook placed after one of them would be
 * skipped in some renders, which React does not allow.
 */
export function AddPhotoScreen() {
  const camera = useCameraPermission();
  const location = usePhotoLocation();
  const isFocused = useIsFocused();

  const preview = useRef<CameraHandle>(null);
  // Belongs to the mounted preview, not to the screen: it becomes true when the preview reports
  // that it is ready and is reset when the preview is taken away.
  const [previewReady, setPreviewReady] = useState(false);
  const { busy, runBusy } = useBusyAction();
  const [status, setStatus] = useState<ProgressText | null>(null);
  const pending = usePendingPhotos();
  // The running upload's own way out: "Anuluj" on the overlay.
  const upload = useRef<AbortController | null>(null);

  // Back from the system settings (or the browser's site settings, then back to this tab): read
  // the camera permission again (never asking by itself), and ask for a location refused for
  // good again, which only reads the settings.
  const checkPermissionsAgain = () => {
    // A granted or still pending camera is left alone. The refresh has no caller waiting for it,
    // so its failure is caught here and logged.
    if (camera.status === 'denied' || camera.status === 'blocked') {
      camera.refresh().catch((error: unknown) => console.warn('[UPLOAD] Camera permission check failed:', error));
    }
    if (location.flag === 'refused' && location.blocked) location.retry();
  };
  useOnForeground(checkPermissionsAgain);
  useOnFocusRegained(checkPermissionsAgain);

  // Gives each run its own controller, since an aborted signal cannot be used again. The ref lets
  // the overlay reach the controller of the run in progress; between runs it is null and a cancel
  // does nothing.
  const withCancel = async (run: (signal: AbortSignal) => Promise<void>) => {
    const controller = new AbortController();
    upload.current = controller;
    try {
      await run(controller.signal);
    } finally {
      // Clears the ref only if it still holds this run's controller, so that a run ending late
      // cannot take the cancel button away from a newer one.
      if (upload.current === controller) upload.current = null;
    }
  };

  const handleCameraReady = () => setPreviewReady(true);

  const takePhoto = async () => {
    // The position of the moment of the press; watch updates during the capture do not move it.
    const held = location.fixRef.current;
    const handle = preview.current;
    // Repeats the conditions of the shutter, because handle and position come from refs that may
    // differ from what was last rendered. If one is missing, the press is dropped without a
    // message.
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
        // A resend has no capture or stamping step to report, so it sets the sending text itself.
        setStatus(PROGRESS.sending);
        try {
          const answer = await pending.send(photo, signal);
          // The overlay is cleared before the alert in both branches, so the message does not
          // appear over a progress text that no longer applies.
          setStatus(null);
          showUploadSuccess(successMessage(answer));
        } catch (error) {
          setStatus(null);
          // The photo stays in the list whatever went wrong.
          showUploadFailure(error, { kept: true });
        }
      }),
    );

  // Giving up on a photo is the user's choice alone, so it is asked first.
  const handleDiscard = (photo: PendingPhoto) =>
    showAlert('Usunąć zdjęcie?', 'To zdjęcie nie zostanie wysłane.', [
      { text: 'Anuluj', style: 'cancel' },
      { text: 'Usuń', style: 'destructive', onPress: () => pending.discard(photo) },
    ]);

  // Built once and placed in both permission screens and the camera view, so waiting photos can
  // still be resent or discarded when a permission is missing.
  const pendingList = (
    <PendingPhotosList
      photos={pending.photos}
      sendingIds={pending.sendingIds}
      disabled={busy}
      onResend={handleResend}
      onDiscard={handleDiscard}
    />
  );

  // Tests for "not refused" rather than "granted", so the preview can start while the location
  // question is still open.
  const cameraShown = camera.status === 'granted' && location.flag !== 'refused';
  // The preview holds the camera, which the system and other screens need while this tab is hidden.
  const previewShown = cameraShown && (isFocused || busy);
  // Sets state during render, which makes React render again at once with the new value. The
  // condition is false on that second pass, so it cannot loop. Without the reset, a preview
  // mounted again later would count as ready before it could give a frame. The busy part above
  // keeps the preview mounted when the tab is hidden in the middle of a capture, which still needs
  // its handle.
  if (!previewShown && previewReady) setPreviewReady(false);

  // A plain background until the permission is known; showing the request here would make it flash
  // up for users who have already granted the camera.
  if (camera.status === 'pending') return <View style={styles.root} testID="add-photo-screen" />;

  // Comes before the location check, so with both refused the user is asked for the camera first
  // and for the location only after that.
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

  // Reached only with the camera granted. The button and the automatic check both go through
  // location.retry, but the automatic one uses it only when the refusal is permanent.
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

      <GpsLabel hasFix={hasFix} shutterReady={hasFix && previewReady} />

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

      <UploadOverlay status={status} onCancel={() => upload.current?.abort()} />
    </View>
  );
}

/**
 * Drives several measures at once: the core is 76 - 18 = 58 wide with a radius of 29. Inside the
 * 4-wide border 68 remain, which leaves a gap of 5 all round. The pending list also adds this size
 * to its bottom offset to stay above the shutter.
 */
const SHUTTER_SIZE = 76;

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: CAMERA_BG,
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
});
