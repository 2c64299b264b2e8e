/*
 * Renders the dialog with the native Modal and checks what assistive technology gets from it:
 * role, name, modality and the spoken title. Visibility and stacking arrive as props, so each test
 * sets a state and reads the host props or the mocks.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Text } from 'react-native';

import { ModalDialog } from './modal-dialog';

// What TalkBack hears of a dialog: role, name, and the screen behind shut out.

describe('ModalDialog', () => {
  test.each([
    ['a dialog', false, 'dialog'],
    ['an alert', true, 'alertdialog'],
  ])('names %s by its title, shuts out the screen behind and says the title as it opens', (_kind, alert, role) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    render(
      <ModalDialog visible label="Zgłoś problem" alert={alert} onRequestClose={() => undefined}>
        <Text>Treść</Text>
      </ModalDialog>,
    );
    const dialog = screen.getByLabelText('Zgłoś problem');
    expect(dialog.props).toMatchObject({ role, 'aria-modal': true, accessibilityViewIsModal: true });
    expect(within(dialog).getByText('Treść')).toBeTruthy();
    // The announcement comes from an effect, which render has already run by the time it returns.
    expect(announce).toHaveBeenCalledWith('Zgłoś problem');
  });

  test('an obscured dialog stays drawn but leaves the screen reader to the one on top', () => {
    render(
      <ModalDialog visible obscured label="Szczegóły stacji" onRequestClose={() => undefined}>
        <Text>Treść</Text>
      </ModalDialog>,
    );
    // Null here means hidden, not absent: the default query skips hidden elements, and the lookup
    // below finds the same text once they are included.
    expect(screen.queryByText('Treść')).toBeNull();
    const dialog = screen.getByLabelText('Szczegóły stacji', { includeHiddenElements: true });
    // Dropping aria-modal stops this dialog from claiming the screen, while no-hide-descendants
    // takes its whole subtree away from TalkBack.
    expect(dialog.props).toMatchObject({ 'aria-modal': false, importantForAccessibility: 'no-hide-descendants' });
    expect(within(dialog).getByText('Treść', { includeHiddenElements: true })).toBeTruthy();
  });

  test('the back key asks the owner, who decides whether it closes', () => {
    const onRequestClose = jest.fn();
    render(
      <ModalDialog visible label="Nowa wersja!" onRequestClose={onRequestClose}>
        <Text>Treść</Text>
      </ModalDialog>,
    );
    // The Modal is found by its type because the label and role sit on the View inside it.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // The dialog only passes the request on; it stays open until its owner changes visible.
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  test('shows nothing and says nothing while closed', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    render(
      <ModalDialog visible={false} label="Paliwo" onRequestClose={() => undefined}>
        <Text>Treść</Text>
      </ModalDialog>,
    );
    expect(screen.queryByText('Treść')).toBeNull();
    // The announcing effect also runs when a closed dialog mounts, and its check of visible keeps
    // it silent.
    expect(announce).not.toHaveBeenCalled();
  });
});
