/*
 * Checks which keys a control has to answer itself and when a focus draws its ring. Both depend on
 * Platform.OS, which the web cases replace with "web" and the others leave at the test
 * environment's default.
 */
import { Platform } from 'react-native';

import { focusShowsRing, keyActivation, keysLeftUnanswered } from './key-activation';

// Puts Platform.OS back as well, so the "web" of one test does not leak into the tests that expect
// native behaviour.
afterEach(() => jest.restoreAllMocks());

const keyEvent = (key: string, repeat = false) => ({
  key,
  repeat,
  preventDefault: jest.fn(),
  stopPropagation: jest.fn(),
});

describe('on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test.each([
    ['link', 'Enter', 1],
    ['link', ' ', 1],
    ['link', 'a', 0],
    ['link', 'Tab', 0],
    ['checkbox', ' ', 1],
    // react-native-web answers Enter on a checkbox itself: a second press would toggle it back.
    ['checkbox', 'Enter', 0],
  ])('a %s answers %j with %d press(es)', (role, key, presses) => {
    const onPress = jest.fn();
    const event = keyEvent(key);
    // The assertion on onKeyDown holds for these rows: on the web, links and checkboxes both have
    // keys left to answer.
    keyActivation(role, onPress).onKeyDown!(event);
    expect(onPress).toHaveBeenCalledTimes(presses);
    // The counts match because a key the control does not answer returns before preventDefault, so
    // Tab still moves the focus.
    expect(event.preventDefault).toHaveBeenCalledTimes(presses);
  });

  test('a held key presses once, and a disabled control not at all', () => {
    const onPress = jest.fn();
    const { onKeyDown } = keyActivation('link', onPress);
    onKeyDown!(keyEvent('Enter'));
    const held = keyEvent('Enter', true);
    // The handler swallows the event first and looks at repeat afterwards, so this one is stopped
    // without a press.
    onKeyDown!(held);
    // Held down, the key still must not scroll the page or reach the row around it.
    expect(held.preventDefault).toHaveBeenCalled();
    keyActivation('link', onPress, true).onKeyDown!(keyEvent('Enter'));
    // The first Enter gives 1, the repeat adds 0 and the disabled handler, which shares the mock,
    // adds 0.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('reads the key from the native event when the synthetic one lacks it', () => {
    const onPress = jest.fn();
    keyActivation('checkbox', onPress).onKeyDown!({
      nativeEvent: { key: ' ' },
      preventDefault: jest.fn(),
      stopPropagation: jest.fn(),
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a button needs nothing: react-native-web answers both keys on it', () => {
    // An empty object, so spreading it into the props adds no handler that could press a second
    // time.
    expect(keyActivation('button', jest.fn())).toEqual({});
  });
});

test('off the web no key handler is added', () => {
  // A link has two keys to answer on the web, so only the platform check can empty this result.
  expect(keyActivation('link', jest.fn())).toEqual({});
});

test.each([
  ['link', ['Enter', ' ']],
  ['checkbox', [' ']],
  ['button', []],
])('keys left unanswered on a %s: %j', (role, keys) => {
  expect(keysLeftUnanswered(role)).toEqual(keys);
});

describe('whether a focus shows its ring', () => {
  // Answers true only for the exact selector, and can throw as a browser does on a selector it
  // cannot parse.
  const focusOn = (visible: boolean | 'unknown selector') => ({
    nativeEvent: {
      target: {
        matches: (selector: string) => {
          if (visible === 'unknown selector') throw new SyntaxError(selector);
          return selector === ':focus-visible' && visible;
        },
      },
    },
  });

  test.each([
    ['a keyboard focus', focusOn(true), true],
    ['a focus by click', focusOn(false), false],
    ['a browser without the selector', focusOn('unknown selector'), true],
    ['an event without a target', {}, true],
  ])('on the web, %s: %s', (_case, event, shows) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(focusShowsRing(event)).toBe(shows);
  });

  test('off the web every focus shows it', () => {
    // The same event gives false on the web, so true here shows that the target is never asked.
    expect(focusShowsRing(focusOn(false))).toBe(true);
  });
});
