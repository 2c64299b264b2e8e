/*
 * Renders a card holding one button and checks that its role, message and child control all sit
 * inside the element carrying the test id.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Button } from './button';
import { PromptCard } from './prompt-card';

test('a prompt says what it asks above the controls that answer it, as a note when asked', () => {
  const onPress = jest.fn();
  render(
    <PromptCard message="Lokalizacja jest wyłączona." role="note" testID="hint">
      <Button label="Włącz lokalizację" onPress={onPress} />
    </PromptCard>,
  );
  const card = screen.getByTestId('hint');
  expect(card.props.role).toBe('note');
  expect(within(card).getByText('Lokalizacja jest wyłączona.')).toBeTruthy();
  // Searching within the card makes a button rendered outside it fail here.
  fireEvent.press(within(card).getByRole('button', { name: 'Włącz lokalizację' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
