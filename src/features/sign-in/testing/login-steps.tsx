import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AuthContextValue } from '@/auth/auth-context';

import { LoginScreen } from '../login-screen';
import { fakeAuth, renderScreen } from './screen-harness';

// Steps through the phone sign-in screen, shared by its tests.

export const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
export const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
export const codeField = () => screen.getByTestId('code-input');

/** The code step, after a code was requested for the number with the terms accepted. */
export async function toCodeStep(auth: AuthContextValue = fakeAuth(), phone = '500100200') {
  renderScreen(<LoginScreen />, auth);
  type('phone-input', phone);
  await press('terms-checkbox');
  await press('request-code');
  expect(codeField()).toBeTruthy();
  return auth;
}

/** The e-mail link step, with the terms box ticked there unless `terms` is false. */
export async function toEmailStep({ terms = true }: { terms?: boolean } = {}) {
  renderScreen(<LoginScreen />);
  await press('use-email');
  if (terms) await press('terms-checkbox');
}
