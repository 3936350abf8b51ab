import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ComponentType } from 'react';

/** What the stacks hand every screen and header they draw. */
export interface AppStackRouteProps {
  route: RouteProp<ParamListBase>;
  navigation: StackNavigationProp<ParamListBase>;
}

export type RouteComponent = ComponentType<AppStackRouteProps>;

/**
 * Loads a screen or header module on demand, `() => import('./screens/TodoViewScreen')`; the module's
 * default export is the component. The route table loads it the first time the route is drawn.
 */
export type RouteComponentLoader = () => Promise<{ default: ComponentType<AppStackRouteProps> }>;

/**
 * A feature's screen and, optionally, its own header for one route; a route without one keeps the table's.
 * Main-stack screens are given as loaders, so each arrives when first opened. The auth stack's screens are
 * what a visitor sees first, so they may be given as the component itself and come with the app.
 */
export type FeatureRoute = ({ screen: RouteComponentLoader } | { component: RouteComponent }) & {
  header?: RouteComponentLoader;
};

/** A feature's routes by route name (main stack and auth stack names alike). */
export type FeatureRoutes = Readonly<Record<string, FeatureRoute>>;
