/*
 * Checks the start look on its own, without router or session: its colours, the delayed progress
 * sign and the moment it hides the native splash. The last test renders nothing and reads the web
 * page from disk, which ties its background to the theme's brand colour.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { colors } from '@/theme';

import { PROGRESS_DELAY_MS, StartSplash } from './start-splash';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

afterEach(() => jest.useRealTimers());

it('is the logo on the brand colour, adding its progress sign only when the start takes longer', async () => {
  // Must come before the render, because the component starts its timer when it mounts.
  jest.useFakeTimers();
  render(<StartSplash />);
  const splash = screen.getByTestId('start-splash');
  expect(splash).toHaveStyle({ backgroundColor: colors.brand });
  expect(screen.getByLabelText('Kropnik')).toBeTruthy();
  // Tests the exact edge: nothing at 399 ms, the sign at 400.
  await act(async () => jest.advanceTimersByTime(PROGRESS_DELAY_MS - 1));
  expect(screen.queryByTestId('start-progress')).toBeNull();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('start-progress')).toHaveProp('color', colors.brandInk);
});

it('hides the native splash once it is drawn, not before', () => {
  render(<StartSplash />);
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('start-splash'), 'layout', { nativeEvent: { layout: { width: 1, height: 1 } } });
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});

it('the web page is the same brand colour before the app has drawn anything', () => {
  const html = readFileSync(path.resolve(__dirname, '../../public/index.html'), 'utf8');
  // Expects a six-digit hex colour as the rule's first declaration; without a match the result is
  // undefined and the test fails.
  const emptyRoot = /body:has\(> #root:empty\)\s*{\s*background-color:\s*(#[0-9a-f]{6});/i.exec(html);
  expect(emptyRoot?.[1]?.toLowerCase()).toBe(colors.brand.toLowerCase());
});
