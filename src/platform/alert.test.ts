/*
 * Checks how an alert is answered without pressing a button: first the rule itself, table by table
 * row, then the options that showAlert derives from it for the system alert.
 */
import { Alert } from 'react-native';

import { dismissAnswer, type AlertButton } from './alert-types';

/**
 * These mocks are shared by both tests, so a press in one would count in the other.
 */
const cancel: AlertButton = { text: 'Anuluj', style: 'cancel', onPress: jest.fn() };
const logout: AlertButton = { text: 'Wyloguj', style: 'destructive', onPress: jest.fn() };
const camera: AlertButton = { text: 'Aparat', onPress: jest.fn() };

describe('the back key and Escape on an alert', () => {
  test.each([
    ['a plain notice closes', undefined, {}],
    ['an empty list is a plain notice too', [], {}],
    ['a notice with one button answers as that button', [camera], { button: camera }],
    ['a question answers as its cancel button', [logout, cancel], { button: cancel }],
    ['a choice without a way out waits for a button', [camera, logout], null],
  ])('%s', (_case, buttons, answer) => {
    expect(dismissAnswer(buttons)).toEqual(answer);
  });

  test('the Android alert is cancelable only where the answer allows, and cancelling answers as that button', () => {
    // Loads the real module even where a mock is registered for it.
    const { showAlert } = jest.requireActual<typeof import('./alert')>('./alert');
    const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

    showAlert('Wylogowanie', 'Czy na pewno chcesz się wylogować?', [cancel, logout]);
    showAlert('Zmień zdjęcie', 'Wybierz źródło', [camera, logout]);
    // The options are the fourth argument of Alert.alert, at index 3.
    const [question, choice] = system.mock.calls.map((call) => call[3]);
    expect(question?.cancelable).toBe(true);
    expect(choice?.cancelable).toBe(false);

    // The mocked alert never closes, so the test fires the dismissal itself.
    question?.onDismiss?.();
    expect(cancel.onPress).toHaveBeenCalledTimes(1);
    expect(logout.onPress).not.toHaveBeenCalled();
  });
});
