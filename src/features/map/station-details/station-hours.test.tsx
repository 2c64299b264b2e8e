/*
 * Checks that the hours section is exposed as a button whose accessible name and expanded state
 * follow its props.
 */
import { render, screen } from '@testing-library/react-native';

import { StationHours } from './station-hours';

test('the status line says it opens the week hours, and whether they are open', () => {
  const hours = { mon: [{ open: '06:00', close: '22:00' }] };
  // Months count from zero, so this is Monday 5 January at noon, inside the 06:00 to 22:00 opening
  // given above.
  const monday = new Date(2026, 0, 5, 12, 0);
  const { rerender } = render(
    <StationHours openingHours={hours} now={monday} expanded={false} onToggle={() => undefined} />,
  );
  expect(screen.getByRole('button', { name: /Godziny otwarcia$/, expanded: false })).toBeTruthy();
  rerender(<StationHours openingHours={hours} now={monday} expanded onToggle={() => undefined} />);
  expect(screen.getByRole('button', { name: /Godziny otwarcia$/, expanded: true })).toBeTruthy();
});
