import { ApiError } from './api-error';
import { failureMessage, PlatformFailure, UserFacingError } from './failure-text';

/**
 * Sets the name on a plain Error, which is enough because platform failures are recognised by
 * name, not by class.
 */
const named = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('the text an alert shows for a failure', () => {
  it.each([
    ['a server refusal with its text', new ApiError('Ta nazwa jest już zajęta.', 409), 'Ta nazwa jest już zajęta.'],
    ['a server refusal with the client fallback', new ApiError('Request failed', 400), 'Request failed'],
    ['our own Polish text', new UserFacingError('Nie udało się zrobić zdjęcia'), 'Nie udało się zrobić zdjęcia'],
    ['a call cut off by its time-out', new PlatformFailure('timeout'), 'Przekroczono czas oczekiwania na serwer'],
    ['a sign-in answer without a session', new PlatformFailure('malformed'), 'Nieprawidłowa odpowiedź serwera'],
    ['an upload the user ended', new PlatformFailure('cancelled'), 'Wysyłanie anulowane'],
    [
      'the platform’s abort',
      named('AbortError', 'signal is aborted without reason'),
      'Przekroczono czas oczekiwania na serwer',
    ],
    [
      'a JSON parser’s complaint',
      new SyntaxError('Unexpected token \'<\', "<html>" is not valid JSON'),
      'Nieprawidłowa odpowiedź serwera',
    ],
    ['a network failure of React Native', new TypeError('Network request failed'), 'Brak połączenia z serwerem'],
    ['a network failure of a browser', new TypeError('Failed to fetch'), 'Brak połączenia z serwerem'],
    ['any other platform message', new Error('HTMLVideoElement does not have enough camera data'), 'Zapasowy tekst'],
    ['a programming fault', new TypeError("Cannot read properties of undefined (reading 'id')"), 'Zapasowy tekst'],
    ['an error without a message', new Error(''), 'Zapasowy tekst'],
    ['something that is no error', 'oops', 'Zapasowy tekst'],
  ])('%s', (_case, error, shown) => {
    expect(failureMessage(error, 'Zapasowy tekst')).toBe(shown);
  });
});
