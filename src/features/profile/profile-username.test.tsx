/*
 * Checks editing the user name on the profile screen, from opening the editor to the reload that
 * follows a save. The saveUsername helper enters a name and saves it, and the tests then look at
 * the PATCH /me calls, the last alert and whether the input is still there. An accepted name
 * closes the editor, while a refused one leaves it open with the typed text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { shownAlerts } from '@/platform/fakes/alert';

import { heldReply } from './testing/fake-api';
import { lastAlert, renderProfile, saveUsername, text } from './testing/profile-render';

// Loaded inside the factory, because Jest moves this call ahead of the imports.
jest.mock('expo-router', () => jest.requireActual('./testing/tab-focus').expoRouterMock);

describe('user name', () => {
  it('opens the editor with the current name', async () => {
    await renderProfile();
    fireEvent.press(text('profile-username'));
    expect(text('profile-username-input').props.value).toBe('jan_k');
    expect(text('profile-username-input').props.maxLength).toBe(30);
  });

  // Names are neither trimmed nor lower-cased: three blanks pass the minimum of 3 and are sent as
  // three blanks.
  it.each([
    ['3 characters', 'abc'],
    ['three blanks, untrimmed', '   '],
    ['mixed case', 'Jan_K'],
  ])('sends %s exactly as typed, closes the editor and reloads', async (_case, name) => {
    const api = await renderProfile({}, { 'PATCH /me': { body: { ok: true } } });
    await saveUsername(name);
    // Compares the raw request bodies as a list, which proves both the exact text and that there
    // was one request.
    expect(api.callsTo('PATCH /me').map((c) => c.body)).toEqual([JSON.stringify({ username: name })]);
    expect(screen.queryByTestId('profile-username-input')).toBeNull();
    // The first load plus the reload after saving.
    await waitFor(() => expect(api.callsTo('GET /me')).toHaveLength(2));
    expect(shownAlerts).toHaveLength(0);
  });

  // Length is counted in code units. The emoji has two of them, so it falls below 3 like "ab".
  it.each([
    ['empty', ''],
    ['2 characters', 'ab'],
    ['one emoji (2 code units)', '😀'],
  ])('refuses %s without sending', async (_case, name) => {
    const api = await renderProfile();
    await saveUsername(name);
    expect(lastAlert()).toMatchObject({ title: 'Błąd', message: 'Nazwa musi mieć min. 3 znaki' });
    expect(api.callsTo('PATCH /me')).toHaveLength(0);
    // The refused text stays in the input, so it can be corrected instead of typed again.
    expect(text('profile-username-input').props.value).toBe(name);
  });

  // The server's own message is shown when there is one. An empty error text gives "Request
  // failed" in its place.
  it.each([
    [{ status: 409, body: { error: 'Ta nazwa jest już zajęta.' } }, 'Ta nazwa jest już zajęta.'],
    [{ status: 400, body: { error: '' } }, 'Request failed'],
  ])('shows the refusal and keeps the editor open (%j)', async (reply, message) => {
    await renderProfile({}, { 'PATCH /me': reply });
    await saveUsername('zajety');
    expect(lastAlert()).toMatchObject({ title: 'Błąd', message });
    expect(text('profile-username-input').props.value).toBe('zajety');
  });

  it('sends one PATCH at a time: "OK" is busy until the answer is in', async () => {
    // Held so that the save is still running while the button and the keyboard are tried.
    const answer = heldReply();
    const api = await renderProfile({}, { 'PATCH /me': () => answer.promise });
    await saveUsername('nowa_nazwa');
    const button = text('profile-username-save');
    expect(button).toHaveTextContent('...');
    expect(button).toBeDisabled();
    expect(screen.getByRole('button', { name: 'OK, zapisz nazwę użytkownika', busy: true })).toBe(button);
    await act(async () => fireEvent.press(button));
    // The keyboard's submit key is a second way to save and does not go through the disabled
    // button, so it needs its own check.
    await act(async () => fireEvent(text('profile-username-input'), 'submitEditing'));
    expect(api.callsTo('PATCH /me')).toHaveLength(1);

    // A refusal ends the busy state too, and the next save goes out as the second PATCH.
    await act(async () => answer.release({ status: 409, body: { error: 'Ta nazwa jest już zajęta.' } }));
    expect(text('profile-username-save')).toHaveTextContent('OK');
    await saveUsername('inna_nazwa');
    expect(api.callsTo('PATCH /me')).toHaveLength(2);
  });

  it('says in Polish that the connection failed when the error has no message', async () => {
    // Rejects before there is any reply, with an empty message, so there is no text to show and
    // the fixed Polish one is used.
    await renderProfile({}, { 'PATCH /me': () => Promise.reject(new Error('')) });
    await saveUsername('zajety');
    expect(lastAlert()).toMatchObject({ title: 'Błąd', message: 'Brak połączenia z serwerem' });
  });
});
