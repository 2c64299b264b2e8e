import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ConsentRow } from './consent-row';

function Consent() {
  const [checked, setChecked] = useState(false);
  return (
    <ConsentRow
      checked={checked}
      onToggle={() => setChecked((value) => !value)}
      aria-label="Akceptuję regulamin"
      testID="terms"
    >
      Akceptuję regulamin
    </ConsentRow>
  );
}

test('a consent box is a checkbox that reports its state, from the box or from its text', () => {
  render(<Consent />);
  expect(screen.getByRole('checkbox', { name: 'Akceptuję regulamin', checked: false })).toBeTruthy();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Akceptuję regulamin' }));
  expect(screen.getByRole('checkbox', { name: 'Akceptuję regulamin', checked: true })).toBeTruthy();
  fireEvent.press(screen.getByText('Akceptuję regulamin'));
  expect(screen.getByRole('checkbox', { name: 'Akceptuję regulamin', checked: false })).toBeTruthy();
});
