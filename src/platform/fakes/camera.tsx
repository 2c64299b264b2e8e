import { useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type { CameraPreviewProps } from '../camera';
import type { CameraPermission, CameraPermissionStatus, TakenPicture } from '../camera-types';

export type { CameraHandle, CameraPermission, CameraPermissionStatus, TakenPicture } from '../camera-types';

// Scripted camera: a test sets the permission and what the next picture is, and can hold a
// picture until it releases it.

interface HeldPicture {
  release(): void;
}

const initialState = () => ({
  permission: 'granted' as CameraPermissionStatus,
  permissionRequests: 0,
  permissionRefreshes: 0,
  picture: { uri: 'file:///data/user/0/pl.kropnik.app/cache/Camera/shot.jpg', width: 3000, height: 4000 } as
    TakenPicture | null | Error,
  /** Qualities of every picture asked for. */
  takes: [] as number[],
  holdPictures: false,
  held: [] as HeldPicture[],
  /** The preview reports ready only when the test calls the held release. */
  holdReady: false,
  heldReady: [] as (() => void)[],
});

export const cameraState = initialState();

export function useCameraPermission(): CameraPermission {
  const [status, setStatus] = useState(cameraState.permission);
  return {
    status,
    request: async () => {
      cameraState.permissionRequests += 1;
      // Refused for good: the system answers at once, without a question.
      if (cameraState.permission !== 'blocked') cameraState.permission = 'granted';
      setStatus(cameraState.permission);
    },
    refresh: async () => {
      cameraState.permissionRefreshes += 1;
      setStatus(cameraState.permission);
    },
  };
}

export function CameraPreview({ ref, style, onReady, testID }: CameraPreviewProps) {
  useImperativeHandle(ref, () => ({
    async takePicture(quality: number) {
      cameraState.takes.push(quality);
      if (cameraState.holdPictures) await new Promise<void>((release) => cameraState.held.push({ release }));
      const { picture } = cameraState;
      if (picture instanceof Error) throw picture;
      return picture;
    },
  }));
  useEffect(() => {
    if (cameraState.holdReady) cameraState.heldReady.push(() => onReady?.());
    else onReady?.();
  }, [onReady]);
  return <View style={style} testID={testID} />;
}

export function resetCamera(): void {
  Object.assign(cameraState, initialState());
}
