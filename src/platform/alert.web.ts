import { enqueueAlert } from './alert-queue';
import type { AlertButton } from './alert-types';

export type { AlertButton } from './alert-types';

// react-native-web has no Alert: the web build queues it for the alert host to draw.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}
