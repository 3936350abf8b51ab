/*
 * Renders a themed label against a real store to check that the Theme comes from there and that a
 * dispatched change redraws the label.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react-native';
import { createRef, forwardRef } from 'react';
import { Text, type Text as TextRef } from 'react-native';
import { Provider } from 'react-redux';

import { createHarness } from '../../testing/harness';
import type { Theme } from './Theme';
import { selectTheme } from './themeSelectors';
import themeReducer, { systemAppearanceThemeChanged } from './themeSlice';
import { withTheme } from './withTheme';

interface LabelProps {
  theme: Theme;
  label: string;
}

/**
 * Takes a ref so that the test can see whether the wrapper hands it on; its text and colour both
 * come from the theme it receives.
 */
const Label = forwardRef<TextRef, LabelProps>(function Label({ theme, label }, ref) {
  return (
    <Text ref={ref} style={{ color: theme.colors.ON_BACKGROUND.CONTENT.COLOR1 }}>
      {`${label} in ${theme.theme}`}
    </Text>
  );
});
const ThemedLabel = withTheme(Label);

describe('withTheme', () => {
  it("draws with the store's Theme, ignores a caller's own, and redraws when the look changes", () => {
    const harness = createHarness({ reducer: combineReducers({ theme: themeReducer }) });
    const ref = createRef<TextRef>();
    // A look name that the store never yields, so a caller's theme winning would show up as
    // "Groceries in sepia".
    const callersTheme = { ...selectTheme(harness.getState()), theme: 'sepia' } as unknown as Theme;
    render(
      <Provider store={harness.store}>
        <ThemedLabel ref={ref} label="Groceries" theme={callersTheme} />
      </Provider>,
    );
    expect(screen.getByText('Groceries in light')).toHaveStyle({ color: '#000000' });
    expect(ref.current).not.toBeNull();

    // The dispatch makes the mounted label render again, so it runs inside act to have that
    // finished before the query.
    act(() => {
      harness.dispatch(systemAppearanceThemeChanged('dark'));
    });
    expect(screen.getByText('Groceries in dark')).toHaveStyle({ color: '#FFFFFF' });
  });
});
