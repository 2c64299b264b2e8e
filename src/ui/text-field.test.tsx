/*
 * Renders the field with different props and reads back the resulting host props: its name, its
 * merged style and how it behaves on submit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextField } from './text-field';

test('a field is found by its name, reports what is typed and is at least a finger high', () => {
  const onChangeText = jest.fn();
  render(<TextField aria-label="Numer telefonu" value="" onChangeText={onChangeText} style={{ paddingVertical: 0 }} />);
  const field = screen.getByLabelText('Numer telefonu');
  fireEvent.changeText(field, '600100200');
  expect(onChangeText).toHaveBeenCalledWith('600100200');
  // The caller's style sets only padding, so the field's own minHeight of 48 survives the merge.
  expect(StyleSheet.flatten(field.props.style).minHeight).toBeGreaterThanOrEqual(48);
});

test("the caller's own style wins over the field's", () => {
  render(<TextField aria-label="Kod z SMS" style={{ minHeight: 110, fontSize: 32 }} />);
  // Flattening lets later entries win, and the caller's style comes last: 110 replaces 48.
  expect(StyleSheet.flatten(screen.getByLabelText('Kod z SMS').props.style)).toMatchObject({
    minHeight: 110,
    fontSize: 32,
  });
});

test('a field that submits on Enter keeps the focus; one that does not keeps the default', () => {
  render(
    <>
      <TextField aria-label="Numer telefonu" onSubmitEditing={() => undefined} />
      <TextField aria-label="Notatka" />
    </>,
  );
  // This holds off the web only; there the field passes blurOnSubmit as false instead.
  expect(screen.getByLabelText('Numer telefonu').props.submitBehavior).toBe('submit');
  expect(screen.getByLabelText('Notatka').props.submitBehavior).toBeUndefined();
});
