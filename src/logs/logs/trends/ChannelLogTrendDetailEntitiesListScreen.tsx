import { useMemo } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { CalendarDayHeader } from '../../../calendar';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { isSameDay } from '../../../core/utils/dateHelpers';
import { CONTENT_COLUMN } from '../../../design/theme/contentColumn';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { LogListItem } from '../components/LogListItem';
import type { Log } from '../logRecord';
import { selectLogsByChannelId, selectLogsForLogTypeChannelIdAndTimeframe, type LogsRootState } from '../logsSelectors';

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

interface ListParams {
  channelId: string | null;
  logType: string | null;
  subType: string | null;
  startDate: string | null;
  endDate: string | null;
}

/** The list's window from the route; a day that is not "YYYY-MM-DD" counts as missing, so nothing is listed. */
export function entitiesListParamsOf(route: Partial<AppStackRouteProps>['route'] | undefined): ListParams {
  const params = (route?.params ?? {}) as Record<string, unknown>;
  const text = (key: string) => (typeof params[key] === 'string' && params[key] !== '' ? (params[key] as string) : null);
  const day = (key: string) => {
    const value = text(key);
    return value !== null && DAY_TEXT.test(value) ? value : null;
  };
  return { channelId: text('channelId'), logType: text('logType'), subType: text('subType'), startDate: day('startDate'), endDate: day('endDate') };
}

/** The window's logs, oldest first; filtered afresh only when the channel's logs change. */
function createWindowSelector(params: ListParams) {
  let last: { list: readonly Log[]; result: Log[] } | null = null;
  return (state: LogsRootState): Log[] => {
    const list = selectLogsByChannelId(state, params.channelId);
    if (last && last.list === list) return last.result;
    last = { list, result: selectLogsForLogTypeChannelIdAndTimeframe(state, params).reverse() };
    return last.result;
  };
}

/** Whether entry `index` (oldest first) opens its day: the first of the list, or the entry before it is on another day. */
export const isFirstOfItsDay = (list: readonly Log[], index: number): boolean =>
  index === 0 || !isSameDay(list[index].occurredAt as number, list[index - 1].occurredAt as number);

/** The logs behind a trend window, day by day, oldest first, in one plain column. */
export function ChannelLogTrendDetailEntitiesListScreen({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const { channelId, logType, subType, startDate, endDate } = entitiesListParamsOf(route);
  const selectWindow = useMemo(
    () => createWindowSelector({ channelId, logType, subType, startDate, endDate }),
    [channelId, logType, subType, startDate, endDate],
  );
  const logs = useSelector(selectWindow);
  const content = theme.colors.BACKGROUND.CONTENT;
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={{ flex: 1, backgroundColor: content }}>
      <View style={CONTENT_COLUMN}>
        <ScrollView>
          {logs.map((log, index) =>
            isFirstOfItsDay(logs, index) ? (
              <View key={log.id}>
                <View style={{ backgroundColor: content }}>
                  <CalendarDayHeader eventDate={log.occurredAt as number} />
                </View>
                <LogListItem entityId={log.id} />
              </View>
            ) : (
              <LogListItem key={log.id} entityId={log.id} showTopBorder />
            ),
          )}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

export default ChannelLogTrendDetailEntitiesListScreen;
