/*
 * Checks the sign-in buttons through their accessible role, name and state, as a screen reader
 * would meet them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LinkButton, MainButton } from './sign-in-controls';

test.each([
  [false, 'Zaloguj się'],
  [true, 'Sprawdzam...'],
])('the main sign-in button, busy %s, is named by what it shows and says whether it works', (busy, name) => {
  const onPress = jest.fn();
  render(<MainButton label="Zaloguj się" busyLabel="Sprawdzam..." busy={busy} onPress={onPress} />);
  // The query itself asserts: it throws unless name, busy and disabled all match. The press then
  // shows that a busy button never calls its handler.
  const button = screen.getByRole('button', { name, busy, disabled: busy });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(busy ? 0 : 1);
});

test('a link button is a button named by its text', () => {
  const onPress = jest.fn();
  render(<LinkButton label="← Zmień numer" onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: '← Zmień numer' }));
  expect(onPress).toHaveBeenCalled();
});
