/*
 * Tests Button by what a user meets: role, name and state for a screen reader, whether a press
 * arrives, size, opacity and focus ring. Styles are read flattened from the mounted element, so
 * later entries of Button's style list win as they do on screen. One test sets the platform to web
 * to reach the key handling.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { Button, type ButtonVariant } from './button';

// Also puts back a replaced Platform.OS, so the web setting does not leak into later tests.
afterEach(() => jest.restoreAllMocks());

// What TalkBack hears of a button, and whether a press gets through, in each state.

test.each([
  ['idle', {}, { busy: false, disabled: false }, 1],
  ['busy', { busy: true }, { busy: true, disabled: true }, 0],
  ['busy but still pressable', { busy: true, disabled: false }, { busy: true, disabled: false }, 1],
  ['disabled', { disabled: true }, { busy: false, disabled: true }, 0],
] as const)('a %s button says so, and takes the press only when it may', (_state, props, said, presses) => {
  const onPress = jest.fn();
  render(<Button label="Zaloguj się" onPress={onPress} {...props} />);
  // The third row pins the rule disabled ?? busy: an explicit false beats busy, so the button says
  // it is busy and still takes the press. With disabled left out, busy alone turns it off.
  const button = screen.getByRole('button', { name: 'Zaloguj się', ...said });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(presses);
});

test('the name may differ from the text shown, and a link says it is one', () => {
  // The arrow is drawn but kept out of the spoken name, because aria-label wins over label.
  render(<Button role="link" label="Wyznacz trasę →" aria-label="Wyznacz trasę" onPress={() => undefined} />);
  expect(screen.getByRole('link', { name: 'Wyznacz trasę' })).toBeTruthy();
  expect(screen.getByText('Wyznacz trasę →')).toBeTruthy();
});

test('children take the place of the text, and the label still names the button', () => {
  render(
    <Button variant="round" label="Wyśrodkuj mapę" onPress={() => undefined}>
      <Text>ikona</Text>
    </Button>,
  );
  expect(screen.getByRole('button', { name: 'Wyśrodkuj mapę' })).toBeTruthy();
  // Button draws the label's Text only when there are no children, so here the label is a name and
  // nothing more.
  expect(screen.queryByText('Wyśrodkuj mapę')).toBeNull();
});

test('a dropdown-like trigger says whether its list is open', () => {
  render(<Button label="Paliwo: PB95" aria-expanded={false} onPress={() => undefined} />);
  expect(screen.getByRole('button', { name: 'Paliwo: PB95', expanded: false })).toBeTruthy();
});

/**
 * Button's style is a list with false in place of the states that are off; flatten merges it into
 * one object to read.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

test.each<ButtonVariant>(['primary', 'secondary', 'link', 'round', 'bare'])(
  'a %s button is at least a finger high, whatever style it is given',
  (variant) => {
    render(
      <Button variant={variant} label="OK" onPress={() => undefined} style={{ paddingVertical: 2 }} testID="target" />,
    );
    // The given style changes only the padding, so the minHeight of 48 from the shared target
    // style still holds.
    expect(styleOf('target').minHeight).toBeGreaterThanOrEqual(48);
  },
);

test('the round button is a finger-sized circle', () => {
  render(<Button variant="round" label="Obróć mapę na północ" onPress={() => undefined} testID="round" />);
  // A radius of 24 is half the side of 48, which turns the square into a circle.
  const { width, height, borderRadius } = styleOf('round');
  expect([width, height, borderRadius]).toEqual([48, 48, 24]);
});

test.each([
  ['pressable', {}, 1],
  ['busy', { busy: true }, 0.5],
  ['disabled, faded as asked', { disabled: true, offOpacity: 0.4 }, 0.4],
] as const)('a %s button is drawn at the opacity its state asks for', (_state, props, opacity) => {
  // The busy row passes no offOpacity and so gets the default of 0.5, while the disabled row
  // replaces it with 0.4.
  render(<Button label="Zrób zdjęcie" onPress={() => undefined} testID="target" {...props} />);
  // A button that is neither off nor held down sets no opacity, so a missing value counts as 1.
  expect(styleOf('target').opacity ?? 1).toBe(opacity);
});

test('a focused button wears a ring, in every variant, and drops it on blur', () => {
  for (const variant of ['primary', 'secondary', 'link', 'round', 'bare'] as const) {
    // Each pass mounts another button, and screen follows the latest render.
    render(<Button variant={variant} label="Dalej" onPress={() => undefined} testID={variant} />);
    const button = screen.getByTestId(variant);
    expect(styleOf(variant).outlineWidth).toBeUndefined();
    fireEvent(button, 'focus');
    // The ring comes from state that onFocus sets and onBlur clears, and it stands after the
    // variant's style in the list.
    expect(styleOf(variant)).toMatchObject({ outlineWidth: 3, outlineStyle: 'solid', outlineOffset: 2 });
    fireEvent(button, 'blur');
    expect(styleOf(variant).outlineWidth).toBeUndefined();
  }
});

test('on the web a link answers Enter and Space, as a button does', () => {
  // Replaced before render, because Button calls keyActivation while it renders.
  jest.replaceProperty(Platform, 'OS', 'web');
  const onPress = jest.fn();
  render(<Button role="link" variant="link" label="Regulamin" onPress={onPress} />);
  for (const key of ['Enter', ' ']) {
    fireEvent(screen.getByRole('link', { name: 'Regulamin' }), 'keyDown', {
      key,
      preventDefault: jest.fn(),
      stopPropagation: jest.fn(),
    });
  }
  // Two keys give two presses in all, so neither key is dropped or counted twice.
  expect(onPress).toHaveBeenCalledTimes(2);
});
