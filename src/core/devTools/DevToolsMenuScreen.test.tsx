/*
 * Checks that pressing the menu's gallery button sends a navigation request by route name,
 * recorded through the navigation observer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setNavigationObserver, type NavigationCall } from '../navigation/NavigationService';
import { renderThemed } from '../../testing/renderThemed';
import { DevToolsMenuScreen } from './DevToolsMenuScreen';

describe('DevToolsMenuScreen', () => {
  it('asks for the gallery by route name, which does nothing while navigation is not ready', () => {
    const calls: NavigationCall[] = [];
    const stop = setNavigationObserver((call) => calls.push(call));
    renderThemed(<DevToolsMenuScreen />);
    fireEvent.press(screen.getByText('Design System Gallery'));
    // Observing ends before the assertion, so a failed expectation leaves no observer behind for
    // later tests.
    stop();
    expect(calls).toEqual([{ operation: 'navigate', routeName: 'DesignSystemGallery', params: undefined, outcome: 'dropped' }]);
  });
});
