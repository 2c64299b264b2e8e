import { Alert } from 'react-native';

import type { AlertButton } from './alert-types';

export type { AlertButton } from './alert-types';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

// The system draws alerts on Android; nothing to mount.
export function AlertHost() {
  return null;
}
