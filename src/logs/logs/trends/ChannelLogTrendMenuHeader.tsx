/*
 * Draws the trend menu's header by handing a fixed title and the route's channel id to the
 * child-screen header component.
 */
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { ChannelLogChildScreenHeader } from '../components/ChannelLogChildScreenHeader';
import { channelIdOf } from '../components/channelRoute';

export function ChannelLogTrendMenuHeader({ route }: Partial<AppStackRouteProps>) {
  return <ChannelLogChildScreenHeader title="Trends" channelId={channelIdOf(route)} />;
}

export default ChannelLogTrendMenuHeader;
