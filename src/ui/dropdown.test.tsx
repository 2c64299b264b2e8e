/*
 * Tests the dropdown as a closed control, as an open list and on the way between the two. Most
 * tests mount it with three distances and 5 chosen, then press the trigger, an option or the
 * backdrop and read the tree or the onChange mock. The focus tests use fake timers, because focus
 * moves only after the list has opened or closed. The arrow keys are tested on moveAlongOptions
 * alone, with a hand-made list in place of a page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, ScrollView, StyleSheet } from 'react-native';

import { Dropdown, moveAlongOptions } from './dropdown';

/**
 * Kept in this order, with the chosen 5 in the middle, so that a list which opened on its first
 * option would be noticed.
 */
const DISTANCES = [1, 5, 10] as const;

/**
 * Returns the onChange mock. The value stays 5 whatever is picked, as nothing feeds the pick back
 * in.
 */
function renderDropdown(label = '') {
  const onChange = jest.fn();
  render(
    <Dropdown
      label={label}
      value={5}
      options={DISTANCES}
      format={(km) => `do ${km}km`}
      onChange={onChange}
      testID="distance"
      aria-label="Odległość"
    />,
  );
  return onChange;
}

/**
 * Gives undefined where no style sets a background, which is how an unmarked option looks.
 */
const backgroundOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('Dropdown', () => {
  // A test that fakes timers or spies on focus must not leave either behind for the next one.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('shows the formatted value with a mark, and the label only when there is one', () => {
    renderDropdown();
    expect(screen.getByText('do 5km')).toBeTruthy();
    expect(screen.getByText('▾')).toBeTruthy();
    // The spoken name is the aria-label followed by the value, even when no label is shown.
    expect(screen.getByLabelText('Odległość: do 5km')).toBeTruthy();
    expect(screen.queryByTestId('distance-list')).toBeNull();
  });

  test('a label stands before the value and titles the list', () => {
    renderDropdown('Promień');
    expect(screen.getByText('Promień: do 5km')).toBeTruthy();
    fireEvent.press(screen.getByTestId('distance'));
    // The text match is exact, so the trigger's "Promień: do 5km" does not count and only the
    // list's title can satisfy it.
    expect(screen.getByText('Promień')).toBeTruthy();
  });

  test('opens a list of every option with the current one marked', () => {
    renderDropdown();
    fireEvent.press(screen.getByTestId('distance'));
    expect(screen.getByTestId('distance-list')).toBeTruthy();
    // Comparing the whole array also proves that no second option is marked.
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([screen.getByTestId('distance-option-5')]);
    expect(backgroundOf('distance-option-5')).toBe('#FFF8DD');
    expect(backgroundOf('distance-option-10')).toBeUndefined();
  });

  test('picking an option reports it and closes the list', () => {
    const onChange = renderDropdown();
    fireEvent.press(screen.getByTestId('distance'));
    fireEvent.press(screen.getByTestId('distance-option-10'));
    // The option itself is reported, the number 10, not its text "do 10km".
    expect(onChange).toHaveBeenCalledWith(10);
    expect(screen.queryByTestId('distance-list')).toBeNull();
  });

  test('tells a screen reader what it sets, its value and whether its list is open', () => {
    renderDropdown('');
    expect(screen.getByRole('button', { name: 'Odległość: do 5km', expanded: false })).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Odległość: do 5km' }));
    expect(screen.getByRole('button', { name: 'Odległość: do 5km', expanded: true })).toBeTruthy();
    // Containers are no accessibility elements of their own, so they are found by their name.
    const [list, group] = screen.getAllByLabelText('Odległość', { exact: true });
    // The exact match leaves out the trigger, whose name goes on with the value. The dialog comes
    // first because it encloses the group.
    expect([list?.props.role, group?.props.role]).toEqual(['dialog', 'radiogroup']);
    expect(list?.props['aria-modal']).toBe(true);
    expect(within(list!).getByRole('radio', { name: 'do 5km', checked: true })).toBeTruthy();
    expect(within(list!).getAllByRole('radio', { checked: false })).toEqual([
      screen.getByTestId('distance-option-1'),
      screen.getByTestId('distance-option-10'),
    ]);
    // The backdrop is looked for inside the dialog, so a screen reader that is held there still
    // finds a way to close the list.
    expect(within(list!).getByRole('button', { name: 'Zamknij listę' })).toBeTruthy();
  });

  // The trigger's own host view, as TalkBack is sent to it.
  const triggerView = expect.objectContaining({
    props: expect.objectContaining({ testID: 'distance', role: 'button' }),
  });

  // The option that should receive focus on opening, matched by its testID and role.
  const chosenView = expect.objectContaining({
    props: expect.objectContaining({ testID: 'distance-option-5', role: 'radio' }),
  });

  test('the list opens on the chosen option, scrolled to it, not on the first', () => {
    // Faked before the list opens, so the timer that moves the focus waits until the test runs it.
    jest.useFakeTimers();
    // Records where focus is sent without calling the platform.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    renderDropdown();
    fireEvent.press(screen.getByTestId('distance'));
    fireEvent(screen.getByTestId('distance-option-5'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 96, width: 300, height: 48 } },
    });
    // Option 10 reports its place as well, to show that only the chosen option's layout scrolls
    // the list.
    fireEvent(screen.getByTestId('distance-option-10'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 144, width: 300, height: 48 } },
    });
    // One jump to 96, the top of option 5, and without animation, so the list does not slide as it
    // opens.
    expect(scrollTo.mock.calls).toEqual([[{ y: 96, animated: false }]]);
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(focus.mock.calls).toEqual([[chosenView, 'focus']]);
  });

  describe('arrow keys move along the options, round at either end', () => {
    // Stand for the page's radio elements and share their focus mocks between the cases below.
    const options = ['1', '5', '10'].map((id) => ({ id, focus: jest.fn() }));
    function press(key: string, focusedId: string | null) {
      const preventDefault = jest.fn();
      // A null id means that no option has the focus yet, as when the list itself has just
      // received the key.
      const focused = options.find((option) => option.id === focusedId) ?? null;
      // Holds only what moveAlongOptions reads: the focused element and a way to find the options.
      const list = {
        ownerDocument: { activeElement: focused },
        // Answers to the radio selector alone, so a change of the role it searches for would find
        // no options and fail.
        querySelectorAll: (selector: string) => (selector === '[role="radio"]' ? options : []),
      };
      // Clears the calls left by earlier cases, or focusedNow would list their options too.
      options.forEach((option) => option.focus.mockClear());
      moveAlongOptions({ key, currentTarget: list, preventDefault });
      return {
        focusedNow: options.filter((option) => option.focus.mock.calls.length > 0).map((o) => o.id),
        preventDefault,
      };
    }

    // From 10, at index 2, ArrowDown gives (2 + 1 + 3) % 3 = 0, which is 1. From 1, at index 0,
    // ArrowUp gives (0 - 1 + 3) % 3 = 2, which is 10. With nothing focused the first option is
    // taken.
    test.each([
      ['ArrowDown', '5', ['10']],
      ['ArrowDown', '10', ['1']],
      ['ArrowUp', '5', ['1']],
      ['ArrowUp', '1', ['10']],
      ['ArrowRight', '1', ['5']],
      ['ArrowLeft', '10', ['5']],
      ['ArrowDown', null, ['1']],
    ])('%s from %p focuses %p', (key, from, expected) => {
      const { focusedNow, preventDefault } = press(key, from);
      expect(focusedNow).toEqual(expected);
      expect(preventDefault).toHaveBeenCalledTimes(1);
    });

    // These keys must keep their usual work, so the handler neither moves the focus nor cancels
    // the event.
    test.each(['Tab', 'Enter', ' '])('%p is left to the page', (key) => {
      const { focusedNow, preventDefault } = press(key, '5');
      expect(focusedNow).toEqual([]);
      expect(preventDefault).not.toHaveBeenCalled();
    });
  });

  test.each([
    ['picking an option', () => fireEvent.press(screen.getByTestId('distance-option-10'))],
    ['the dimmed backdrop', () => fireEvent.press(screen.getByTestId('distance-backdrop'))],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('TalkBack goes back to the control once the list has closed by %s', (_case, close) => {
    jest.useFakeTimers();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    renderDropdown();
    fireEvent.press(screen.getByTestId('distance'));
    // Lets the focus on opening happen first, so that it cannot be mistaken for the return to the
    // trigger.
    act(() => jest.runOnlyPendingTimers());
    expect(focus.mock.calls).toEqual([[chosenView, 'focus']]);
    // From here on the mock holds only what closing the list causes.
    focus.mockClear();
    close();
    // Only once the list's window has gone, or TalkBack would stay in it.
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(focus.mock.calls).toEqual([[triggerView, 'focus']]);
  });

  // Both ways out only close the list; onChange belongs to a pick.
  test.each([
    ['the dimmed backdrop', () => fireEvent.press(screen.getByTestId('distance-backdrop'))],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes the list without a change', (_case, close) => {
    const onChange = renderDropdown();
    fireEvent.press(screen.getByTestId('distance'));
    close();
    expect(screen.queryByTestId('distance-list')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});
