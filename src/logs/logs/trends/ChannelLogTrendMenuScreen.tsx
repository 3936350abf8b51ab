/*
 * Turns the log type table into a menu of one channel's trends. The types flagged shouldTrend are
 * picked once, when the module loads, and keep the table's key order. On render the channel id
 * comes from the route and the counts from the store; pressing a row dispatches the view action
 * with that channel and the row's type.
 */
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { FormContainer, FormList, FormListMenuItem, Icon } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { channelIdOf } from '../components/channelRoute';
import { selectRecentLogCountByChannelIdAndLogType } from '../logSummaries';
import { viewChannelLogTrendDetails } from '../logsSlice';
import { LOG_TYPES } from '../logTypes';

/** The trending types in the table's order. */
export const TRENDING_LOG_TYPES = Object.keys(LOG_TYPES).filter((type) => LOG_TYPES[type].shouldTrend);

/**
 * Zero gets its own wording and 1 the singular: 0 gives "No recent events", 1 "1 recent event", 2
 * "2 recent events".
 */
export const recentEventsText = (count: number) => (count === 0 ? 'No recent events' : `${count} ${count === 1 ? 'recent event' : 'recent events'}`);

/** A channel's trending types with their recent counts; each opens its trend. */
export function ChannelLogTrendMenuScreen({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const channelId = channelIdOf(route);
  const counts = useSelector(selectRecentLogCountByChannelIdAndLogType);
  const { colors, fonts, layout, icons } = theme;
  const background = theme.theme === 'dark' ? colors.BACKGROUND.CONTENT : colors.PRIMARY.LOGS;
  // Leaving here is allowed because the hooks above have already run; without a channel id there
  // is nothing to count or open, so just the background is drawn.
  if (!channelId) return <View style={{ flex: 1, backgroundColor: background }} />;
  // The own-property check keeps an id such as "constructor" from finding an inherited member. A
  // channel without an entry gets an empty object, so its rows fall back to 0 below.
  const ofChannel = Object.prototype.hasOwnProperty.call(counts, channelId) ? counts[channelId] : {};
  return (
    <FormContainer backgroundColor={background}>
      <FormList>
        {TRENDING_LOG_TYPES.map((logType) => {
          const { display, icon } = LOG_TYPES[logType];
          const count = Object.prototype.hasOwnProperty.call(ofChannel, logType) ? ofChannel[logType] : 0;
          return (
            <FormListMenuItem
              key={logType}
              leftValue={
                <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                  <Icon name={icon.name} type={icon.type} color={icon.color} size={20} style={{ marginRight: layout.INLINE.S }} />
                  <Text style={[fonts.HEADING_BOLD, { color: icon.color }]}>{display}</Text>
                </View>
              }
              rightValue={recentEventsText(count)}
              rightIcon={{ ...icons.FORM.MORE_DETAIL, color: colors.PRIMARY.LOGS }}
              onPress={() => dispatch(viewChannelLogTrendDetails({ channelId, logType }))}
            />
          );
        })}
      </FormList>
    </FormContainer>
  );
}

export default ChannelLogTrendMenuScreen;
