/*
 * Exercises the e-mail section on the rendered profile: saving an address, refusing a bad one,
 * asking for the link again, and keeping the two requests apart. Each test sets up its routes,
 * acts through test ids, and then checks the requests sent, the last alert and the text on screen.
 * A route for GET /me replaced after the first render stands for what the server knows after the
 * change. The busy tests hold a reply open so that the other action can be tried meanwhile.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { heldReply } from './testing/fake-api';
import { lastAlert, meAnswer, renderProfile, text } from './testing/profile-render';

jest.mock('expo-router', () => jest.requireActual('./testing/tab-focus').expoRouterMock);

/**
 * Opens the editor only if it is closed, so it also works on one that is already open. It returns
 * once pending promises have settled, but a held reply leaves the save still running.
 */
async function saveEmail(typed: string) {
  if (!screen.queryByTestId('profile-email-input')) fireEvent.press(text('profile-email-edit'));
  fireEvent.changeText(text('profile-email-input'), typed);
  await act(async () => fireEvent.press(text('profile-email-save')));
}

describe('e-mail address', () => {
  it('sends the address trimmed and lower-cased and names it in the alert', async () => {
    const api = await renderProfile({}, { 'PATCH /me/email': { body: { ok: true } } });
    // The first load is over by now, so this answer is for the reload that follows the save.
    api.routes['GET /me'] = meAnswer({ email: 'jan.kowalski@onet.pl', emailVerified: false });
    await saveEmail('  Jan.Kowalski@Onet.PL ');
    // Comparing the list of bodies proves both the normalized address and that it was sent once.
    expect(api.callsTo('PATCH /me/email').map((c) => c.body)).toEqual([
      JSON.stringify({ email: 'jan.kowalski@onet.pl' }),
    ]);
    expect(lastAlert()).toMatchObject({
      title: 'Wysłano link',
      message: 'Link potwierdzający został wysłany na jan.kowalski@onet.pl.',
    });
    expect(screen.queryByTestId('profile-email-input')).toBeNull();
    // Needs waitFor because the save does not wait for the reload that brings the new status.
    await waitFor(() => expect(text('profile-email-badge')).toHaveTextContent('NIEPOTWIERDZONY'));
  });

  it('opens the editor with the current address', async () => {
    await renderProfile({ email: 'jan@kropnik.pl' });
    fireEvent.press(text('profile-email-edit'));
    expect(text('profile-email-input').props.value).toBe('jan@kropnik.pl');
  });

  // A domain without a dot, a doubled @, and a space inside the address. Trimming removes spaces
  // at the ends, so the inner one stays and makes the address invalid.
  it.each(['jan@kropnik', 'jan@@kropnik.pl', 'jan kowalski@kropnik.pl'])(
    'refuses %j without sending',
    async (typed) => {
      const api = await renderProfile();
      await saveEmail(typed);
      expect(lastAlert()).toMatchObject({ title: 'Niepoprawny e-mail', message: 'Podaj poprawny adres.' });
      expect(api.callsTo('PATCH /me/email')).toHaveLength(0);
      // The editor stays open with the text untouched, ready to be corrected.
      expect(text('profile-email-input').props.value).toBe(typed);
    },
  );

  it('shows a refusal and keeps the text as typed', async () => {
    await renderProfile({}, { 'PATCH /me/email': { status: 409, body: { error: 'Ten adres jest już używany.' } } });
    await saveEmail(' Jan@Kropnik.pl');
    expect(lastAlert()).toMatchObject({ title: 'Błąd', message: 'Ten adres jest już używany.' });
    // The leading space and the capital letters are still there: normalizing affects the address
    // that is sent, not the field.
    expect(text('profile-email-input').props.value).toBe(' Jan@Kropnik.pl');
    // The label is back from '...', so a refusal also clears the busy flag.
    expect(text('profile-email-save')).toHaveTextContent('Zapisz');
  });

  // One accepted and one refused request. In both the link returns to its normal label.
  it.each([
    [{ body: { ok: true } }, 'Wysłano', 'Link potwierdzający wysłany ponownie.'],
    [{ status: 429, body: { error: 'Odczekaj minutę.' } }, 'Błąd', 'Odczekaj minutę.'],
  ])('asks for the link again with no body (%j)', async (reply, title, message) => {
    const api = await renderProfile({ email: 'jan@kropnik.pl' }, { 'POST /me/email/resend-confirmation': reply });
    await act(async () => fireEvent.press(text('profile-email-resend')));
    // One entry means one request, and undefined means that it carried no body.
    expect(api.callsTo('POST /me/email/resend-confirmation').map((c) => c.body)).toEqual([undefined]);
    expect(lastAlert()).toMatchObject({ title, message });
    expect(text('profile-email-resend')).toHaveTextContent('Wyślij link ponownie');
  });

  it('a link refused because the address was confirmed meanwhile brings the badge up to date', async () => {
    const api = await renderProfile(
      { email: 'jan@kropnik.pl', emailVerified: false },
      { 'POST /me/email/resend-confirmation': { status: 409, body: { error: 'Adres e-mail jest już potwierdzony.' } } },
    );
    // The status changes on the server side only; the screen learns of it through the reload after
    // the refusal.
    api.routes['GET /me'] = meAnswer({ email: 'jan@kropnik.pl', emailVerified: true });
    await act(async () => fireEvent.press(text('profile-email-resend')));
    expect(lastAlert()).toMatchObject({ title: 'Błąd', message: 'Adres e-mail jest już potwierdzony.' });
    // 'NIEPOTWIERDZONY' contains 'POTWIERDZONY', so the whole text has to match to tell the two
    // badges apart.
    await waitFor(() => expect(text('profile-email-badge')).toHaveTextContent('POTWIERDZONY', { exact: true }));
    // The first load and the reload caused by the refusal.
    expect(api.callsTo('GET /me')).toHaveLength(2);
  });

  describe('one busy flag for the save and the resend', () => {
    it('a running resend blocks the save', async () => {
      const resend = heldReply();
      const api = await renderProfile(
        { email: 'jan@kropnik.pl' },
        { 'POST /me/email/resend-confirmation': () => resend.promise },
      );
      fireEvent.press(text('profile-email-resend'));
      expect(text('profile-email-resend')).toHaveTextContent('...', { exact: true });
      // A second press while the first request is held; the count of 1 after the release shows
      // that it sent nothing.
      fireEvent.press(text('profile-email-resend'));

      // The editor can still be opened during a resend, but its save shows '...', is disabled and
      // sends no PATCH.
      await saveEmail('ewa@kropnik.pl');
      expect(text('profile-email-save')).toHaveTextContent('...', { exact: true });
      expect(text('profile-email-save')).toBeDisabled();
      expect(api.callsTo('PATCH /me/email')).toHaveLength(0);

      await act(async () => resend.release({ body: { ok: true } }));
      expect(api.callsTo('POST /me/email/resend-confirmation')).toHaveLength(1);
      // The flag clears with the resend, so the save in the still open editor can be used again.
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
      // Cancelling closes the editor without ending the held save. That brings the resend link
      // back on screen, where it shows '...' because of the save.
      fireEvent.press(text('profile-email-cancel'));
      expect(text('profile-email-resend')).toHaveTextContent('...', { exact: true });
      await act(async () => fireEvent.press(text('profile-email-resend')));
      // The route would have answered with success, so an empty list means that the press was
      // blocked and not that the request failed.
      expect(api.callsTo('POST /me/email/resend-confirmation')).toHaveLength(0);

      await act(async () => save.release({ body: { ok: true } }));
      // The save ran to its end once, although its editor had been closed in the meantime.
      expect(api.callsTo('PATCH /me/email')).toHaveLength(1);
      expect(text('profile-email-resend')).toHaveTextContent('Wyślij link ponownie');
    });
  });
});
