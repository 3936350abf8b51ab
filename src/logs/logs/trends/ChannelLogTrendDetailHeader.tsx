import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { Icon } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { ChannelLogChildScreenHeader } from '../components/ChannelLogChildScreenHeader';
import { lookupLogType } from '../logTypes';
import { trendDetailParamsOf } from './ChannelLogTrendDetailsScreen';

/** The channel's name to go back, and the type's icon and name; an unknown type reads "Unknown". */
export function ChannelLogTrendDetailHeader({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const { channelId, logType } = trendDetailParamsOf(route);
  const { definition, display, icon } = lookupLogType(logType);
  const title = (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {definition ? <Icon name={icon.name} type={icon.type} color={icon.color} size={20} style={{ marginRight: theme.layout.INLINE.S }} /> : null}
      <Text style={definition ? [theme.fonts.HEADING_BOLD, { color: icon.color }] : theme.fonts.HEADING_BOLD}>{display}</Text>
    </View>
  );
  return <ChannelLogChildScreenHeader title={title} channelId={channelId} />;
}

export default ChannelLogTrendDetailHeader;
