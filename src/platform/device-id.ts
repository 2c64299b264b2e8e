import * as Application from 'expo-application';

// The Android ID, read afresh for each use; none when the platform gives none.
export async function getDeviceId(): Promise<string | null> {
  try {
    const id = Application.getAndroidId();
    return id ? id : null;
  } catch {
    return null;
  }
}
