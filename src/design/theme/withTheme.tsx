import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';

import type { Theme } from './Theme';
import { selectTheme } from './themeSelectors';

/**
 * Gives `Component` the store's current `Theme` as its `theme` property, replacing any `theme` the caller
 * passes; every other property (a ref included) is handed on unchanged.
 */
export function withTheme<P extends { theme: Theme }>(Component: ComponentType<P>) {
  function Themed(props: Omit<P, 'theme'> & { theme?: unknown }) {
    const theme = useSelector(selectTheme);
    return <Component {...(props as unknown as P)} theme={theme} />;
  }
  Themed.displayName = `withTheme(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Themed;
}
