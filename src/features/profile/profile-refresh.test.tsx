/*
 * Checks when the profile is loaded again and what stays on screen while an answer is pending,
 * failed or late. Each test renders the profile against a fake API, swaps the GET /me route to set
 * the next answer, and then fires a trigger such as tab focus, return to the foreground or a
 * refresh request. Held replies keep a request open until the test releases it, so the state in
 * between can be examined. The number of GET /me calls shows whether a trigger really caused a
 * load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { requestProfileRefresh } from '@/hooks/profile-refresh';
import { shownAlerts } from '@/platform/fakes/alert';
import { appDataStoreData } from '@/platform/fakes/app-data-store';
import { returnToForeground } from '@/platform/fakes/app-lifecycle';
import { STORED_RECORDS } from '@/storage/storage-keys';

import { heldReply } from './testing/fake-api';
import { meAnswer, profileTree, refocusProfile, renderProfile, text } from './testing/profile-render';

// Jest lifts this call above the imports, so the factory fetches its module itself with
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('./testing/tab-focus').expoRouterMock);

// The profile follows what changed elsewhere, and never shows an unknown account as an empty one.

beforeEach(() => {
  // Failed loads are logged with console.error, and several tests here cause them on purpose, so
  // the output is silenced.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * A function, so each request gets a fresh rejection at the moment it is made. A single promise
 * rejected up front could be reported as unhandled before a request used it.
 */
const offline = () => Promise.reject(new TypeError('Network request failed'));

describe('loading again', () => {
  // Each row pairs the wording of a case with the function that sets off the reload. The
  // expectations are the same for all three.
  it.each([
    ['the tab is focused again', refocusProfile],
    ['the app returns to the foreground', async () => act(async () => returnToForeground())],
    ["the driver's own upload went through", async () => act(async () => requestProfileRefresh())],
  ])('when %s, and shows what changed', async (_case, trigger) => {
    const api = await renderProfile({ email: 'jan@kropnik.pl', emailVerified: false, uploadsCount: 12 });
    expect(text('profile-email-badge')).toHaveTextContent('NIEPOTWIERDZONY');
    // Swapped after the first load has finished, so the changed badge and the count of 13 can come
    // only from a second request.
    api.routes['GET /me'] = meAnswer({ email: 'jan@kropnik.pl', emailVerified: true, uploadsCount: 13 });

    await trigger();
    // "NIEPOTWIERDZONY" ends with "POTWIERDZONY", so a substring match would pass on the old badge
    // already. The exact match makes the wait last until the badge has changed.
    await waitFor(() => expect(text('profile-email-badge')).toHaveTextContent('POTWIERDZONY', { exact: true }));
    expect(text('profile-uploads-count')).toHaveTextContent('13');
    // One load from the first render and one from the trigger. A third would mean that a single
    // event loaded twice.
    expect(api.callsTo('GET /me')).toHaveLength(2);
    expect(screen.queryByText('Wyślij link ponownie')).toBeNull();
  });

  it('does not load again while the tab only stays shown, nor once the screen has gone', async () => {
    const api = await renderProfile();
    // Rendering the same tree again stands for a tab that stays shown. It is done twice, and the
    // call count must remain at the one load of the first render.
    await act(async () => screen.rerender(profileTree()));
    await act(async () => screen.rerender(profileTree()));
    expect(api.callsTo('GET /me')).toHaveLength(1);
    screen.unmount();
    // Both signals are sent after unmounting. The count stays at 1 only if the screen stopped
    // listening to them when it went away.
    requestProfileRefresh();
    returnToForeground();
    expect(api.callsTo('GET /me')).toHaveLength(1);
  });

  it('keeps the last known values on screen while the reload runs', async () => {
    const api = await renderProfile({ username: 'jan_k', uploadsCount: 12 });
    const reload = heldReply();
    // The reload gets no answer until release is called, so the next checks see the screen in the
    // middle of the request.
    api.routes['GET /me'] = () => reload.promise;
    await act(async () => requestProfileRefresh());
    expect(text('profile-username-text')).toHaveTextContent('@jan_k');
    expect(text('profile-uploads-count')).toHaveTextContent('12');
    // The progress sign is for an unknown account. Here 12 uploads are already known, so they stay
    // until the answer brings 14.
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    await act(async () => reload.release(meAnswer({ username: 'jan_k', uploadsCount: 14 })));
    expect(text('profile-uploads-count')).toHaveTextContent('14');
  });
});

describe('an unknown profile', () => {
  it('shows a quiet progress sign, not placeholders, until the first answer', async () => {
    // The very first load is held, which leaves the screen with no account at all.
    const first = heldReply();
    const api = await renderProfile({}, { 'GET /me': () => first.promise });
    expect(text('profile-loading')).toHaveTextContent('Wczytuję profil…');
    // The pattern would catch a real name as well as the "@..." placeholder, since both begin with
    // "@".
    expect(screen.queryByText(/^@/)).toBeNull();
    expect(screen.queryByText('Telefon')).toBeNull();
    // Signing out stays within reach.
    expect(text('profile-logout')).toBeTruthy();
    await act(async () => first.release(meAnswer({ username: 'jan_k' })));
    expect(text('profile-username-text')).toHaveTextContent('@jan_k');
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    // Waiting for the first answer must not have started a second request.
    expect(api.callsTo('GET /me')).toHaveLength(1);
  });

  it('says the load failed, offers "Spróbuj ponownie", and shows the profile once a retry answers', async () => {
    const api = await renderProfile({}, { 'GET /me': offline });
    const notice = text('profile-load-failed');
    expect(notice).toHaveTextContent(/Nie udało się wczytać profilu\.Sprawdź połączenie z internetem\./);
    // These are the texts an account with empty fields would show. A string given to queryByText
    // must match the whole text, so "0" or "-" inside a longer text does not count.
    for (const placeholder of ['??', '@...', '0', 'Telefon', '-', 'E-mail', 'brak', 'Dodaj', 'Rejestracja'])
      expect(screen.queryByText(placeholder)).toBeNull();
    // The failure is told on the card itself, without an alert on top.
    expect(shownAlerts).toHaveLength(0);

    // Held so that the retry button can be seen busy. With an immediate answer the card would be
    // gone before the check.
    const retry = heldReply();
    api.routes['GET /me'] = () => retry.promise;
    await act(async () => fireEvent.press(text('profile-load-retry')));
    expect(text('profile-load-retry')).toBeDisabled();
    await act(async () => retry.release(meAnswer({ uploadsCount: 3 })));
    expect(text('profile-uploads-count')).toHaveTextContent('3');
    expect(screen.queryByTestId('profile-load-failed')).toBeNull();
  });

  it('a failed retry keeps the notice, and its button works again', async () => {
    const api = await renderProfile({}, { 'GET /me': offline });
    // The route is still offline, so this retry fails just like the first load.
    await act(async () => fireEvent.press(text('profile-load-retry')));
    await waitFor(() => expect(api.callsTo('GET /me')).toHaveLength(2));
    expect(text('profile-load-failed')).toBeTruthy();
    // The busy state has to end after a failure too, otherwise the driver could not try a third
    // time.
    expect(text('profile-load-retry')).not.toBeDisabled();
  });
});

describe('the account the app last had', () => {
  it('shows while a start without network cannot load the profile, with the stale notice', async () => {
    // Stored before rendering, because the record has to be there when the app starts. Its 7
    // uploads can come from nowhere else, as the only route for GET /me fails.
    appDataStoreData.set(
      STORED_RECORDS.lastUser.key,
      JSON.stringify({ id: 42, phone: '+48600100200', username: 'jan_k', uploadsCount: 7 }),
    );
    await renderProfile({}, { 'GET /me': offline });
    await waitFor(() => expect(text('profile-username-text')).toHaveTextContent('@jan_k'));
    expect(text('profile-uploads-count')).toHaveTextContent('7');
    // A stored account counts as a known one, so the failure appears as the stale notice and not
    // as the card that replaces the account.
    expect(text('profile-load-stale')).toBeTruthy();
    expect(screen.queryByTestId('profile-load-failed')).toBeNull();
  });
});

describe('a failed reload of a known profile', () => {
  it('keeps the values with a notice, which a later success takes away', async () => {
    const api = await renderProfile({ username: 'jan_k' });
    // The first load has succeeded by now, so this failure hits a profile that is already on
    // screen.
    api.routes['GET /me'] = offline;
    await act(async () => returnToForeground());
    await waitFor(() => expect(text('profile-load-stale')).toBeTruthy());
    expect(text('profile-username-text')).toHaveTextContent('@jan_k');

    api.routes['GET /me'] = meAnswer({ username: 'jan_nowy' });
    // The retry button inside the notice starts the same load as the one on the failure card, and
    // its success brings the new name and removes the notice.
    await act(async () => fireEvent.press(text('profile-load-retry')));
    await waitFor(() => expect(text('profile-username-text')).toHaveTextContent('@jan_nowy'));
    expect(screen.queryByTestId('profile-load-stale')).toBeNull();
  });

  it('an older failure that answers after a newer success shows no notice', async () => {
    const api = await renderProfile();
    const older = heldReply();
    const newer = heldReply();
    // Replies are handed out in the order of the requests: the refresh request takes the older
    // one, the return to the foreground takes the newer one.
    const pending = [older, newer];
    api.routes['GET /me'] = () => pending.shift()!.promise;
    await act(async () => requestProfileRefresh());
    await act(async () => returnToForeground());
    await act(async () => newer.release(meAnswer({ username: 'druga' })));
    await act(async () => older.release({ status: 503, body: { error: 'Awaria' } }));
    expect(text('profile-username-text')).toHaveTextContent('@druga');
    expect(screen.queryByTestId('profile-load-stale')).toBeNull();
  });
});
