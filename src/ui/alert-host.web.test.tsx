/*
 * Tests the browser's alert host through the queue it subscribes to. Each test mounts the host,
 * queues alerts inside act so that the host redraws, and then reads the dialog or answers it by a
 * press or by the modal's close request. The queue lives outside the mounted host, so it is
 * emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { currentAlert, dismissAlert, enqueueAlert } from '@/platform/alert-queue';

import { AlertHost } from './alert-host.web';
import { ModalDialog } from './modal-dialog';

// The browser's alerts: queued, drawn one at a time, answered by a button or by Escape.

afterEach(() => {
  // Dismisses until nothing is left, since a test may end with an alert still queued, as the
  // choice that Escape leaves open does.
  while (currentAlert()) act(() => dismissAlert());
});

test('shows the alerts one after another; a button closes its alert and then runs its action', () => {
  const onLogout = jest.fn();
  render(<AlertHost />);
  expect(screen.queryByTestId('alert')).toBeNull();

  act(() => {
    enqueueAlert('Wylogowanie', 'Czy na pewno?', [
      { text: 'Anuluj', style: 'cancel' },
      { text: 'Wyloguj', onPress: onLogout },
    ]);
    // Queued while the first alert is still unanswered, so it must wait its turn.
    enqueueAlert('Błąd');
  });
  expect(screen.getByLabelText('Wylogowanie').props.role).toBe('alertdialog');
  expect(screen.getByText('Czy na pewno?')).toBeTruthy();
  expect(screen.queryByText('Błąd')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Wyloguj' }));
  expect(onLogout).toHaveBeenCalledTimes(1);
  // The answered alert has gone, which lets the next one in line take its place.
  expect(screen.queryByText('Czy na pewno?')).toBeNull();
  // A notice without buttons gets one "OK".
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByTestId('alert')).toBeNull();
});

test.each([
  [
    'a question answers as its cancel button',
    [{ text: 'Anuluj', style: 'cancel' as const }, { text: 'Usuń' }],
    'Anuluj',
    true,
  ],
  ['a choice without a way out stays open', [{ text: 'Aparat' }, { text: 'Galeria' }], null, false],
])('Escape: %s', (_case, buttons, answered, closes) => {
  // Records the text of the button that ran, so the test can tell which one gave the answer.
  const pressed = jest.fn();
  render(<AlertHost />);
  act(() =>
    enqueueAlert(
      'Pytanie',
      undefined,
      buttons.map((button) => ({ ...button, onPress: () => pressed(button.text) })),
    ),
  );
  // The browser's Escape reaches the host as the modal's onRequestClose.
  act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
  // One call with the cancel button's text, or no call at all where the row expects no answer.
  expect(pressed.mock.calls).toEqual(answered ? [[answered]] : []);
  expect(screen.queryByTestId('alert') === null).toBe(closes);
});

test.each([
  ['a message', 'Nazwa musi mieć min. 3 znaki', true],
  ['no message', undefined, false],
])('an alert with %s is named by its title and described by its message', (_case, message, described) => {
  render(<AlertHost />);
  act(() => enqueueAlert('Błąd', message));
  const dialog = screen.UNSAFE_getByType(ModalDialog);
  expect(dialog.props).toMatchObject({ label: 'Błąd', alert: true });
  const describedBy = dialog.props.describedBy as string | undefined;
  if (!described) {
    // Without a message there is no element to point to, so the id must be left out.
    expect(describedBy).toBeUndefined();
    return;
  }
  expect(describedBy).toEqual(expect.any(String));
  // The id's wording does not matter; what counts is that the message's Text carries the same
  // string.
  expect(screen.getByText(message!).props.id).toBe(describedBy);
});

test('each alert in line is described by its own message', () => {
  render(<AlertHost />);
  act(() => {
    enqueueAlert('Pierwszy', 'Treść pierwsza');
    enqueueAlert('Drugi', 'Treść druga');
  });
  const first = screen.UNSAFE_getByType(ModalDialog).props.describedBy;
  act(() => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
  const second = screen.UNSAFE_getByType(ModalDialog).props.describedBy;
  // The message id is built from the alert's own id, so the next alert must not point at the last
  // one's text.
  expect(second).not.toBe(first);
  expect(screen.getByText('Treść druga').props.id).toBe(second);
});
