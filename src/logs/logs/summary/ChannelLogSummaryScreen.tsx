/*
 * Renders one channel's log page from the redux store. The route gives the channel id, and the
 * recent summary gives that channel's logs. These are narrowed twice: first to types that have a
 * definition, for the summary cards, then to trending types inside the date window, for the trend
 * cards. Nothing of this is drawn until the store knows an earliest loaded month for the channel.
 * The trend cards and the bar at the bottom leave the page by dispatching actions.
 */
import dayjs from 'dayjs';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { ListSectionHeading, NavigationIcon } from '../../../design';
import { CONTENT_COLUMN } from '../../../design/theme/contentColumn';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { ChannelLogsPending } from '../components/ChannelLogsPending';
import { useMayCreateLogs } from '../components/useMayCreateLogs';
import type { Log } from '../logRecord';
import { selectRecentLogSummary, type LogNewestSummary } from '../logSummaries';
import { selectEarliestMonthLoadedForLogsByChannelId, selectLogSummaryStartDate, type LogsWithFamilyRootState } from '../logsSelectors';
import { viewAddLogModal, viewChannelLogHistory, viewChannelLogTrendDetails, viewChannelLogTrendMenu } from '../logsSlice';
import { lookupLogType } from '../logTypes';
import { channelIdOf } from '../components/channelRoute';
import { LogChannelTrendCard, LogChannelTrendCardPlaceholder } from './LogChannelTrendCard';
import { LogSummaryCard, LogSummaryCardPlaceholder } from './LogSummaryCard';

/**
 * Looks at own keys only, so an id without logs, or one that matches an inherited name such as
 * "constructor", gives undefined instead of something from Object.prototype.
 */
const own = <T,>(map: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

/** The channel's newest recent log per type, in the summary's order; logs of an unknown type have no card. */
export const recentCardLogsOf = (summary: LogNewestSummary, channelId: string): Log[] =>
  Object.values(own(summary, channelId) ?? {}).filter((log) => lookupLogType(log.type).definition !== null);

/** The trending types whose newest recent log lies in the last eight days, in the summary's order. */
export function trendTypesOf(logs: readonly Log[], startDate: string): string[] {
  // The bound is local midnight in milliseconds and is inclusive: a log at 00:00 on the start day
  // stays, one a minute earlier goes. This needs occurredAt in epoch milliseconds too; the cast
  // checks nothing at run time, and an undefined time compares as false, which drops the log.
  const start = dayjs(startDate, 'YYYY-MM-DD').startOf('day').valueOf();
  return logs
    .filter((log) => lookupLogType(log.type).definition?.shouldTrend === true && (log.occurredAt as number) >= start)
    .map((log) => log.type as string);
}

/** One channel's log page: its newest log per type, its trend cards and the way to trends, adding and the timeline. */
export function ChannelLogSummaryScreen({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const channelId = channelIdOf(route);
  // This hook and those below run before the early returns, because React needs the same hooks in
  // the same order on every render. The id can therefore still be empty here.
  const earliest = useSelector((state: LogsWithFamilyRootState) => selectEarliestMonthLoadedForLogsByChannelId(state, channelId));
  const summary = useSelector(selectRecentLogSummary);
  const mayCreate = useMayCreateLogs();
  const { colors, icons, layout } = theme;
  // The early returns share this background with the full page, so the colour does not jump when
  // the logs arrive.
  const background = theme.theme === 'dark' ? colors.BACKGROUND.CONTENT : colors.PRIMARY.LOGS;

  if (!channelId) return <View style={{ flex: 1, backgroundColor: background }} />;
  // Only null means still pending. A channel that is loaded but has no recent logs goes on and
  // gets the placeholders.
  if (earliest === null) return <ChannelLogsPending channelId={channelId} backgroundColor={background} />;

  const recent = recentCardLogsOf(summary, channelId);
  // Trends are picked from the logs that already have a card, so a type whose newest log lies
  // before the start date can keep its summary card and have no trend card.
  const trends = trendTypesOf(recent, selectLogSummaryStartDate());
  // A plain function that returns an element: a component declared here would be a new type on
  // each render and remount. The colour follows the spread so that it overrides one set by the
  // icon.
  const barIcon = (icon: typeof icons.NAVIGATION.TREND, caption: string, onPress: () => void) => (
    <NavigationIcon {...icon} color={colors.PRIMARY.LOGS} textBottom={caption} accessibilityLabel={caption} onPress={onPress} />
  );
  // The button bar sits outside the ScrollView, so it stays in place while the cards scroll. Log
  // types can serve as React keys because the summary holds one log per type.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={{ flex: 1, backgroundColor: background }}>
      <View style={CONTENT_COLUMN}>
        <ScrollView contentContainerStyle={{ padding: layout.INSET.M.LEFT }}>
          <ListSectionHeading title="Recent" iconLeft={icons.SECTION_HEADING.CALENDAR_WEEK} color={colors.ON_PRIMARY} marginTop marginBottom />
          {recent.length > 0 ? (
            recent.map((log) => <LogSummaryCard key={log.type as string} item={log} />)
          ) : (
            <LogSummaryCardPlaceholder channelId={channelId} />
          )}
          <ListSectionHeading title="Trends" iconLeft={icons.SECTION_HEADING.TREND} color={colors.ON_PRIMARY} marginTop marginBottom />
          {trends.length === 0 ? (
            <LogChannelTrendCardPlaceholder channelId={channelId} />
          ) : (
            trends.map((logType) => (
              <LogChannelTrendCard
                key={logType}
                channelId={channelId}
                logType={logType}
                onPress={() => dispatch(viewChannelLogTrendDetails({ channelId, logType }))}
              />
            ))
          )}
        </ScrollView>
      </View>
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'space-evenly',
          backgroundColor: colors.BACKGROUND.CONTENT,
          borderTopWidth: layout.BORDER.THIN,
          borderTopColor: colors.BORDER.CONTENT,
          paddingVertical: layout.STACK.S,
        }}
      >
        {barIcon(icons.NAVIGATION.TREND, 'Trends', () => dispatch(viewChannelLogTrendMenu(channelId)))}
        {mayCreate ? barIcon(icons.NAVIGATION.ADD_ITEM, 'Add', () => dispatch(viewAddLogModal(channelId))) : null}
        {barIcon(icons.NAVIGATION.HISTORY, 'Timeline', () => dispatch(viewChannelLogHistory(channelId)))}
      </View>
    </SafeAreaView>
  );
}

export default ChannelLogSummaryScreen;
