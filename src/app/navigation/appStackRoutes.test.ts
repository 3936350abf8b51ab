/*
 * Checks how the main stack's table takes up the features' registrations, and that merging groups
 * with a shared route name throws.
 */
import { APP_STACK_ROUTES, getAuthRouteScreen, mergeFeatureRoutes, REGISTERED_ROUTES } from './appStackRoutes';
import { PlaceholderScreen } from './PlaceholderScreen';

/**
 * Never called here: merging looks at route names alone, and the equality check passes because
 * both sides hold this same function.
 */
const loader = () => Promise.resolve({ default: PlaceholderScreen });

describe('the route table', () => {
  it('draws the placeholder exactly for the routes no feature registers, in its fixed order from "Home"', () => {
    expect(APP_STACK_ROUTES[0].name).toBe('Home');
    for (const route of APP_STACK_ROUTES) {
      // Comparing the name together with the flag makes a failure say which route broke.
      expect([route.name, route.screen === PlaceholderScreen]).toEqual([route.name, !(route.name in REGISTERED_ROUTES)]);
    }
    expect(REGISTERED_ROUTES).toHaveProperty('DevToolsMenu');
    expect(getAuthRouteScreen('NoSuchRoute')).toBe(PlaceholderScreen);
  });

  it('refuses a route name that two features register', () => {
    expect(mergeFeatureRoutes({ TodoView: { screen: loader } }, { BuyView: { screen: loader } })).toEqual({
      TodoView: { screen: loader },
      BuyView: { screen: loader },
    });
    expect(() => mergeFeatureRoutes({ TodoView: { screen: loader } }, { TodoView: { screen: loader } })).toThrow(
      'The route "TodoView" is registered twice.',
    );
  });
});
