/*
 * Titles the timeline screen's header; a route without a usable channel id yields null, for which
 * the shared header draws nothing.
 */
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { ChannelLogChildScreenHeader } from '../components/ChannelLogChildScreenHeader';
import { channelIdOf } from '../components/channelRoute';

export function ChannelLogHistoryHeader({ route }: Partial<AppStackRouteProps>) {
  return <ChannelLogChildScreenHeader title="Timeline" channelId={channelIdOf(route)} />;
}

export default ChannelLogHistoryHeader;
