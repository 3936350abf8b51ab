/*
 * Draws a header from the navigation route, with a back button that goes through NavigationService
 * and, in the centre, the badge of the channel that channelIdOf finds in the route.
 */
import { useSelector } from 'react-redux';

import { ChannelBadge } from '../../../channels';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { Header, NavigationIcon } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { channelIdOf } from '../components/channelRoute';

/** Back, and the channel's badge. */
export function ChannelLogHeader({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  // The route may be absent, since the props are partial; a falsy id leaves the centre empty while
  // the back button still works.
  const channelId = channelIdOf(route);
  return (
    <Header
      leftComponent={
        <NavigationIcon {...theme.icons.NAVIGATION.BACK} location="left" accessibilityLabel="Back" onPress={() => NavigationService.goBack()} />
      }
      centerComponent={channelId ? <ChannelBadge channelId={channelId} style="nude" size="big" /> : null}
    />
  );
}

export default ChannelLogHeader;
