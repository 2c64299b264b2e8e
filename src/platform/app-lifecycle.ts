import { AppState, type AppStateStatus } from 'react-native';

// react-native-web reports the page's visibility through the same AppState, so one file
// serves both: "active" after "background" or "inactive" is a return to the foreground.

/** Calls `onForeground` each time the app comes back to the foreground; gives the unsubscribe. */
export function subscribeToForeground(onForeground: () => void): () => void {
  // Before the first report the state can be "unknown"; only leaving and coming back counts.
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const returned = next === 'active' && (last === 'background' || last === 'inactive');
    last = next;
    if (returned) onForeground();
  });
  return () => subscription?.remove();
}
