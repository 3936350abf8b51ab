import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createStackNavigator, type StackHeaderProps, type StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { SettingsHeader } from '../../core/headers/SettingsHeader';
import { DRAWER_NAVIGATION_WIDTH } from '../../design/theme/ThemeDimensions';
import { SideMenu } from '../../home';
import { APP_STACK_ROUTES, type AppStackRoute } from './appStackRoutes';
import { getGestureEnabled } from './getGestureEnabled';

const Drawer = createDrawerNavigator();
const MainStack = createStackNavigator();

type RouteScreen = ComponentType<object>;

function appStackOptions(route: AppStackRoute): StackNavigationOptions {
  const options: StackNavigationOptions = route.modal ? { presentation: 'modal' } : {};
  const { header } = route;
  if ('component' in header) {
    const FeatureHeader = header.component;
    options.header = ({ route: headerRoute, navigation }: StackHeaderProps) => <FeatureHeader route={headerRoute} navigation={navigation} />;
  } else if ('settingsTitle' in header) {
    const title = header.settingsTitle;
    options.header = ({ route: headerRoute, navigation }: StackHeaderProps) => (
      <SettingsHeader title={title} route={headerRoute} navigation={navigation} />
    );
  } else if ('hidden' in header) {
    options.headerShown = false;
  }
  // The standard header keeps the stack's own look, titled with the route name.
  return options;
}

/** The main stack: every feature screen, each drawing its own header; "Home" first. */
export function AppStackComp() {
  return (
    // In the browser a card with its own header otherwise grows with its content and scrolls the page, so a
    // screen's lists never scroll themselves and what is pinned to the screen's foot lies below the window.
    <MainStack.Navigator initialRouteName="Home" screenOptions={{ headerMode: 'screen', cardStyle: { flex: 1 } }}>
      {APP_STACK_ROUTES.map((route) => (
        <MainStack.Screen key={route.name} name={route.name} component={route.screen as unknown as RouteScreen} options={appStackOptions(route)} />
      ))}
    </MainStack.Navigator>
  );
}

export const getDrawerContent = (props: DrawerContentComponentProps) => <SideMenu {...props} />;

const drawerScreenOptions = ({ route }: { route: RouteProp<ParamListBase> }) => ({
  drawerType: 'slide' as const,
  drawerStyle: { width: DRAWER_NAVIGATION_WIDTH },
  headerShown: false,
  swipeEnabled: getGestureEnabled(route),
});

/** The side drawer around the main stack: the signed-in app, which comes with the second stage. */
export function AppDrawerComp() {
  return (
    <Drawer.Navigator drawerContent={getDrawerContent} screenOptions={drawerScreenOptions}>
      <Drawer.Screen name="AppStack" component={AppStackComp} />
    </Drawer.Navigator>
  );
}
