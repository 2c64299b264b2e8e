export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

/**
 * What the back key (Android) or Escape (web) does to an alert: answer as its cancel button, or
 * as the only button of a notice; null for a choice that offers no way out, which waits for a button.
 */
export function dismissAnswer(buttons: AlertButton[] | undefined): { button?: AlertButton } | null {
  if (!buttons?.length) return {};
  if (buttons.length === 1) return { button: buttons[0] };
  const cancel = buttons.find((b) => b.style === 'cancel');
  return cancel ? { button: cancel } : null;
}
