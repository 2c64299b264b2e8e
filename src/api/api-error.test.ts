import { errorMessageOf } from './api-error';

describe("the failure answer's message", () => {
  test.each([
    ['a text error', { error: 'Adres zajęty' }, 'Adres zajęty'],
    ['an empty error', { error: '' }, 'Błąd'],
    ['an error that is a record', { error: { text: 'x' } }, 'Błąd'],
    ['no error', {}, 'Błąd'],
    ['a list', [{ error: 'x' }], 'Błąd'],
    ['null', null, 'Błąd'],
    ['a text answer', 'Bad Gateway', 'Błąd'],
  ])('with %s', (_name, answer, message) => {
    expect(errorMessageOf(answer, 'Błąd')).toBe(message);
  });
});
