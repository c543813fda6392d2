import { render, screen } from '@testing-library/react-native';

import { MyApp } from './main';

test('the root shows the app name', () => {
  render(<MyApp />);
  expect(screen.getByText('Karto')).toBeTruthy();
});
