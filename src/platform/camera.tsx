/*
 * Wraps expo-camera in a permission hook and a back camera preview. When the camera reports ready,
 * the preview hands its container to watchFrameReady, which decides when onReady fires. The parent
 * then takes pictures through the handle on ref.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { watchFrameReady } from './camera-frame';
import type { CameraHandle, CameraPermission, TakenPicture } from './camera-types';
import { permissionStatusOf } from './permission-status';

export type { CameraHandle, CameraPermission, CameraPermissionStatus, TakenPicture } from './camera-types';

/** Reads the camera permission when first used; only request() ever asks the user. */
export function useCameraPermission(): CameraPermission {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  // The hook gives null until the first read is done. "undetermined" is folded into "denied"
  // below, so callers see only the four declared statuses.
  const status = permission === null ? 'pending' : permissionStatusOf(permission);
  return {
    status: status === 'undetermined' ? 'denied' : status,
    request: async () => {
      await requestPermission();
    },
    refresh: async () => {
      await getPermission();
    },
  };
}

export interface CameraPreviewProps {
  ref?: Ref<CameraHandle>;
  style?: StyleProp<ViewStyle>;
  /** Called once the preview can take pictures. */
  onReady?: () => void;
  testID?: string;
}

/** The back camera's live preview. */
export function CameraPreview({ ref, style, onReady, testID }: CameraPreviewProps) {
  const camera = useRef<CameraView>(null);
  const container = useRef<View>(null);
  const stopWatching = useRef<(() => void) | null>(null);
  // Unmounting ends a watch that still waits for a frame, so onReady is not called for a preview
  // that is gone.
  useEffect(() => () => stopWatching.current?.(), []);

  const handleCameraReady = () => {
    // A repeated ready event replaces the earlier watch; otherwise two could run and both call
    // onReady.
    stopWatching.current?.();
    stopWatching.current = watchFrameReady(container.current, () => onReady?.());
  };

  useImperativeHandle(ref, () => ({
    async takePicture(quality: number): Promise<TakenPicture | null> {
      // JPEG is the phone's default already; the browser's camera would give PNG without it.
      const picture = await camera.current?.takePictureAsync({ quality, imageType: 'jpg' });
      // With no camera mounted the optional call gives undefined, which becomes null here; a
      // rejected takePictureAsync passes through to the caller.
      return picture ? { uri: picture.uri, width: picture.width, height: picture.height } : null;
    },
  }));

  return (
    <View ref={container} style={style}>
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing="back"
        onCameraReady={handleCameraReady}
        testID={testID}
      />
    </View>
  );
}
