/*
 * Checks the keyboard and screen-reader side of the two inline editors, for the user name and the
 * e-mail. One set of tests runs for both, fed by a table of test ids, typed text and routes. A spy
 * on AccessibilityInfo records where the focus is sent, and the tests read that record after a
 * save, a cancel, Escape or a refusal. The second half checks that accessible names start with the
 * text on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { meAnswer, renderProfile, text } from './testing/profile-render';

jest.mock('expo-router', () => jest.requireActual('./testing/tab-focus').expoRouterMock);

// Closing an editor puts the focus back on the control that opened it; Escape closes it unsaved.

let focus: jest.SpyInstance;
beforeEach(() => {
  // The mock swallows the event and keeps its arguments, the node and the event name, which
  // focusedControls turns into strings such as 'profile-username focus'.
  focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
});

/** The controls the focus was put on, by their test ids. */
const focusedControls = () =>
  focus.mock.calls.map(([node, event]) => `${(node as { props: { testID?: string } }).props.testID} ${event}`);

/**
 * The typed text must pass the editor's own check, at least 3 characters for the name and a valid
 * address for the e-mail, or the save would send nothing. The request is also a key of routes; the
 * refusal test uses it to build a failing route.
 */
const EDITORS = {
  'user name': {
    opener: 'profile-username',
    input: 'profile-username-input',
    save: 'profile-username-save',
    cancel: 'profile-username-cancel',
    typed: 'nowa_nazwa',
    routes: { 'PATCH /me': { body: { ok: true } } },
    request: 'PATCH /me',
  },
  'e-mail': {
    opener: 'profile-email-edit',
    input: 'profile-email-input',
    save: 'profile-email-save',
    cancel: 'profile-email-cancel',
    typed: 'jan@kropnik.pl',
    routes: { 'PATCH /me/email': { body: { ok: true } } },
    request: 'PATCH /me/email',
  },
} as const;

describe.each(Object.entries(EDITORS))('the %s editor', (_name, editor) => {
  async function openEditor() {
    // The spread gives each render a new route object instead of the shared one in EDITORS.
    const api = await renderProfile({}, { ...editor.routes });
    fireEvent.press(text(editor.opener));
    fireEvent.changeText(text(editor.input), editor.typed);
    // Opening must not send a focus event, so whatever the tests find later comes from closing.
    expect(focus).not.toHaveBeenCalled();
    return api;
  }

  test('gives the focus back to its opener after a save', async () => {
    const api = await openEditor();
    // Set before the save, because the save triggers a reload. The one answer carries both new
    // values, so it suits either editor.
    api.routes['GET /me'] = meAnswer({ username: 'nowa_nazwa', email: 'jan@kropnik.pl' });
    await act(async () => fireEvent.press(text(editor.save)));
    expect(screen.queryByTestId(editor.input)).toBeNull();
    // Comparing the whole list also proves that the focus was sent once and to no other control.
    expect(focusedControls()).toEqual([`${editor.opener} focus`]);
    expect(api.callsTo(editor.request)).toHaveLength(1);
  });

  test('gives the focus back to its opener after "Anuluj"', async () => {
    const api = await openEditor();
    await act(async () => fireEvent.press(text(editor.cancel)));
    expect(screen.queryByTestId(editor.input)).toBeNull();
    expect(focusedControls()).toEqual([`${editor.opener} focus`]);
    expect(api.callsTo(editor.request)).toHaveLength(0);
  });

  test('closes on Escape, sends nothing and gives the focus back', async () => {
    const api = await openEditor();
    // The key is raised on the input itself, in the capture phase, which is where the editor is
    // expected to catch Escape.
    await act(async () => fireEvent(text(editor.input), 'keyDownCapture', { key: 'Escape' }));
    expect(screen.queryByTestId(editor.input)).toBeNull();
    expect(focusedControls()).toEqual([`${editor.opener} focus`]);
    expect(api.callsTo(editor.request)).toHaveLength(0);
  });

  test('keeps the focus in a refused editor', async () => {
    // Renders by itself instead of through openEditor, whose routes accept the change; here the
    // same request is answered with 409.
    await renderProfile({}, { [editor.request]: { status: 409, body: { error: 'Zajęte' } } });
    fireEvent.press(text(editor.opener));
    fireEvent.changeText(text(editor.input), editor.typed);
    await act(async () => fireEvent.press(text(editor.save)));
    await waitFor(() => expect(text(editor.input)).toBeTruthy());
    // The editor is still open, so its opener is not on screen and the focus has no reason to
    // move.
    expect(focus).not.toHaveBeenCalled();
  });
});

describe('names that begin with the visible text', () => {
  // The e-mail is null so that the link reads 'Dodaj'; with an address it would read 'Zmień'.
  test.each([
    ['the user-name button', 'profile-username', '@jan_k', '@jan_k, zmień nazwę użytkownika'],
    ['the e-mail link', 'profile-email-edit', 'Dodaj', 'Dodaj adres e-mail'],
  ])('%s', async (_case, testID, visible, name) => {
    await renderProfile({ username: 'jan_k', email: null });
    const control = screen.getByRole('button', { name });
    expect(control.props.testID).toBe(testID);
    // Matches the beginning only, since the user-name button also shows a hint below the name.
    expect(control).toHaveTextContent(new RegExp(`^${visible}`));
  });

  test.each([
    ['profile-username', 'profile-username-save', 'OK', 'OK, zapisz nazwę użytkownika'],
    ['profile-email-edit', 'profile-email-save', 'Zapisz', 'Zapisz adres e-mail'],
  ])('the save button opened by %s', async (opener, testID, visible, name) => {
    await renderProfile();
    // The save button exists only while its editor is open, so the opener is pressed first.
    fireEvent.press(text(opener));
    const control = screen.getByRole('button', { name });
    expect(control.props.testID).toBe(testID);
    expect(control).toHaveTextContent(visible, { exact: true });
  });

  test('"Wyślij link ponownie" is named by what it shows', async () => {
    // The resend link is drawn only for an address that is not confirmed yet.
    await renderProfile({ email: 'jan@kropnik.pl', emailVerified: false });
    expect(screen.getByRole('button', { name: 'Wyślij link ponownie' })).toHaveTextContent('Wyślij link ponownie');
  });
});
