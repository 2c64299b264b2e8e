/*
 * Checks the whole profile screen against a fake API: how a record turns into text, what is shown
 * for missing or malformed fields, the footer links and signing out. Most tests render through the
 * shared helper and then read elements by testID. The tests about failed and late answers change
 * the GET /me route between steps and count the calls. The sign-out tests mount the real
 * AuthProvider around a small gate instead, so that the end of the session can be seen on screen
 * and in the token stores.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { apiClient } from '@/api/api-client';
import type { User } from '@/api/types';
import { AuthProvider, useAuth } from '@/auth';
import { pressAlertButton, shownAlerts } from '@/platform/fakes/alert';
import { secureStoreData } from '@/platform/fakes/secure-store';
import { urlOpenerState } from '@/platform/fakes/url-opener';

import { ProfileScreen } from './profile-screen';
import { fakeApi, heldReply } from './testing/fake-api';
import { lastAlert, meAnswer, renderProfile, saveUsername, text } from './testing/profile-render';

// The factory loads its module with requireActual because Jest runs this call before the imports
// above it.
jest.mock('expo-router', () => jest.requireActual('./testing/tab-focus').expoRouterMock);

// Every field that would read as a placeholder ("??", "@...", 0, "-", "brak") for an unknown profile.
const PLACEHOLDER_FIELDS = [
  'profile-initials',
  'profile-username-text',
  'profile-uploads-count',
  'profile-phone',
  'profile-email',
  'profile-email-edit',
  'profile-created-at',
  'profile-last-login',
];

describe('what the profile shows', () => {
  it('shows the loaded record', async () => {
    await renderProfile();
    expect(text('profile-username-text')).toHaveTextContent('@jan_k');
    expect(text('profile-uploads-count')).toHaveTextContent('12');
    expect(text('profile-phone')).toHaveTextContent('+48500100200');
    expect(text('profile-created-at')).toHaveTextContent('05.03.2024, 14:07');
    expect(text('profile-last-login')).toHaveTextContent('01.06.2024, 08:30');
  });

  // Columns are the case, the changed fields, the expected initials and the expected picture
  // address. A null means that the element must be absent, so picture and initials never appear
  // together.
  it.each([
    ['initials of the name', { username: 'jan_k', avatarUrl: '' }, 'JA', null],
    ['one initial for a one-letter name', { username: 'j' }, 'J', null],
    ['"??" without a name', { username: '' }, '??', null],
    [
      'the picture under the server address',
      { avatarUrl: '/avatars/abc.jpg' },
      null,
      'http://127.0.0.1:8787/avatars/abc.jpg',
    ],
  ])('avatar: %s', async (_case, user, initials, uri) => {
    await renderProfile(user);
    // Exact, because "J" would also be found inside "JA" and a one-letter name could then pass
    // with too many initials.
    if (initials) expect(text('profile-initials')).toHaveTextContent(initials, { exact: true });
    else expect(screen.queryByTestId('profile-initials')).toBeNull();
    if (uri) expect(text('profile-avatar-image').props.source).toEqual({ uri });
    else expect(screen.queryByTestId('profile-avatar-image')).toBeNull();
  });

  // Each field has a type the screen does not expect. Nothing is converted: the text '12' is not
  // read as the number 12 and the counter shows 0.
  it('shows placeholders for fields of the wrong type instead of failing', async () => {
    const broken = {
      username: { a: 1 },
      phone: [{}],
      email: 5,
      emailVerified: 'yes',
      avatarUrl: 3,
      uploadsCount: '12',
      createdAt: {},
    };
    // The cast gets the malformed record past the type check, as a server answer is not bound by
    // the User type either.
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
    // Fires the image's own error event, since no picture is really fetched in the test. The
    // address was valid, so only the failed download leads to the initials.
    fireEvent(text('profile-avatar-image'), 'error');
    expect(text('profile-initials')).toHaveTextContent('JA');
  });

  // Columns are the case, the fields, the badge (null for no badge), the address shown, the label
  // of the edit link and whether the link to resend the confirmation is offered.
  it.each([
    ['no address', { email: null }, null, 'brak', 'Dodaj', false],
    [
      'an unconfirmed address',
      { email: 'jan@kropnik.pl', emailVerified: false },
      'NIEPOTWIERDZONY',
      'jan@kropnik.pl',
      'Zmień',
      true,
    ],
    [
      'a confirmed address',
      { email: 'jan@kropnik.pl', emailVerified: true },
      'POTWIERDZONY',
      'jan@kropnik.pl',
      'Zmień',
      false,
    ],
  ])('e-mail with %s', async (_case, user, badge, value, editLink, resend) => {
    await renderProfile(user);
    if (badge) expect(text('profile-email-badge')).toHaveTextContent(badge, { exact: true });
    else expect(screen.queryByTestId('profile-email-badge')).toBeNull();
    expect(text('profile-email')).toHaveTextContent(value);
    expect(text('profile-email-edit')).toHaveTextContent(editLink);
    // queryByText gives an element or null, and the double negation turns that into the true or
    // false of the table.
    expect(!!screen.queryByText('Wyślij link ponownie')).toBe(resend);
  });

  it('shows no placeholders while no profile has arrived, and keeps the last record when a reload fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The first load fails, so no record has ever arrived and none of the placeholder fields may
    // be drawn.
    const api = await renderProfile({}, { 'GET /me': { status: 500, body: { error: 'Awaria' } } });
    for (const testID of PLACEHOLDER_FIELDS) expect(screen.queryByTestId(testID)).toBeNull();
    expect(screen.getByText('Nie udało się wczytać profilu.')).toBeTruthy();
    // "Awaria" comes from the error field of the reply body, so the server's own wording reaches
    // the log.
    expect(error).toHaveBeenCalledWith('Failed to load user data:', expect.objectContaining({ message: 'Awaria' }));

    // A successful retry, then a failing reload: the record of the first stays.
    api.routes['PATCH /me'] = { body: { ok: true } };
    api.routes['GET /me'] = meAnswer({ username: 'nowy_jan' });
    await act(async () => fireEvent.press(text('profile-load-retry')));
    await waitFor(() => expect(text('profile-username-text')).toHaveTextContent('@nowy_jan'));
    expect(screen.queryByText('Nie udało się wczytać profilu.')).toBeNull();
    // The status is 200 but the body is a page of HTML instead of a user. It has to count as a
    // failed load and must not replace the record.
    api.routes['GET /me'] = { status: 200, body: '<html>proxy error</html>' };
    await saveUsername('inny_jan');
    // The three loads are the failed first one, the retry and the reload after saving.
    await waitFor(() => expect(api.callsTo('GET /me')).toHaveLength(3));
    // The wait above ends once the request has been made. This empty act lets its answer be
    // handled before the screen is checked.
    await act(async () => {});
    expect(text('profile-username-text')).toHaveTextContent('@nowy_jan');
    expect(within(text('profile-load-stale')).getByText(/^Nie udało się odświeżyć profilu\./)).toBeTruthy();
    // One log entry for the 500 and one for the HTML body. The successful retry in between adds
    // none.
    expect(error).toHaveBeenCalledTimes(2);
    expect(shownAlerts).toHaveLength(0);
    error.mockRestore();
  });

  it('keeps the newest request when reload answers arrive out of order', async () => {
    const api = await renderProfile({}, { 'PATCH /me': { body: { ok: true } } });
    const older = heldReply();
    const newer = heldReply();
    // The reload after the first save takes the older reply, the one after the second save takes
    // the newer.
    const pending = [older, newer];
    api.routes['GET /me'] = () => pending.shift()!.promise;
    await saveUsername('pierwsza');
    await saveUsername('druga');
    // Both reloads must have been sent before a reply is released, otherwise the two would not
    // overlap. Three calls are the first load plus one for each save.
    await waitFor(() => expect(api.callsTo('GET /me')).toHaveLength(3));

    await act(async () => newer.release(meAnswer({ username: 'druga' })));
    await act(async () => older.release(meAnswer({ username: 'pierwsza' })));
    expect(text('profile-username-text')).toHaveTextContent('@druga');
  });
});

describe('footer', () => {
  it.each([
    ['profile-terms', 'http://127.0.0.1:8787/regulamin'],
    ['profile-privacy', 'http://127.0.0.1:8787/polityka-prywatnosci'],
  ])('%s opens %s', async (testID, url) => {
    await renderProfile();
    await act(async () => fireEvent.press(text(testID)));
    // Comparing the whole list also proves that one press opens one page and nothing else.
    expect(urlOpenerState.opened).toEqual([url]);
  });

  it('shows the app version', async () => {
    await renderProfile();
    expect(screen.getByText('Kropnik v1.4.2')).toBeTruthy();
  });
});

describe('signing out', () => {
  // Swaps the screen for a plain text once the session is over, so signing out can be recognised
  // by what is rendered.
  function SignedInGate() {
    const { isLoading, isAuthenticated } = useAuth();
    if (isLoading) return null;
    return isAuthenticated ? <ProfileScreen /> : <Text>Wylogowany</Text>;
  }

  async function renderSignedIn() {
    // The token has to be in the store before AuthProvider mounts, because that is where the
    // session is restored from.
    secureStoreData.set('auth_token', 'token-jana');
    fakeApi({ 'GET /me': meAnswer({}) });
    render(
      <AuthProvider>
        <SignedInGate />
      </AuthProvider>,
    );
    // While the session is being restored the gate renders nothing, so the button has to be waited
    // for.
    await screen.findByTestId('profile-logout');
    fireEvent.press(text('profile-logout'));
    expect(lastAlert()).toMatchObject({ title: 'Wylogowanie', message: 'Czy na pewno chcesz się wylogować?' });
    // Only label and style are compared, as the buttons may also carry handlers. The field is
    // renamed because "text" is already the name of the lookup helper.
    expect(lastAlert()?.buttons?.map(({ text: label, style }) => ({ label, style }))).toEqual([
      { label: 'Anuluj', style: 'cancel' },
      { label: 'Wyloguj', style: 'destructive' },
    ]);
  }

  it('cancelling keeps the user signed in', async () => {
    await renderSignedIn();
    await act(async () => pressAlertButton('Anuluj'));
    expect(text('profile-screen')).toBeTruthy();
    // The token lives in two places, the API client and the secure store. Cancelling must leave
    // both alone, and confirming must clear both.
    expect(apiClient.getToken()).toBe('token-jana');
    expect(secureStoreData.get('auth_token')).toBe('token-jana');
  });

  it('confirming signs out', async () => {
    await renderSignedIn();
    await act(async () => pressAlertButton('Wyloguj'));
    // Signing out is asynchronous, so the test waits for the gate to switch before it looks at the
    // tokens.
    expect(await screen.findByText('Wylogowany')).toBeTruthy();
    expect(apiClient.getToken()).toBeNull();
    expect(secureStoreData.has('auth_token')).toBe(false);
  });
});
