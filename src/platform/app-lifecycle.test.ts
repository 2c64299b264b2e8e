/*
 * Feeds a scripted series of states to the real subscribeToForeground through a spied AppState,
 * and checks that unsubscribing removes the listener.
 */
import { AppState, type AppStateStatus } from 'react-native';

const { subscribeToForeground } = jest.requireActual<typeof import('./app-lifecycle')>('./app-lifecycle');

describe('coming back to the foreground', () => {
  test('is a change to "active" from "background" or "inactive", never a repeated "active"', () => {
    let emit: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler as (state: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const onForeground = jest.fn();
    const unsubscribe = subscribeToForeground(onForeground);

    for (const state of ['active', 'background', 'active', 'active', 'inactive', 'active'] as AppStateStatus[])
      emit(state);
    // The two calls come from the third and the last state, which follow "background" and
    // "inactive"; the fourth only repeats "active".
    expect(onForeground).toHaveBeenCalledTimes(2);

    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});
