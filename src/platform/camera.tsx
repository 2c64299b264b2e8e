import { CameraView, useCameraPermissions } from 'expo-camera';
import { useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { permissionStatusOf } from './permission-status';
import type { CameraHandle, CameraPermission, TakenPicture } from './camera-types';

export type { CameraHandle, CameraPermission, CameraPermissionStatus, TakenPicture } from './camera-types';

/** Reads the camera permission when first used; only request() ever asks the user. */
export function useCameraPermission(): CameraPermission {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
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

  useImperativeHandle(ref, () => ({
    async takePicture(quality: number): Promise<TakenPicture | null> {
      // JPEG is the phone's default already; the browser's camera would give PNG without it.
      const picture = await camera.current?.takePictureAsync({ quality, imageType: 'jpg' });
      return picture ? { uri: picture.uri, width: picture.width, height: picture.height } : null;
    },
  }));

  return <CameraView ref={camera} style={style} facing="back" onCameraReady={onReady} testID={testID} />;
}
