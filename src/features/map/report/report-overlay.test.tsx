/*
 * Drives the report form the way a user would, through presses and typed text, and checks the
 * request body, the alerts and the parent callbacks that come out. renderOverlay mounts the form
 * with fresh mocks, and the short helpers after it find controls by testID. mockFetch answers for
 * the network, so the real reason checks run in between. Alerts land in the shared shownAlerts
 * list, which the tests compare whole, so an extra alert fails them just as a missing one does.
 * The spinner test replaces global.fetch itself, because it has to hold the answer back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, type View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { shownAlerts } from '@/platform/fakes/alert';

import { ReportOverlay, type ReportOverlayProps } from './report-overlay';
import type { ReportReasonKey } from './report-reasons';
import { mockFetch } from '../../../../jest/fetch-mock';

/**
 * With metrics given up front SafeAreaProvider renders its children at once; otherwise it waits
 * for a native measurement that does not come under jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 760 }, insets: { top: 24, right: 0, bottom: 16, left: 0 } };

/**
 * Mounts the form with defaults that a test can override. props is spread after handlers, so an
 * onClose passed in would reach the component while the returned mock stayed uncalled. The full
 * props come back as well, so that a rerender can change visible alone.
 */
function renderOverlay(props: Partial<ReportOverlayProps> = {}) {
  const handlers = { onClose: jest.fn(), onSuccess: jest.fn() };
  const all: ReportOverlayProps = {
    visible: true,
    stationId: 'st-9',
    stationName: 'Shell Gdańsk',
    ...handlers,
    ...props,
  };
  const view = render(<ReportOverlay {...all} />, {
    wrapper: ({ children }) => <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>,
  });
  return { ...view, ...handlers, props: all };
}

const choose = (reason: ReportReasonKey) => fireEvent.press(screen.getByTestId(`report-reason-${reason}`));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('report-text'), text);
/**
 * The async act also flushes the promises that the press starts, so the mocked answer, the alert
 * and the cleared form are in place once this resolves.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('report-submit')));
/**
 * Asks which radios are reported as checked, the same state a screen reader is told. getByTestId
 * throws when the row is absent, so false means present but not checked.
 */
const isChosen = (reason: ReportReasonKey) =>
  screen.queryAllByRole('radio', { checked: true }).includes(screen.getByTestId(`report-reason-${reason}`));
const alertTexts = () => shownAlerts.map((a) => [a.title, a.message]);

describe('ReportOverlay', () => {
  // Loaded up front, the icon font does not settle under the tests' feet.
  beforeAll(() => Ionicons.loadFont());

  test('report reasons are radios in a named group, one checked at a time; sending is disabled until one is', () => {
    renderOverlay();
    expect(screen.getByLabelText('Zgłoś problem').props.role).toBe('dialog');
    expect(screen.getByLabelText('Powód zgłoszenia').props.role).toBe('radiogroup');
    // Nine unchecked radios also mean that no reason is preselected.
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(9);
    expect(screen.getByRole('button', { name: 'Wyślij zgłoszenie', disabled: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Złe ceny' }));
    // The second press must replace the first, so the checked list below holds "Brak paliwa"
    // alone.
    fireEvent.press(screen.getByRole('radio', { name: 'Brak paliwa' }));
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([
      screen.getByRole('radio', { name: 'Brak paliwa' }),
    ]);
    expect(screen.getByRole('button', { name: 'Wyślij zgłoszenie', disabled: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zamknij zgłoszenie' })).toBeTruthy();
  });

  test('Space chooses a reason, as a tap or Enter does', () => {
    renderOverlay();
    // The event has just the fields given here, so preventDefault is supplied for a handler that
    // calls it.
    fireEvent(screen.getByRole('radio', { name: 'Zmiana marki' }), 'keyDown', { key: ' ', preventDefault: jest.fn() });
    expect(isChosen('brand_changed')).toBe(true);
    expect(screen.getByText('Nowa marka:')).toBeTruthy();
  });

  test('each reason draws its icon from the icon set, and no emoji', () => {
    renderOverlay();
    // The icon is hidden from assistive technology, so the query has to ask for hidden elements.
    const icon = screen.getByTestId('report-reason-icon-no_fuel', { includeHiddenElements: true });
    // The glyph map holds a code point, which the icon renders as text in its font. flat() copes
    // with children being one value or an array.
    expect([icon.props.children].flat()[0]).toBe(String.fromCodePoint(Ionicons.glyphMap.water as number));
    const texts = screen.getAllByText(/./, { includeHiddenElements: true }).map((t) => String(t.props.children));
    // Extended_Pictographic is used because the wider Emoji class also covers plain digits. The
    // "✕" of the header is on screen here too and does not belong to the class.
    expect(texts.filter((text) => /\p{Extended_Pictographic}/u.test(text))).toEqual([]);
  });

  test('lists the nine reasons in order and shows the chosen one', () => {
    renderOverlay();
    expect(screen.getByText('Shell Gdańsk')).toBeTruthy();
    const reasons = [
      'Nie ma takiej stacji',
      'Stacja nieczynna (na stałe)',
      'Tymczasowo zamknięta / remont',
      'Złe ceny',
      'Zła lokalizacja na mapie',
      'Zmiana marki',
      'Duplikat (jest dwa razy)',
      'Brak paliwa',
      'Inne...',
    ];
    const radios = screen.getAllByRole('radio');
    expect(radios).toHaveLength(reasons.length);
    reasons.forEach((name, i) => expect(radios[i]).toHaveAccessibleName(name));
    expect(screen.queryByTestId('report-text')).toBeNull();
    choose('brand_changed');
    expect(isChosen('brand_changed')).toBe(true);
    expect(screen.getByText('✓')).toBeTruthy();
    expect(screen.getByText('Nowa marka:')).toBeTruthy();
    expect(screen.getByTestId('report-text').props.placeholder).toBe('np. Orlen');
    type('Moya');
    choose('no_fuel');
    expect([isChosen('brand_changed'), isChosen('no_fuel')]).toEqual([false, true]);
    expect(screen.getByText('Komentarz (opcjonalnie):')).toBeTruthy();
    // The text outlives a change of reason: "Moya" was typed as a brand and now stands in the
    // optional comment field.
    expect(screen.getByTestId('report-text').props.value).toBe('Moya');
  });

  test.each([
    [
      'a trimmed comment and the position',
      { userLat: 54.352, userLng: 18.6466 },
      '  ceny z wczoraj \n',
      '{"stationId":"st-9","reason":"wrong_prices","comment":"ceny z wczoraj","lat":54.352,"lng":18.6466}',
    ],
    ['no empty comment and no missing position', {}, '   ', '{"stationId":"st-9","reason":"wrong_prices"}'],
  ])('sends %s, thanks the user and starts over', async (_name, position, text, json) => {
    const { sent } = mockFetch({ body: { ok: true } });
    const { onSuccess, onClose } = renderOverlay(position);
    choose('wrong_prices');
    type(text);
    await submit();
    // The body is compared as JSON text, which pins the key order and shows that absent values
    // leave no key: in the second case the blank comment and both coordinates are gone.
    expect(sent.map((r) => [r.method, r.url.endsWith('/stations/report'), r.body])).toEqual([['POST', true, json]]);
    expect(alertTexts()).toEqual([['Dzięki!', 'Zgłoszenie zostało wysłane. Admin je przejrzy.']]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // Closing after a sent report is left to the parent, so the form is checked for being cleared
    // while it is still visible.
    expect(onClose).not.toHaveBeenCalled();
    expect(isChosen('wrong_prices')).toBe(false);
    expect(screen.queryByTestId('report-text')).toBeNull();
  });

  test('a pasted text is cut to 500 characters', () => {
    renderOverlay();
    choose('other');
    expect(screen.getByTestId('report-text').props.maxLength).toBe(500);
    // fireEvent does not apply the native maxLength, so the cut from 620 to 500 comes from the
    // form's own change handler.
    type('x'.repeat(620));
    expect(screen.getByTestId('report-text').props.value).toHaveLength(500);
  });

  test.each([
    ['brand_changed', '   ', 'Podaj nową markę.'],
    ['other', '', 'Opisz problem.'],
  ] as const)('%s with a blank text asks for it and sends nothing', async (reason, text, message) => {
    const { fetchMock } = mockFetch({ body: {} });
    renderOverlay();
    choose(reason);
    type(text);
    await submit();
    expect(alertTexts()).toEqual([['Uzupełnij opis', message]]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('without a reason nothing is sent', async () => {
    const { fetchMock } = mockFetch({ body: {} });
    renderOverlay();
    expect(screen.getByTestId('report-submit')).toBeDisabled();
    // Two barriers stand here: the button is disabled, and handleSubmit returns without an alert
    // when no reason is set.
    await submit();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(shownAlerts).toEqual([]);
  });

  test.each([
    ['the server refusal', () => ({ status: 409, body: { error: 'Już zgłoszono' } }), 'Już zgłoszono'],
    [
      'a Polish text for a network failure without a message',
      () => {
        // Plays a request that fails before any response. The expected text is not the form's own
        // SEND_FAILED, so it is worded outside the component.
        throw new Error('');
      },
      'Brak połączenia z serwerem',
    ],
  ])('a failure shows %s and keeps the form', async (_name, answer, message) => {
    mockFetch(answer);
    const { onSuccess, onClose } = renderOverlay();
    choose('duplicate');
    type('druga pinezka');
    await submit();
    expect(alertTexts()).toEqual([['Błąd', message]]);
    expect([onSuccess.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 0]);
    expect(isChosen('duplicate')).toBe(true);
    expect(screen.getByTestId('report-text').props.value).toBe('druga pinezka');
    // The busy state has ended with the failed attempt, so the user can send the same reason and
    // text again.
    expect(screen.getByTestId('report-submit')).toBeEnabled();
  });

  test.each([
    ['"✕"', () => fireEvent.press(screen.getByTestId('report-close'))],
    ['"Anuluj"', () => fireEvent.press(screen.getByTestId('report-cancel'))],
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s clears the form before closing', (_name, close) => {
    const { onClose, rerender, props } = renderOverlay();
    choose('other');
    type('coś nie tak');
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Hiding and showing the same mounted component would bring back any state that closing had
    // not cleared.
    rerender(<ReportOverlay {...props} visible={false} />);
    rerender(<ReportOverlay {...props} visible />);
    expect(isChosen('other')).toBe(false);
    // The text field is drawn only with a reason chosen, so one is picked again to see what text
    // is left.
    choose('other');
    expect(screen.getByTestId('report-text').props.value).toBe('');
  });

  test('TalkBack goes back to the control that opened the form once it has closed', () => {
    jest.useFakeTimers();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    // A plain object will do as the opener, because the call that would need a real view is
    // mocked.
    const opener = { current: { name: 'Zgłoś problem' } as unknown as View };
    const { rerender, props } = renderOverlay({ returnFocusTo: opener });
    // Running the timers while the form is still open shows that focus does not move early.
    act(() => jest.runOnlyPendingTimers());
    expect(focus).not.toHaveBeenCalled();
    rerender(<ReportOverlay {...props} visible={false} />);
    act(() => jest.runOnlyPendingTimers());
    expect(focus.mock.calls).toEqual([[opener.current, 'focus']]);
    focus.mockRestore();
    jest.useRealTimers();
  });

  test('sends one request at a time and shows a spinner meanwhile', async () => {
    // Reassigned when fetch is called, which lets the test decide when the response arrives.
    let answer: (response: Response) => void = () => undefined;
    const fetchMock = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    global.fetch = fetchMock as unknown as typeof fetch;
    const { onSuccess } = renderOverlay();
    choose('no_fuel');
    await submit();
    // The first request still hangs here, so this press must not add a second one.
    await submit();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('report-sending')).toBeTruthy();
    expect(screen.queryByText('Wyślij zgłoszenie')).toBeNull();
    expect(screen.getByTestId('report-submit')).toBeDisabled();

    // Settling the promise inside act lets the whole success path finish before the checks that
    // follow.
    await act(async () => answer({ ok: true, status: 200, text: async () => '{}' } as unknown as Response));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Wyślij zgłoszenie')).toBeTruthy();
  });
});
