import { useMemo } from 'react';
import { ScrollView, View } from 'react-native';
import { useSelector } from 'react-redux';

import { CalendarDayHeader } from '../../../calendar';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { isSameDay } from '../../../core/utils/dateHelpers';
import { CONTENT_COLUMN } from '../../../design/theme/contentColumn';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { channelIdOf } from '../components/channelRoute';
import { LogListItem } from '../components/LogListItem';
import type { Log } from '../logRecord';
import { selectLogsByChannelId, selectLogsForLogTypeChannelIdAndTimeframe, type LogsRootState } from '../logsSelectors';

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const textParam = (params: Record<string, unknown> | undefined, key: string, pattern?: RegExp): string | null => {
  const value = params?.[key];
  return typeof value === 'string' && value !== '' && (!pattern || pattern.test(value)) ? value : null;
};

interface ListParams {
  channelId: string | null;
  logType: string | null;
  subType: string | null;
  startDate: string | null;
  endDate: string | null;
}

/** The window's logs, oldest first, rebuilt only when the channel's logs change. */
function createWindowLogsSelector(params: ListParams) {
  let last: { logs: readonly Log[]; list: Log[] } | null = null;
  return (state: LogsRootState): Log[] => {
    const logs = selectLogsByChannelId(state, params.channelId);
    if (last && last.logs === logs) return last.list;
    last = { logs, list: selectLogsForLogTypeChannelIdAndTimeframe(state, params).reverse() };
    return last.list;
  };
}

/** The logs behind a trend window, day by day from the oldest, with the timeline's entries and swipe actions. */
export function ChannelLogTrendDetailEntitiesListScreen({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const params = route?.params as Record<string, unknown> | undefined;
  const channelId = channelIdOf(route);
  const logType = textParam(params, 'logType');
  const subType = textParam(params, 'subType');
  const startDate = textParam(params, 'startDate', DAY_PATTERN);
  const endDate = textParam(params, 'endDate', DAY_PATTERN);
  const selectWindowLogs = useMemo(
    () => createWindowLogsSelector({ channelId, logType, subType, startDate, endDate }),
    [channelId, logType, subType, startDate, endDate],
  );
  const logs = useSelector(selectWindowLogs);
  const background = theme.colors.BACKGROUND.CONTENT;
  return (
    <ScrollView style={{ flex: 1, backgroundColor: background }}>
      <View style={CONTENT_COLUMN}>
        {logs.map((log, index) =>
          index === 0 || !isSameDay(logs[index - 1].occurredAt as number, log.occurredAt as number) ? (
            <View key={log.id}>
              <View style={{ backgroundColor: background }}>
                <CalendarDayHeader eventDate={log.occurredAt as number} />
              </View>
              <LogListItem entityId={log.id} />
            </View>
          ) : (
            <LogListItem key={log.id} entityId={log.id} showTopBorder />
          ),
        )}
      </View>
    </ScrollView>
  );
}

export default ChannelLogTrendDetailEntitiesListScreen;
