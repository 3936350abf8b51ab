/*
 * Checks the two forms of registration `screenOf` takes: a component comes back unchanged, a
 * loader comes back wrapped and runs at the first draw.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppStackRouteProps } from '../../core/navigation/routeRegistration';
import { screenOf } from './appStackRoutes';

function WelcomeScreen() {
  return <Text>Welcome</Text>;
}
const routeProps = {} as AppStackRouteProps;

describe('registered screens', () => {
  it('draws an auth-stack screen given as a component at once, as part of the app', () => {
    const Screen = screenOf({ component: WelcomeScreen });
    expect(Screen).toBe(WelcomeScreen);
  });

  it('loads a screen given as a loader the first time it is drawn', async () => {
    const loader = jest.fn(() => Promise.resolve({ default: WelcomeScreen }));
    const Screen = screenOf({ screen: loader });
    expect(loader).not.toHaveBeenCalled();
    render(<Screen {...routeProps} />);
    // The first draw shows only the null fallback, because the lazy module resolves later, so the
    // text has to be awaited.
    expect(await screen.findByText('Welcome')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
