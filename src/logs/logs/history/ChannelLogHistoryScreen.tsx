import { useCallback, useEffect, useMemo, useRef } from 'react';
import { View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';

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

/** What the list last reported of itself: its own height, its content's, and how far it is scrolled up from its newest end. */
interface ListMeasures {
  visible: number | null;
  content: number | null;
  offset: number;
}
const isNearTopEnd = ({ visible, content, offset }: ListMeasures): boolean =>
  visible !== null && content !== null && visible > 0 && content - visible - offset < END_REACHED_THRESHOLD * visible;

/** The channel's loaded logs by week and day, the newest at the bottom; reaching the top reads an older month. */
export function LogListHistory({ channelId }: { channelId: string }) {
  const dispatch = useDispatch();
  const store = useStore<HistoryState>();
  const theme = useSelector(selectTheme);
  const pending = useSelector((state: HistoryState) => selectAreMoreLogsLoadingByChannelId(state, channelId));
  const endReached = useSelector((state: HistoryState) => selectIsLogHistoryEndReachedByChannelId(state, channelId));
  const earliest = useSelector((state: HistoryState) => selectEarliestMonthLoadedForLogsByChannelId(state, channelId));
  const logs = useSelector((state: HistoryState) => selectLogsByChannelId(state, channelId));
  const selectSections = useMemo(() => createSectionsSelector(channelId), [channelId]);
  const sections = useSelector(selectSections);
  const measures = useRef<ListMeasures>({ visible: null, content: null, offset: 0 });
  // The logs as they were when the list last reported its content's height.
  const measuredLogs = useRef<readonly Log[] | null>(null);
  // The loaded start for which the list last asked by itself.
  const askedFrom = useRef<string | null>(null);

  // Judged from the store as it is now, so that two reports in one turn never send two requests.
  const requestMore = useCallback((): boolean => {
    const state = store.getState();
    if (selectAreMoreLogsLoadingByChannelId(state, channelId) || selectIsLogHistoryEndReachedByChannelId(state, channelId)) return false;
    dispatch(requestMoreLogsForChannel(channelId));
    return true;
  }, [store, dispatch, channelId]);

  // A timeline within the threshold of its top end without any scrolling (shorter than the screen) asks for
  // an older month by itself: once drawn, and again after each month read while it stays that short. A read
  // that failed moved nothing back, so only the member's scrolling asks again.
  const fillScreen = useCallback(() => {
    if (earliest === null || askedFrom.current === earliest || !isNearTopEnd(measures.current)) return;
    if (requestMore()) askedFrom.current = earliest;
  }, [earliest, requestMore]);
  useEffect(() => {
    // A month that brought logs is judged once the list has measured them; one that brought none, at once.
    if (measuredLogs.current === logs) fillScreen();
  }, [fillScreen, logs]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      measures.current = { ...measures.current, visible: event.nativeEvent.layout.height };
      fillScreen();
    },
    [fillScreen],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      measures.current = { ...measures.current, content: height };
      measuredLogs.current = logs;
      fillScreen();
    },
    [fillScreen, logs],
  );
  const onScroll = useCallback(
    (event?: NativeSyntheticEvent<NativeScrollEvent>) => {
      const metrics = event?.nativeEvent;
      if (!metrics) return;
      measures.current = { visible: metrics.layoutMeasurement.height, content: metrics.contentSize.height, offset: metrics.contentOffset.y };
      if (isNearTopEnd(measures.current)) requestMore();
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
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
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
