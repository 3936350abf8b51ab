/*
 * Renders the root component without a store and checks its text.
 */
import { render, screen } from '@testing-library/react-native';

import App from './App';

describe('App', () => {
  it('shows the app name', () => {
    render(<App />);
    expect(screen.getByText('Hovela')).toBeTruthy();
  });
});
