/*
 * Replaces real alerts in tests: showing one only records it, and a button's handler runs when the
 * test presses it by its text.
 */
import type { AlertButton, AlertRequest } from '../alert-types';

// Records every alert; tests read what was shown and press its buttons.
export const shownAlerts: AlertRequest[] = [];

export const showAlert = jest.fn((title: string, message?: string, buttons?: AlertButton[]) => {
  shownAlerts.push({ title, message, buttons });
});

export function pressAlertButton(
  text: string,
  alert: AlertRequest | undefined = shownAlerts[shownAlerts.length - 1],
): void {
  const button = alert?.buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`No alert button "${text}" in ${JSON.stringify(alert)}`);
  button.onPress?.();
}

export function resetAlerts(): void {
  // Emptied in place, because tests hold this same array.
  shownAlerts.length = 0;
}
