import { Alert } from 'react-native';

import { dismissAnswer, type AlertButton } from './alert-types';

export type { AlertButton } from './alert-types';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // Android's back key closes an alert only where Escape does so on the web.
  const answer = dismissAnswer(buttons);
  Alert.alert(title, message, buttons, { cancelable: answer !== null, onDismiss: () => answer?.button?.onPress?.() });
}
