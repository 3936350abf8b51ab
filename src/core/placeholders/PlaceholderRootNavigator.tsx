import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { navigationRef } from '../navigation/NavigationService';
import { PlaceholderScreen } from './PlaceholderScreen';

// The routes the session flow and the account workers move between, each shown by a placeholder until
// its own screen is built. The authentication home screen comes first.
export const PLACEHOLDER_ROUTE_NAMES = [
  'AuthHome',
  'AuthSignIn',
  'AuthSignUp',
  'AuthJoinFamily',
  'AppLoading',
  'AppDrawer',
  'OnboardingWelcomeCreator',
  'OnboardingWelcomeFamilyMember',
  'Suspended',
] as const;

const Stack = createStackNavigator();

/** A minimal root navigator over the app's one navigation container. */
export function PlaceholderRootNavigator() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="AuthHome" screenOptions={{ headerShown: false }}>
        {PLACEHOLDER_ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={PlaceholderScreen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default PlaceholderRootNavigator;
