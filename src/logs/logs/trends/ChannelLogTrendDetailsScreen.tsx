/*
 * Shows how one log type develops in one channel: a chart, figures folded from the same window,
 * and a button to the events behind them. For measurements the window runs from a start chosen by
 * the timeframe tabs, kept in local state, up to today. For other types it is a page kept in the
 * store and moved by dispatched actions. Either window is both folded into totals and spread into
 * chart points, keyed by channel, type and chosen sub-type, so figures, chart and event list stay
 * in step.
 */
import { useMemo, useState } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { selectUnitPreferences } from '../../../core/memberProfiles/memberProfilesSelectors';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { getRelativeAgeString } from '../../../core/utils/dateHelpers';
import { BarChart, Button, FormButtonGroup, Icon, NavigationTabs, Pressable, ScatterChart, Spinner } from '../../../design';
import { CONTENT_COLUMN } from '../../../design/theme/contentColumn';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { Theme } from '../../../design/theme/Theme';
import { channelIdOf } from '../components/channelRoute';
import { LogsReadFailedPrompt } from '../components/LogsReadFailedPrompt';
import { LOG_TYPE_MEASUREMENT, TREND_TIMEFRAMES, TREND_TIMEFRAMES_ALL_TIME } from '../logConstants';
import {
  getLogChartData,
  getLogSeriesDayMap,
  getLogSeriesUnit,
  getLogTimeframeValue,
  isSplitLogType,
  selectLogSummaryValuesByTimeframe,
  selectLogSummaryValuesForTrendDetails,
  selectLogSummaryValuesReducedByDay,
  type LogChartPoint,
} from '../logSummaries';
import {
  selectAreMeasurementsLoadedByChannelId,
  selectHasMeasurementsReadFailedByChannelId,
  selectLogTrendEndDate,
  selectLogTrendEndDateByTimeframe,
  selectLogTrendStartDate,
  selectLogTrendStartDateByTimeframe,
  selectMostRecentLogByChannelandLogType,
  type LogsWithFamilyRootState,
} from '../logsSelectors';
import { viewChannelLogTrendDetailEntitiesList, viewNextTrendPage, viewPreviousTrendPage } from '../logsSlice';
import { lookupLogType, type LogStat, type LogTypeDefinition } from '../logTypes';
import { weekdayLetter } from '../summary/LogChannelTrendCard';
import { eventsText, measurementFormatLabelX, trendPageRangeText, viewEventsTitle } from './trendWindows';

type TrendState = LogsWithFamilyRootState & Parameters<typeof selectUnitPreferences>[0];

/**
 * Shared by both charts and the spinner's box, so the content below does not jump when the
 * measurements arrive.
 */
const CHART_HEIGHT = 200;
/**
 * The accessors live outside the component and so keep the same identity from one render to the
 * next.
 */
const xOf = (point: LogChartPoint) => point.day;
const yOf = (point: LogChartPoint) => point.value;

/** The route's log type read safely: anything but a non-empty text gives none. */
export const logTypeOf = (route: Partial<AppStackRouteProps>['route'] | undefined): string | null => {
  // Route params are not checked at run time, so the value is treated as unknown. A number or an
  // empty text gives null, which the screen answers with a bare background.
  const type = (route?.params as { logType?: unknown } | undefined)?.logType;
  return typeof type === 'string' && type !== '' ? type : null;
};

/** The first sub-type of a type that keeps a series per sub-type; none for the others. */
export const initialSubTypeOf = (definition: LogTypeDefinition | null): string | null =>
  isSplitLogType(definition) ? (Object.keys(definition?.subTypes ?? {})[0] ?? null) : null;

/** The measurement timeframes "1M", "6M", "1Y", "ALL TIME" as tabs; nothing without a way to change them. */
export function LogTimeframeNavigationTabs({
  value,
  onValueChange,
  color = null,
  containerStyle,
}: {
  value: string;
  onValueChange?: (key: string) => void;
  /**
   * Null falls back to the theme's primary colour for logs.
   */
  color?: string | null;
  containerStyle?: object;
}) {
  const theme = useSelector(selectTheme);
  // The return stands after the hook, because hooks must run in the same order on each render.
  if (!onValueChange) return null;
  return (
    <NavigationTabs
      items={TREND_TIMEFRAMES}
      value={value}
      onValueChange={onValueChange}
      selectedForegroundColor={color ?? theme.colors.PRIMARY.LOGS}
      containerStyle={containerStyle}
    />
  );
}

/**
 * One label and value row. The theme comes in as a prop, so the row itself reads nothing from the
 * store.
 */
function FigureBox({ theme, label, value }: { theme: Theme; label: string; value: string }) {
  const { colors, fonts, layout } = theme;
  return (
    <View
      style={{
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        paddingVertical: layout.STACK.M,
        paddingHorizontal: layout.INSET.M.LEFT,
        borderTopWidth: layout.BORDER.THIN,
        borderTopColor: colors.ON_BACKGROUND.CONTENT.COLOR5,
      }}
    >
      <Text style={fonts.BODY_REGULAR}>{label}</Text>
      <Text style={fonts.BODY_BOLD}>{value}</Text>
    </View>
  );
}

/**
 * The page lives in the store: the arrows only dispatch, and the new dates come back through the
 * props.
 */
function PageBar({ theme, startDate, endDate, today }: { theme: Theme; startDate: string; endDate: string; today: string }) {
  const dispatch = useDispatch();
  const { colors, fonts, icons } = theme;
  // Day texts in the form "YYYY-MM-DD" sort like dates, so plain comparison works. With today at
  // 2027-05-17, a page ending that day disables the next arrow, while one ending 2027-05-03 leaves
  // it active. The previous arrow has no such limit.
  const nextDisabled = today <= endDate;
  const chevron = (name: string, disabled: boolean) => (
    <Icon name={name} type={icons.NAVIGATION.BACK.type} size={20} color={disabled ? colors.ON_BACKGROUND.CONTENT.COLOR5 : colors.PRIMARY.LOGS} />
  );
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <Pressable accessibilityRole="button" accessibilityLabel="Previous page" hitSlop={12} onPress={() => dispatch(viewPreviousTrendPage())}>
        {chevron('chevron-left', false)}
      </Pressable>
      <Text style={fonts.BODY_BOLD}>{trendPageRangeText(startDate, endDate, today)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next page"
        accessibilityState={{ disabled: nextDisabled }}
        disabled={nextDisabled}
        hitSlop={12}
        onPress={() => dispatch(viewNextTrendPage())}
      >
        {chevron('chevron-right', nextDisabled)}
      </Pressable>
    </View>
  );
}

/**
 * A missing figure gives nothing. The key is needed because the screen puts two of these results
 * in an array, so their labels must differ.
 */
const statOf = (stat: LogStat | undefined, theme: Theme) =>
  stat ? <FigureBox key={stat.label} theme={theme} label={stat.label} value={stat.valueString} /> : null;

/** The trend of one type for one channel: 14-day pages as bars, or measurements over a timeframe as points. */
export function ChannelLogTrendDetailsScreen({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const channelId = channelIdOf(route);
  const logType = logTypeOf(route);
  const { definition, icon } = lookupLogType(logType);
  const isMeasurement = logType === LOG_TYPE_MEASUREMENT;
  // The initialiser runs on the first render only; afterwards the button group changes the value.
  // For a type without a series per sub-type it stays null, and the group is not shown.
  const [subType, setSubType] = useState<string | null>(() => initialSubTypeOf(definition));
  const [timeframe, setTimeframe] = useState<string>(TREND_TIMEFRAMES_ALL_TIME);
  const { width: windowWidth } = useWindowDimensions();

  const reduced = useSelector(selectLogSummaryValuesReducedByDay);
  const pageFolds = useSelector(selectLogSummaryValuesForTrendDetails);
  const pageStart = useSelector(selectLogTrendStartDate);
  const pageEnd = useSelector(selectLogTrendEndDate);
  // For other types this selector and those below return a constant, so measurement changes cause
  // no extra render. The hooks themselves run for every type, since their number and order must
  // not vary.
  const measurementStart = useSelector((state: TrendState) =>
    isMeasurement ? selectLogTrendStartDateByTimeframe(state, { timeframe, channelId, logType, subType }) : null,
  );
  const unitPreferences = useSelector(selectUnitPreferences);
  const newest = useSelector((state: TrendState) =>
    isMeasurement ? selectMostRecentLogByChannelandLogType(state, { channelId, logType, subType }) : null,
  );
  // Types other than measurement count as loaded and not failed, so the spinner and the prompt
  // concern measurements alone.
  const loaded = useSelector((state: TrendState) => (isMeasurement ? selectAreMeasurementsLoadedByChannelId(state, channelId) : true));
  const failed = useSelector((state: TrendState) => (isMeasurement ? selectHasMeasurementsReadFailedByChannelId(state, channelId) : false));

  // Takes no timeframe: whichever tab is chosen, the window ends today and only its start moves.
  const today = selectLogTrendEndDateByTimeframe();
  // The start of a measurement window can be null, which is why the label formatter and the events
  // button both test it.
  const startDate = isMeasurement ? measurementStart : pageStart;
  const endDate = isMeasurement ? today : pageEnd;

  // The folds of a measurement window; the page's folds are the store's own memoised selector.
  const folds = useMemo(
    () => (isMeasurement ? selectLogSummaryValuesByTimeframe({ logSummaryValuesReducedByDay: reduced, startDate, endDate }) : pageFolds),
    [isMeasurement, reduced, startDate, endDate, pageFolds],
  );
  // Computed before the guard further down, because it is a hook, so it has to cope with a missing
  // definition itself and gives no points then.
  const points = useMemo(
    () => (definition ? getLogChartData({ logSummaryValuesReducedByDay: reduced, startDate, endDate, channelId, logType, subType }) : []),
    [definition, reduced, startDate, endDate, channelId, logType, subType],
  );
  // A timeframe may span far more than a week, where weekday letters would say little, so its
  // labels are chosen from the window's two ends. Without a start the weekday letters are used.
  const formatLabelX = useMemo(
    () => (isMeasurement && startDate ? measurementFormatLabelX(startDate, endDate) : weekdayLetter),
    [isMeasurement, startDate, endDate],
  );

  const { colors, fonts, layout } = theme;
  const background = colors.BACKGROUND.CONTENT;
  // Placed after the last hook, so leaving early does not change the hook order. Below this line
  // channel, definition and type are all known to be present.
  if (!channelId || !definition || !logType) return <View style={{ flex: 1, backgroundColor: background }} />;

  // A series the channel has never logged has no fold at all; one logged on other days folds to 0 here.
  const hasSeries = getLogSeriesDayMap(reduced, { channelId, logType, subType }) !== undefined;
  // A fold comes back even when no series exists, so its count alone cannot tell "never logged"
  // from "none in this window"; `hasSeries` makes that difference.
  const fold = getLogTimeframeValue(folds, { channelId, logType, subType });
  const unit = getLogSeriesUnit(fold.unit, { logType, subType, unitPreferences });
  // The definition may answer with a plain text instead of separate figures. That becomes an empty
  // object, so each figure read from `summary` below is simply absent.
  const summarized = definition.summarizeValue({ ...fold, unit, keyLabel: 'Day', subType });
  const summary = typeof summarized === 'string' ? {} : summarized;
  // `subType` is passed only when there is one, so definitions without sub-types never see a null
  // key.
  const formatLabelY = (value: number) => definition.formatValueForLabel(subType === null ? { value, unit } : { value, unit, subType });
  // The window's width is capped at the content column's maximum before the insets come off. A
  // window of 400 under that maximum, with insets of 16 on each side, would give 368.
  const chartWidth = Math.min(windowWidth, layout.CONTENT_MAX_WIDTH) - layout.INSET.M.LEFT - layout.INSET.M.RIGHT;
  const color = icon.color;

  let latestText: string | null = null;
  // The newest measurement is summarised either as one text or as texts by sub-type. From the
  // latter only the chosen sub-type's text is taken; if it has none, null hides the block with the
  // latest value and its age.
  if (newest) {
    const entity = definition.summarizeEntity({ entity: newest, unitPreferences });
    latestText = typeof entity === 'string' ? entity : entity && subType !== null ? (entity[subType] ?? null) : null;
  }
  // Null hides the totals row altogether, while 0 still shows it. The events button needs more
  // than 0.
  const instances = hasSeries ? fold.instances : null;
  const subTypes = definition.subTypes ?? {};

  // `failed` is consulted only while nothing is loaded, so measurements already at hand stay
  // visible if a failure is also recorded. The bar chart for other types has no waiting state.
  const chart = isMeasurement ? (
    !loaded ? (
      failed ? (
        <LogsReadFailedPrompt channelId={channelId} textColor={colors.ON_BACKGROUND.CONTENT.COLOR1} />
      ) : (
        <View style={{ height: CHART_HEIGHT, alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size="large" color={colors.PRIMARY.LOGS} />
        </View>
      )
    ) : (
      <ScatterChart
        data={points}
        xAccessor={xOf}
        yAccessor={yOf}
        size={5}
        color={color}
        yAxisRight
        width={chartWidth}
        height={CHART_HEIGHT}
        formatLabelX={formatLabelX}
        formatLabelY={formatLabelY}
      />
    )
  ) : (
    <BarChart
      data={points}
      xAccessor={xOf}
      yAccessor={yOf}
      color={color}
      yAxisRight
      width={chartWidth}
      height={CHART_HEIGHT}
      formatLabelX={formatLabelX}
      formatLabelY={formatLabelY}
    />
  );

  // The events button hands over the same window and sub-type that the figures were folded from,
  // so the list matches the count in its title. It also requires a start, because the list screen
  // treats a missing day as nothing to list. Measurements show their maximum, other types the
  // figures per event and per day.
  return (
    <ScrollView style={{ flex: 1, backgroundColor: background }}>
      <View style={[CONTENT_COLUMN, { paddingBottom: layout.STACK.L }]}>
        {subType !== null ? (
          <FormButtonGroup
            items={subTypes}
            value={subType}
            onValueChange={setSubType}
            showBorder
            selectedForegroundColor={color}
            containerStyle={{ marginHorizontal: layout.INSET.M.LEFT, marginTop: layout.STACK.M }}
          />
        ) : null}
        <View style={{ paddingHorizontal: layout.INSET.M.LEFT, paddingTop: layout.STACK.M }}>
          {isMeasurement ? (
            <LogTimeframeNavigationTabs value={timeframe} onValueChange={setTimeframe} color={color} />
          ) : (
            <PageBar theme={theme} startDate={pageStart} endDate={pageEnd} today={today} />
          )}
          {summary.valuePerKey ? (
            <View style={{ flexDirection: 'row', alignItems: 'baseline', marginTop: layout.STACK.M }}>
              <Text style={[fonts.HEADING_BOLD, { color, marginRight: layout.INLINE.S }]}>{summary.valuePerKey.valueString}</Text>
              <Text style={fonts.BODY_REGULAR}>{summary.valuePerKey.label.toLowerCase()}</Text>
            </View>
          ) : null}
          {isMeasurement && newest && latestText !== null ? (
            <View style={{ marginTop: layout.STACK.M }}>
              <Text style={[fonts.HEADING_BOLD, { color }]}>{latestText}</Text>
              <Text style={fonts.BODY_REGULAR}>{getRelativeAgeString(newest.occurredAt as number).toLowerCase()}</Text>
            </View>
          ) : null}
          <View style={{ marginTop: layout.STACK.M }}>{chart}</View>
        </View>
        <View style={{ marginTop: layout.STACK.M }}>
          {instances !== null ? (
            <FigureBox theme={theme} label={isMeasurement ? 'Total Measurements' : 'Total Events'} value={eventsText(instances)} />
          ) : null}
          {isMeasurement ? statOf(summary.maxValue, theme) : [statOf(summary.valuePerInstance, theme), statOf(summary.instancesPerKey, theme)]}
        </View>
        {instances !== null && instances > 0 && startDate ? (
          <Button
            nude
            color={colors.PRIMARY.LOGS}
            title={viewEventsTitle(instances)}
            containerStyle={{ marginTop: layout.STACK.M }}
            onPress={() => dispatch(viewChannelLogTrendDetailEntitiesList({ channelId, logType, subType, startDate, endDate }))}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

export default ChannelLogTrendDetailsScreen;
