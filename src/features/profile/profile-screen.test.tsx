import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { apiClient } from '@/api/api-client';
import type { User } from '@/api/types';
import { AuthProvider, useAuth } from '@/auth';
import { AuthContext, type AuthContextValue } from '@/auth/auth-context';
import { pressAlertButton, shownAlerts } from '@/platform/fakes/alert';
import { secureStoreData } from '@/platform/fakes/secure-store';
import { urlOpenerState } from '@/platform/fakes/url-opener';

import { ProfileScreen } from './profile-screen';

import { fakeApi, heldReply, type Reply } from './testing/fake-api';

const JAN: User = {
  id: 7,
  phone: '+48500100200',
  username: 'jan_k',
  email: null,
  emailVerified: false,
  avatarUrl: '',
  uploadsCount: 12,
  createdAt: new Date(2024, 2, 5, 14, 7).toISOString(),
  lastLoginAt: new Date(2024, 5, 1, 8, 30).getTime(),
};

const signedIn: AuthContextValue = {
  user: { id: 7 },
  isLoading: false,
  isAuthenticated: true,
  requestCode: jest.fn(),
  login: jest.fn(),
  loginWithToken: jest.fn(),
  logout: jest.fn(),
};

const meAnswer = (user: Partial<User>): Reply => ({ body: { user: { ...JAN, ...user } } });

async function renderProfile(user: Partial<User> = {}, routes: Parameters<typeof fakeApi>[0] = {}) {
  const api = fakeApi({ 'GET /me': meAnswer(user), ...routes });
  render(
    <AuthContext.Provider value={signedIn}>
      <ProfileScreen />
    </AuthContext.Provider>,
  );
  await waitFor(() => expect(api.callsTo('GET /me')).toHaveLength(1));
  await act(async () => {});
  return api;
}

const text = (testID: string) => screen.getByTestId(testID);
const lastAlert = () => shownAlerts[shownAlerts.length - 1];

describe('what the profile shows', () => {
  it('shows the loaded record', async () => {
    await renderProfile();
    expect(text('profile-username-text')).toHaveTextContent('@jan_k');
    expect(text('profile-uploads-count')).toHaveTextContent('12');
    expect(text('profile-phone')).toHaveTextContent('+48500100200');
    expect(text('profile-created-at')).toHaveTextContent('05.03.2024, 14:07');
    expect(text('profile-last-login')).toHaveTextContent('01.06.2024, 08:30');
  });

  it.each([
    ['initials of the name', { username: 'jan_k', avatarUrl: '' }, 'JA', null],
    ['one initial for a one-letter name', { username: 'j' }, 'J', null],
    ['"??" without a name', { username: '' }, '??', null],
    ['the picture under the server address', { avatarUrl: '/avatars/abc.jpg' }, null, 'http://127.0.0.1:8787/avatars/abc.jpg'],
  ])('avatar: %s', async (_case, user, initials, uri) => {
    await renderProfile(user);
    if (initials) expect(text('profile-initials')).toHaveTextContent(initials, { exact: true });
    else expect(screen.queryByTestId('profile-initials')).toBeNull();
    if (uri) expect(text('profile-avatar-image').props.source).toEqual({ uri });
    else expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
  });

  it('shows placeholders for fields of the wrong type instead of failing', async () => {
    const broken = { username: { a: 1 }, phone: [{}], email: 5, emailVerified: 'yes', avatarUrl: 3, uploadsCount: '12', createdAt: {} };
    await renderProfile(broken as unknown as Partial<User>);
    expect(text('profile-username-text')).toHaveTextContent('@...');
    expect(text('profile-initials')).toHaveTextContent('??');
    expect(text('profile-phone')).toHaveTextContent('-');
    expect(text('profile-email')).toHaveTextContent('brak');
    expect(text('profile-uploads-count')).toHaveTextContent('0');
    expect(text('profile-created-at')).toHaveTextContent('-');
  });

  it('falls back to the initials when the picture cannot be loaded', async () => {
    await renderProfile({ avatarUrl: '/avatars/gone.jpg' });
    fireEvent(text('profile-avatar-image'), 'error');
    expect(text('profile-initials')).toHaveTextContent('JA');
  });

  it.each([
    ['no address', { email: null }, null, 'brak', 'Dodaj', false],
    ['an unconfirmed address', { email: 'jan@kropnik.pl', emailVerified: false }, 'NIEPOTWIERDZONY', 'jan@kropnik.pl', 'Zmień', true],
    ['a confirmed address', { email: 'jan@kropnik.pl', emailVerified: true }, 'POTWIERDZONY', 'jan@kropnik.pl', 'Zmień', false],
  ])('e-mail with %s', async (_case, user, badge, value, editLink, resend) => {
    await renderProfile(user);
    if (badge) expect(text('profile-email-badge')).toHaveTextContent(badge, { exact: true });
    else expect(screen.queryByTestId('profile-email-badge')).toBeNull();
    expect(text('profile-email')).toHaveTextContent(value);
    expect(text('profile-email-edit')).toHaveTextContent(editLink);
    expect(!!screen.queryByText('Wyślij link ponownie')).toBe(resend);
  });

  it('shows its placeholders while no profile has arrived, and keeps the last record when a reload fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const api = await renderProfile({}, { 'GET /me': { status: 500, body: { error: 'Awaria' } } });
    expect(text('profile-initials')).toHaveTextContent('??');
    expect(text('profile-username-text')).toHaveTextContent('@...');
    expect(text('profile-uploads-count')).toHaveTextContent('0');
    expect(text('profile-phone')).toHaveTextContent('-');
    expect(text('profile-email')).toHaveTextContent('brak');
    expect(text('profile-created-at')).toHaveTextContent('-');
    expect(error).toHaveBeenCalledWith('Failed to load user data:', expect.objectContaining({ message: 'Awaria' }));

    // A successful reload, then a failing one: the record of the first stays.
    api.routes['PATCH /me'] = { body: { ok: true } };
    api.routes['GET /me'] = meAnswer({ username: 'nowy_jan' });
    await saveUsername('nowy_jan');
    await waitFor(() => expect(text('profile-username-text')).toHaveTextContent('@nowy_jan'));
    api.routes['GET /me'] = { status: 200, body: '<html>proxy error</html>' };
    await saveUsername('inny_jan');
    await waitFor(() => expect(api.callsTo('GET /me')).toHaveLength(3));
    await act(async () => {});
    expect(text('profile-username-text')).toHaveTextContent('@nowy_jan');
    expect(error).toHaveBeenCalledTimes(2);
    expect(shownAlerts).toHaveLength(0);
    error.mockRestore();
  });

  it('keeps the newest request when reload answers arrive out of order', async () => {
    const api = await renderProfile({}, { 'PATCH /me': { body: { ok: true } } });
    const older = heldReply();
    const newer = heldReply();
    const pending = [older, newer];
    api.routes['GET /me'] = () => pending.shift()!.promise;
    await saveUsername('pierwsza');
    await saveUsername('druga');
    await waitFor(() => expect(api.callsTo('GET /me')).toHaveLength(3));

    await act(async () => newer.release(meAnswer({ username: 'druga' })));
    await act(async () => older.release(meAnswer({ username: 'pierwsza' })));
    expect(text('profile-username-text')).toHaveTextContent('@druga');
  });
});

async function saveUsername(name: string) {
  if (!screen.queryByTestId('profile-username-input')) fireEvent.press(text('profile-username'));
  fireEvent.changeText(text('profile-username-input'), name);
  await act(async () => fireEvent.press(text('profile-username-save')));
}

describe('user name', () => {
  it('opens the editor with the current name', async () => {
    await renderProfile();
    fireEvent.press(text('profile-username'));
    expect(text('profile-username-input').props.value).toBe('jan_k');
    expect(text('profile-username-input').props.maxLength).toBe(30);
  });

  it.each([
    ['3 characters', 'abc'],
    ['three blanks, untrimmed', '   '],
    ['mixed case', 'Jan_K'],
  ])('sends %s exactly as typed, closes the editor and reloads', async (_case, name) => {
    const api = await renderProfile({}, { 'PATCH /me': { body: { ok: true } } });
    await saveUsername(name);
    expect(api.callsTo('PATCH /me').map((c) => c.body)).toEqual([JSON.stringify({ username: name })]);
    expect(screen.queryByTestId('profile-username-input')).toBeNull();
    await waitFor(() => expect(api.callsTo('GET /me')).toHaveLength(2));
    expect(shownAlerts).toHaveLength(0);
  });

  it.each([
    ['empty', ''],
    ['2 characters', 'ab'],
    ['one emoji (2 code units)', '😀'],
  ])('refuses %s without sending', async (_case, name) => {
    const api = await renderProfile();
    await saveUsername(name);
    expect(lastAlert()).toMatchObject({ title: 'Blad', message: 'Nazwa musi miec min. 3 znaki' });
    expect(api.callsTo('PATCH /me')).toHaveLength(0);
    expect(text('profile-username-input').props.value).toBe(name);
  });

  it.each([
    [{ status: 409, body: { error: 'Ta nazwa jest już zajęta.' } }, 'Ta nazwa jest już zajęta.'],
    [{ status: 400, body: { error: '' } }, 'Request failed'],
  ])('shows the refusal and keeps the editor open (%j)', async (reply, message) => {
    await renderProfile({}, { 'PATCH /me': reply });
    await saveUsername('zajety');
    expect(lastAlert()).toMatchObject({ title: 'Blad', message });
    expect(text('profile-username-input').props.value).toBe('zajety');
  });

  it('sends one PATCH at a time: "OK" is busy until the answer is in', async () => {
    const answer = heldReply();
    const api = await renderProfile({}, { 'PATCH /me': () => answer.promise });
    await saveUsername('nowa_nazwa');
    const button = text('profile-username-save');
    expect(button).toHaveTextContent('...');
    expect(button).toBeDisabled();
    expect(button.props['aria-busy'] ?? button.props.accessibilityState?.busy).toBe(true);
    await act(async () => fireEvent.press(button));
    await act(async () => fireEvent(text('profile-username-input'), 'submitEditing'));
    expect(api.callsTo('PATCH /me')).toHaveLength(1);

    await act(async () => answer.release({ status: 409, body: { error: 'Ta nazwa jest już zajęta.' } }));
    expect(text('profile-username-save')).toHaveTextContent('OK');
    await saveUsername('inna_nazwa');
    expect(api.callsTo('PATCH /me')).toHaveLength(2);
  });

  it('says in Polish that the connection failed when the error has no message', async () => {
    await renderProfile({}, { 'PATCH /me': () => Promise.reject(new Error('')) });
    await saveUsername('zajety');
    expect(lastAlert()).toMatchObject({ title: 'Blad', message: 'Brak połączenia z serwerem' });
  });
});

async function saveEmail(typed: string) {
  if (!screen.queryByTestId('profile-email-input')) fireEvent.press(text('profile-email-edit'));
  fireEvent.changeText(text('profile-email-input'), typed);
  await act(async () => fireEvent.press(text('profile-email-save')));
}

describe('e-mail address', () => {
  it('sends the address trimmed and lower-cased and names it in the alert', async () => {
    const api = await renderProfile({}, { 'PATCH /me/email': { body: { ok: true } } });
    api.routes['GET /me'] = meAnswer({ email: 'jan.kowalski@onet.pl', emailVerified: false });
    await saveEmail('  Jan.Kowalski@Onet.PL ');
    expect(api.callsTo('PATCH /me/email').map((c) => c.body)).toEqual([JSON.stringify({ email: 'jan.kowalski@onet.pl' })]);
    expect(lastAlert()).toMatchObject({ title: 'Wysłano link', message: 'Link potwierdzający został wysłany na jan.kowalski@onet.pl.' });
    expect(screen.queryByTestId('profile-email-input')).toBeNull();
    await waitFor(() => expect(text('profile-email-badge')).toHaveTextContent('NIEPOTWIERDZONY'));
  });

  it('opens the editor with the current address', async () => {
    await renderProfile({ email: 'jan@kropnik.pl' });
    fireEvent.press(text('profile-email-edit'));
    expect(text('profile-email-input').props.value).toBe('jan@kropnik.pl');
  });

  it.each(['jan@kropnik', 'jan@@kropnik.pl', 'jan kowalski@kropnik.pl'])('refuses %j without sending', async (typed) => {
    const api = await renderProfile();
    await saveEmail(typed);
    expect(lastAlert()).toMatchObject({ title: 'Niepoprawny e-mail', message: 'Podaj poprawny adres.' });
    expect(api.callsTo('PATCH /me/email')).toHaveLength(0);
    expect(text('profile-email-input').props.value).toBe(typed);
  });

  it('shows a refusal and keeps the text as typed', async () => {
    await renderProfile({}, { 'PATCH /me/email': { status: 409, body: { error: 'Ten adres jest już używany.' } } });
    await saveEmail(' Jan@Kropnik.pl');
    expect(lastAlert()).toMatchObject({ title: 'Błąd', message: 'Ten adres jest już używany.' });
    expect(text('profile-email-input').props.value).toBe(' Jan@Kropnik.pl');
    expect(text('profile-email-save')).toHaveTextContent('Zapisz');
  });

  it.each([
    [{ body: { ok: true } }, 'Wysłano', 'Link potwierdzający wysłany ponownie.'],
    [{ status: 429, body: { error: 'Odczekaj minutę.' } }, 'Błąd', 'Odczekaj minutę.'],
  ])('asks for the link again with no body (%j)', async (reply, title, message) => {
    const api = await renderProfile({ email: 'jan@kropnik.pl' }, { 'POST /me/email/resend-confirmation': reply });
    await act(async () => fireEvent.press(text('profile-email-resend')));
    expect(api.callsTo('POST /me/email/resend-confirmation').map((c) => c.body)).toEqual([undefined]);
    expect(lastAlert()).toMatchObject({ title, message });
    expect(text('profile-email-resend')).toHaveTextContent('Wyślij link ponownie');
  });

  describe('one busy flag for the save and the resend', () => {
    it('a running resend blocks the save', async () => {
      const resend = heldReply();
      const api = await renderProfile({ email: 'jan@kropnik.pl' }, { 'POST /me/email/resend-confirmation': () => resend.promise });
      fireEvent.press(text('profile-email-resend'));
      expect(text('profile-email-resend')).toHaveTextContent('...', { exact: true });
      fireEvent.press(text('profile-email-resend'));

      await saveEmail('ewa@kropnik.pl');
      expect(text('profile-email-save')).toHaveTextContent('...', { exact: true });
      expect(text('profile-email-save')).toBeDisabled();
      expect(api.callsTo('PATCH /me/email')).toHaveLength(0);

      await act(async () => resend.release({ body: { ok: true } }));
      expect(api.callsTo('POST /me/email/resend-confirmation')).toHaveLength(1);
      expect(text('profile-email-save')).toHaveTextContent('Zapisz');
      expect(text('profile-email-save')).not.toBeDisabled();
    });

    it('a running save blocks the resend', async () => {
      const save = heldReply();
      const api = await renderProfile(
        { email: 'jan@kropnik.pl' },
        { 'PATCH /me/email': () => save.promise, 'POST /me/email/resend-confirmation': { body: { ok: true } } },
      );
      await saveEmail('ewa@kropnik.pl');
      fireEvent.press(text('profile-email-cancel'));
      expect(text('profile-email-resend')).toHaveTextContent('...', { exact: true });
      await act(async () => fireEvent.press(text('profile-email-resend')));
      expect(api.callsTo('POST /me/email/resend-confirmation')).toHaveLength(0);

      await act(async () => save.release({ body: { ok: true } }));
      expect(api.callsTo('PATCH /me/email')).toHaveLength(1);
      expect(text('profile-email-resend')).toHaveTextContent('Wyślij link ponownie');
    });
  });
});

describe('footer', () => {
  it.each([
    ['profile-terms', 'http://127.0.0.1:8787/regulamin'],
    ['profile-privacy', 'http://127.0.0.1:8787/polityka-prywatnosci'],
  ])('%s opens %s', async (testID, url) => {
    await renderProfile();
    await act(async () => fireEvent.press(text(testID)));
    expect(urlOpenerState.opened).toEqual([url]);
  });

  it('shows the app version', async () => {
    await renderProfile();
    expect(screen.getByText('Kropnik v1.4.2')).toBeTruthy();
  });
});

describe('signing out', () => {
  function SignedInGate() {
    const { isLoading, isAuthenticated } = useAuth();
    if (isLoading) return null;
    return isAuthenticated ? <ProfileScreen /> : <Text>Wylogowany</Text>;
  }

  async function renderSignedIn() {
    secureStoreData.set('auth_token', 'token-jana');
    fakeApi({ 'GET /me': meAnswer({}) });
    render(
      <AuthProvider>
        <SignedInGate />
      </AuthProvider>,
    );
    await screen.findByTestId('profile-logout');
    fireEvent.press(text('profile-logout'));
    expect(lastAlert()).toMatchObject({ title: 'Wylogowanie', message: 'Czy na pewno chcesz sie wylogowac?' });
    expect(lastAlert()?.buttons?.map(({ text: label, style }) => ({ label, style }))).toEqual([
      { label: 'Anuluj', style: 'cancel' },
      { label: 'Wyloguj', style: 'destructive' },
    ]);
  }

  it('cancelling keeps the user signed in', async () => {
    await renderSignedIn();
    await act(async () => pressAlertButton('Anuluj'));
    expect(text('profile-screen')).toBeTruthy();
    expect(apiClient.getToken()).toBe('token-jana');
    expect(secureStoreData.get('auth_token')).toBe('token-jana');
  });

  it('confirming signs out', async () => {
    await renderSignedIn();
    await act(async () => pressAlertButton('Wyloguj'));
    expect(await screen.findByText('Wylogowany')).toBeTruthy();
    expect(apiClient.getToken()).toBeNull();
    expect(secureStoreData.has('auth_token')).toBe(false);
  });
});
