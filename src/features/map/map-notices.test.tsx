/*
 * Checks the wording of each station notice and that the live region around the pill stays mounted
 * while its content changes. The texts are tested directly through noticeText, the region through
 * one component re-rendered from state to state.
 */
import { render, screen } from '@testing-library/react-native';

import { noticeText, StationPill } from './map-notices';
import type { StationNotice } from './stations/use-station-loader';

// 2 January 2025, 9:05 local time: a day long past, so the time reads with its date.
const SINCE = new Date(2025, 0, 2, 9, 5).getTime();

describe('the pill text', () => {
  // Distances away are rounded to one decimal with a comma, 249.46 to 249,5 and 5.04 to 5,0, while
  // the search radius is printed as it is. Without awayKm the last clause disappears.
  test.each<[StationNotice, string]>([
    [{ kind: 'empty', radiusKm: 25 }, 'Brak stacji w promieniu 25 km'],
    [{ kind: 'failed' }, 'Nie udało się pobrać stacji'],
    [{ kind: 'offline', since: SINCE }, 'Brak połączenia — stacje z 2.01 9:05'],
    [{ kind: 'offline', since: SINCE, awayKm: 249.46 }, 'Brak połączenia — stacje z 2.01 9:05, 249,5 km stąd'],
    [{ kind: 'offline', since: SINCE, awayKm: 5.04 }, 'Brak połączenia — stacje z 2.01 9:05, 5,0 km stąd'],
  ])('%j reads %p', (notice, text) => {
    expect(noticeText(notice)).toBe(text);
  });
});

describe('the pill as a live region', () => {
  const handlers = { onRetry: jest.fn(), onWiden: jest.fn() };
  // getByTestId throws when nothing matches, so each check also proves the region is present, even
  // while it is empty.
  const region = () => screen.getByTestId('map-station-status');

  test('stays in place, polite, while its pill comes, changes and goes', () => {
    const { rerender } = render(<StationPill loading={false} notice={null} {...handlers} />);
    expect(region().props).toMatchObject({ role: 'status', 'aria-live': 'polite' });
    expect(region()).toHaveTextContent('');

    rerender(<StationPill loading notice={null} {...handlers} />);
    expect(region()).toHaveTextContent('Ładowanie…');
    rerender(<StationPill loading={false} notice={{ kind: 'failed' }} {...handlers} />);
    // Anchored at the start only, because the region's text goes on with the label of the retry
    // button.
    expect(region()).toHaveTextContent(/^Nie udało się pobrać stacji/);
    rerender(<StationPill loading={false} notice={{ kind: 'offline', since: SINCE, awayKm: 12 }} {...handlers} />);
    expect(region()).toHaveTextContent(/^Brak połączenia — stacje z 2\.01 9:05, 12,0 km stąd/);
    rerender(<StationPill loading={false} notice={null} {...handlers} />);
    expect(region()).toHaveTextContent('');
  });
});
