/*
 * Drives the option through key events and role queries, checking that Space chooses it once while
 * other keys do nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RadioOption } from './radio-option';

/**
 * Returns the press mock so a test can count choices; each call renders a fresh option.
 */
function renderOption() {
  const onPress = jest.fn();
  render(
    <RadioOption label="do 5km" checked={false} onPress={onPress} testID="option">
      <Text>do 5km</Text>
    </RadioOption>,
  );
  return onPress;
}

describe('RadioOption', () => {
  test.each([
    [' ', 1, 1],
    ['Spacebar', 1, 1],
    // Enter is the web build's own press; the option leaves it alone.
    ['Enter', 0, 0],
    ['a', 0, 0],
    ['Tab', 0, 0],
  ])('the key %p chooses %p time(s)', (key, presses, prevented) => {
    const onPress = renderOption();
    const preventDefault = jest.fn();
    // The plain object carries just the two members the key handler reads, so preventDefault can
    // be counted too.
    fireEvent(screen.getByRole('radio', { name: 'do 5km' }), 'keyDown', { key, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(preventDefault).toHaveBeenCalledTimes(prevented);
  });

  test('reads as a radio with its state', () => {
    renderOption();
    expect(screen.getByRole('radio', { name: 'do 5km', checked: false })).toBeTruthy();
  });
});
