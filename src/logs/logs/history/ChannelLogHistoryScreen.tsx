import { useCallback, useMemo, useRef } from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { CalendarDayHeader } from '../../../calendar';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { selectEntityFetchIsEndReachedByRefIndexCursor } from '../../../core/status/entityFetchStatusSelectors';
import { selectTeamId } from '../../../core/team/teamSelectors';
import { isSameDay } from '../../../core/utils/dateHelpers';
import { FrequencySectionList } from '../../../design';
import { END_REACHED_THRESHOLD, type FrequencySection } from '../../../design/components/lists/FrequencySectionList';
import { CONTENT_COLUMN } from '../../../design/theme/contentColumn';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { AddLogItemWidget } from '../components/AddLogItemWidget';
import { ChannelLogsPending } from '../components/ChannelLogsPending';
import { channelIdOf } from '../components/channelRoute';
import { LogListItem } from '../components/LogListItem';
import { useMayCreateLogs } from '../components/useMayCreateLogs';
import { LOGS_HISTORY_INDEX_PROPERTY, logsRefOf } from '../logPaths';
import type { Log } from '../logRecord';
import {
  selectAreMoreLogsLoadingByChannelId,
  selectEarliestMonthLoadedForLogsByChannelId,
  selectLogHistoryByWeeksLoadedForChannelId,
  selectLogsByChannelId,
  type LogsWithFamilyRootState,
} from '../logsSelectors';
import { requestMoreLogsForChannel } from '../logsSlice';

type HistoryState = LogsWithFamilyRootState;

/** True once the history read has found the channel's oldest log: no older month exists. */
export const selectIsLogHistoryEndReachedByChannelId = (state: HistoryState, channelId: string | null | undefined): boolean => {
  const ref = logsRefOf(selectTeamId(state), channelId);
  return ref ? selectEntityFetchIsEndReachedByRefIndexCursor(state, { ref, indexProperty: LOGS_HISTORY_INDEX_PROPERTY }) : false;
};

/** Whether entry `index` of a week (newest first) is the earliest of its day, and so stands under the day's heading. */
export const isFirstOfDay = (data: readonly Log[], index: number): boolean =>
  index === data.length - 1 || !isSameDay(data[index].occurredAt as number, data[index + 1].occurredAt as number);

/** The channel's week sections, rebuilt only when its logs or its loaded range change. */
function createSectionsSelector(channelId: string) {
  let last: { logs: readonly Log[]; earliest: string | null; sections: FrequencySection<Log>[] } | null = null;
  return (state: HistoryState): FrequencySection<Log>[] => {
    const logs = selectLogsByChannelId(state, channelId);
    const earliest = selectEarliestMonthLoadedForLogsByChannelId(state, channelId);
    if (last && last.logs === logs && last.earliest === earliest) return last.sections;
    last = { logs, earliest, sections: selectLogHistoryByWeeksLoadedForChannelId(state, channelId) as FrequencySection<Log>[] };
    return last.sections;
  };
}

/** The channel's loaded logs by week and day, the newest at the bottom; scrolling to the top reads an older month. */
export function LogListHistory({ channelId }: { channelId: string }) {
  const dispatch = useDispatch();
  const theme = useSelector(selectTheme);
  const pending = useSelector((state: HistoryState) => selectAreMoreLogsLoadingByChannelId(state, channelId));
  const endReached = useSelector((state: HistoryState) => selectIsLogHistoryEndReachedByChannelId(state, channelId));
  const selectSections = useMemo(() => createSectionsSelector(channelId), [channelId]);
  const sections = useSelector(selectSections);
  // A short timeline lies within the list's threshold at its first drawing, and the list then reports its end
  // only once per length; so only the member's own scrolling asks, judged from the scroll itself as well.
  const scrolled = useRef(false);
  const requestMore = useCallback(() => {
    if (!scrolled.current || pending || endReached) return;
    dispatch(requestMoreLogsForChannel(channelId));
  }, [dispatch, channelId, pending, endReached]);
  const onScroll = useCallback(
    (event?: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrolled.current = true;
      const metrics = event?.nativeEvent;
      if (!metrics) return;
      const visible = metrics.layoutMeasurement.height;
      const fromEnd = metrics.contentSize.height - visible - metrics.contentOffset.y;
      if (fromEnd < END_REACHED_THRESHOLD * visible) requestMore();
    },
    [requestMore],
  );
  const renderItem = useCallback(
    ({ item, index, section }: { item: Log; index: number; section: FrequencySection<Log> }) =>
      isFirstOfDay(section.data, index) ? (
        <View>
          <View style={{ backgroundColor: theme.colors.BACKGROUND.CONTENT }}>
            <CalendarDayHeader eventDate={item.occurredAt as number} />
          </View>
          <LogListItem entityId={item.id} />
        </View>
      ) : (
        <LogListItem entityId={item.id} showTopBorder />
      ),
    [theme],
  );
  return (
    <FrequencySectionList
      sections={sections}
      renderItem={renderItem}
      onEndReached={requestMore}
      onScroll={onScroll}
      loading={pending && !endReached}
    />
  );
}

/** A channel's timeline, with the floating add button when the member may add. */
export function ChannelLogHistoryScreen({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const channelId = channelIdOf(route);
  const earliest = useSelector((state: HistoryState) => selectEarliestMonthLoadedForLogsByChannelId(state, channelId));
  const mayCreate = useMayCreateLogs();
  const { colors } = theme;
  const background = theme.theme === 'dark' ? colors.BACKGROUND.CONTENT : colors.PRIMARY.LOGS;
  if (!channelId) return <View style={{ flex: 1, backgroundColor: background }} />;
  if (earliest === null) return <ChannelLogsPending channelId={channelId} backgroundColor={background} />;
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={{ flex: 1, backgroundColor: background }}>
      <View style={CONTENT_COLUMN}>
        <LogListHistory channelId={channelId} />
        {mayCreate ? <AddLogItemWidget channelId={channelId} /> : null}
      </View>
    </SafeAreaView>
  );
}

export default ChannelLogHistoryScreen;
