/** "pending" until the camera service has reported the permission; "blocked" is refused for good. */
export type CameraPermissionStatus = 'pending' | 'granted' | 'denied' | 'blocked';

export interface CameraPermission {
  status: CameraPermissionStatus;
  /** Shows the system's permission question; the status follows its answer. */
  request(): Promise<void>;
  /** Reads the status again without asking, e.g. after a visit to the system settings. */
  refresh(): Promise<void>;
}

export interface TakenPicture {
  /** File address of the JPEG (a data: address in the browser). */
  uri: string;
  width: number;
  height: number;
}

export interface CameraHandle {
  /** Takes a JPEG at the given quality (0 to 1); null when the camera gave nothing. */
  takePicture(quality: number): Promise<TakenPicture | null>;
}
