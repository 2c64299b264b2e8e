/*
 * Tests the consent row inside a small parent that owns the checked value, because the row does
 * not keep it. Presses, keys and focus go in, and the checkbox's role, state and style are read
 * back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { ConsentRow } from './consent-row';

// Puts Platform.OS back after the web test.
afterEach(() => jest.restoreAllMocks());

/**
 * Flips the value on each call, so a toggle that arrived twice would cancel itself out and fail
 * the tests.
 */
function Consent() {
  const [checked, setChecked] = useState(false);
  return (
    <ConsentRow
      checked={checked}
      onToggle={() => setChecked((value) => !value)}
      aria-label="Akceptuję regulamin"
      testID="terms"
    >
      Akceptuję regulamin
    </ConsentRow>
  );
}

test('a consent box is a checkbox that reports its state, from the box or from its text', () => {
  render(<Consent />);
  expect(screen.getByRole('checkbox', { name: 'Akceptuję regulamin', checked: false })).toBeTruthy();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Akceptuję regulamin' }));
  expect(screen.getByRole('checkbox', { name: 'Akceptuję regulamin', checked: true })).toBeTruthy();
  // The text has an onPress of its own and toggles without going through the box.
  fireEvent.press(screen.getByText('Akceptuję regulamin'));
  expect(screen.getByRole('checkbox', { name: 'Akceptuję regulamin', checked: false })).toBeTruthy();
});

test('on the web Space toggles the box, as Enter does', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  render(<Consent />);
  // Looked up anew on each call, so it reads the state after the latest toggle.
  const box = () => screen.getByRole('checkbox', { name: 'Akceptuję regulamin' });
  const space = () => fireEvent(box(), 'keyDown', { key: ' ', preventDefault: jest.fn(), stopPropagation: jest.fn() });
  space();
  expect(box()).toBeChecked();
  space();
  expect(box()).not.toBeChecked();
});

test('a focused box wears the ring', () => {
  render(<Consent />);
  fireEvent(screen.getByTestId('terms'), 'focus');
  expect(StyleSheet.flatten(screen.getByTestId('terms').props.style)).toMatchObject({ outlineWidth: 3 });
});
