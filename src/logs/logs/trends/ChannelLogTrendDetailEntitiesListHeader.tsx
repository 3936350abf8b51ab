/*
 * Heads the events list of a trend with the shared child-screen header, a fixed title and the
 * channel taken from the route.
 */
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { ChannelLogChildScreenHeader } from '../components/ChannelLogChildScreenHeader';
import { channelIdOf } from '../components/channelRoute';

export function ChannelLogTrendDetailEntitiesListHeader({ route }: Partial<AppStackRouteProps>) {
  return <ChannelLogChildScreenHeader title="Events" channelId={channelIdOf(route)} />;
}

export default ChannelLogTrendDetailEntitiesListHeader;
