/*
 * Renders the editor with fixed Polish names and mock handlers, and checks which callback each
 * control and key reaches. The editor holds no text or busy state of its own, so a test sets both
 * through props and then reads the results from the mocks. Both layouts go through the same
 * typing, saving and busy checks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InlineTextEditor } from './inline-text-editor';

/**
 * The value stays "kierowca" after typing, since nothing feeds onChangeText back into the props.
 * Each call makes new mocks, so call counts start at zero.
 */
function renderEditor({ busy = false, layout = 'inline' }: { busy?: boolean; layout?: 'inline' | 'stacked' } = {}) {
  const handlers = { onChangeText: jest.fn(), onSave: jest.fn(), onCancel: jest.fn() };
  render(
    <InlineTextEditor
      layout={layout}
      value="kierowca"
      busy={busy}
      field={{ 'aria-label': 'Nowa nazwa użytkownika', testID: 'name-input', maxLength: 30 }}
      save={{ label: 'OK', name: 'Zapisz nazwę użytkownika', testID: 'name-save' }}
      cancel={{ name: 'Anuluj zmianę nazwy', testID: 'name-cancel' }}
      {...handlers}
    />,
  );
  return handlers;
}

describe.each(['inline', 'stacked'] as const)('the %s editor', (layout) => {
  test('types into its named field, saves from the button or the keyboard, and goes back', () => {
    const { onChangeText, onSave, onCancel } = renderEditor({ layout });
    const field = screen.getByLabelText('Nowa nazwa użytkownika');
    expect(field.props.value).toBe('kierowca');
    expect(field.props.maxLength).toBe(30);
    fireEvent.changeText(field, 'nowy');
    expect(onChangeText).toHaveBeenCalledWith('nowy');

    fireEvent.press(screen.getByRole('button', { name: 'Zapisz nazwę użytkownika' }));
    fireEvent(field, 'submitEditing');
    // One call from the press plus one from submitEditing, which the field passes straight to
    // onSave.
    expect(onSave).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByRole('button', { name: 'Anuluj zmianę nazwy' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Anuluj')).toBeTruthy();
  });

  test('while saving, the save button shows "..." and takes no press; the way back still works', () => {
    const { onSave, onCancel } = renderEditor({ layout, busy: true });
    // The name still matches while the visible label is "...", because it comes from save.name.
    // The query throws unless the button is also busy and disabled, so finding it is itself a
    // check.
    const save = screen.getByRole('button', { name: 'Zapisz nazwę użytkownika', busy: true, disabled: true });
    expect(screen.getByText('...')).toBeTruthy();
    expect(screen.queryByText('OK')).toBeNull();
    fireEvent.press(save);
    expect(onSave).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Anuluj zmianę nazwy' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('Escape', () => {
  // The targets are functions because the table is built before anything is rendered; each test
  // looks its control up after renderEditor.
  test.each([
    ['in the field', () => screen.getByLabelText('Nowa nazwa użytkownika')],
    ['on the save button', () => screen.getByRole('button', { name: 'Zapisz nazwę użytkownika' })],
    ['on the cancel button', () => screen.getByRole('button', { name: 'Anuluj zmianę nazwy' })],
  ])('%s cancels without saving', (_where, target) => {
    const { onSave, onCancel } = renderEditor();
    const preventDefault = jest.fn();
    // The handler sits on the View around the controls; fireEvent climbs from the target to the
    // nearest ancestor that has one.
    fireEvent(target(), 'keyDownCapture', { key: 'Escape', preventDefault });
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });

  test.each(['Enter', 'a', 'Tab'])('%s does not cancel', (key) => {
    const { onCancel } = renderEditor({ layout: 'stacked' });
    fireEvent(screen.getByLabelText('Nowa nazwa użytkownika'), 'keyDownCapture', { key });
    expect(onCancel).not.toHaveBeenCalled();
  });
});
