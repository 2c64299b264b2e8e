/*
 * Checks, through the profile and station hooks, that a refresh signal runs only the listeners
 * mounted at that moment. Both hooks write to one array, so its order and length show which of
 * them answered.
 */
import { renderHook } from '@testing-library/react-native';

import { requestProfileRefresh, useProfileRefresh } from './profile-refresh';
import { requestStationRefresh, useStationRefresh } from './station-refresh';

test('each signal reaches only its own mounted listeners, with their latest callback', () => {
  const calls: string[] = [];
  const profile = renderHook(({ tag }: { tag: string }) => useProfileRefresh(() => calls.push(`profile ${tag}`)), {
    initialProps: { tag: 'first' },
  });
  const stations = renderHook(() => useStationRefresh(() => calls.push('stations')));

  requestProfileRefresh();
  // Only the callback changes here; the second request must run the new one.
  profile.rerender({ tag: 'second' });
  requestProfileRefresh();
  requestStationRefresh();
  expect(calls).toEqual(['profile first', 'profile second', 'stations']);

  profile.unmount();
  stations.unmount();
  requestProfileRefresh();
  requestStationRefresh();
  // Still the three earlier calls: unmounting removed both listeners.
  expect(calls).toHaveLength(3);
});
