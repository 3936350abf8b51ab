/*
 * Puts the log type of a trend into the header shared by a channel's child screens. The type is
 * read from the route with the trend screen's own `logTypeOf`, so header and screen agree on what
 * counts as a missing type.
 */
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { Icon } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { ChannelLogChildScreenHeader } from '../components/ChannelLogChildScreenHeader';
import { channelIdOf } from '../components/channelRoute';
import { lookupLogType } from '../logTypes';
import { logTypeOf } from './ChannelLogTrendDetailsScreen';

/** The trend's header: the type's icon and name in its colour; an unknown type reads "Unknown" without icon. */
export function ChannelLogTrendDetailHeader({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  // The lookup supplies a display text even without a definition. Icon and colour therefore both
  // depend on `definition`, not on `icon`, which leaves the title in the plain heading style for
  // an unknown type.
  const { definition, display, icon } = lookupLogType(logTypeOf(route));
  const { fonts, layout } = theme;
  const title = (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {definition ? <Icon name={icon.name} type={icon.type} color={icon.color} size={20} style={{ marginRight: layout.INLINE.S }} /> : null}
      <Text style={[fonts.HEADING_BOLD, definition ? { color: icon.color } : null]}>{display}</Text>
    </View>
  );
  return <ChannelLogChildScreenHeader title={title} channelId={channelIdOf(route)} />;
}

export default ChannelLogTrendDetailHeader;
