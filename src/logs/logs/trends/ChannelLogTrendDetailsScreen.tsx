import dayjs from 'dayjs';
import { useState } from 'react';
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { selectUnitPreferences } from '../../../core/memberProfiles/memberProfilesSelectors';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { getRelativeAgeString } from '../../../core/utils/dateHelpers';
import { BarChart, Button, FormButtonGroup, NavigationIcon, NavigationTabs, ScatterChart, Spinner } from '../../../design';
import { CONTENT_COLUMN } from '../../../design/theme/contentColumn';
import ThemeLayout from '../../../design/theme/ThemeLayout';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { LogsReadFailedPrompt } from '../components/LogsReadFailedPrompt';
import { LOG_TYPE_MEASUREMENT, TREND_TIMEFRAMES, TREND_TIMEFRAMES_ALL_TIME } from '../logConstants';
import {
  getLogChartData,
  getLogSeriesDayMap,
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
import { lookupLogType, type LogStat } from '../logTypes';
import { weekdayLetter } from '../summary/LogChannelTrendCard';

const DAY_FORMAT = 'YYYY-MM-DD';

export const trendDetailParamsOf = (route: Partial<AppStackRouteProps>['route'] | undefined) => {
  const params = (route?.params ?? {}) as Record<string, unknown>;
  const text = (key: string) => (typeof params[key] === 'string' && params[key] !== '' ? (params[key] as string) : null);
  return { channelId: text('channelId'), logType: text('logType') };
};

/** "Mar 1 - Today (Mar 14)", or "Feb 16 - Feb 29" for a page that ends before today. */
export function trendPageTitle(startDate: string, endDate: string, today: string): string {
  const format = (day: string) => dayjs(day, DAY_FORMAT).format('MMM D');
  return `${format(startDate)} - ${endDate === today ? `Today (${format(endDate)})` : format(endDate)}`;
}

const labelCache = new Map<string, (day: string) => string | null>();

/**
 * The measurement chart's x texts for a window: Sundays over a short window, month or quarter starts over
 * longer ones, 1 January over the longest; every other day has none. One labeller per window.
 */
export function measurementLabelFormatter(startDate: string, endDate: string): (day: string) => string | null {
  const key = `${startDate}|${endDate}`;
  const held = labelCache.get(key);
  if (held) return held;
  const start = dayjs(startDate, DAY_FORMAT);
  const end = dayjs(endDate, DAY_FORMAT);
  const weeks = end.diff(start, 'week');
  const months = end.diff(start, 'month');
  const monthText = (day: dayjs.Dayjs) => (day.month() === 0 ? day.format("MMM'YY") : day.format('MMM'));
  let label: (day: dayjs.Dayjs) => string | null;
  if (weeks < 11) label = (day) => (day.day() === 0 ? day.format('M/D') : null);
  else if (months < 11) label = (day) => (day.date() === 1 ? monthText(day) : null);
  else if (months < 31) label = (day) => (day.date() === 1 && day.month() % 3 === 0 ? monthText(day) : null);
  else label = (day) => (day.date() === 1 && day.month() === 0 ? day.format('YYYY') : null);
  const texts = new Map<string, string | null>();
  const formatter = (day: string) => {
    if (!texts.has(day)) texts.set(day, label(dayjs(day, DAY_FORMAT)));
    return texts.get(day) ?? null;
  };
  if (labelCache.size > 32) labelCache.clear();
  labelCache.set(key, formatter);
  return formatter;
}

const dayOf = (point: LogChartPoint) => point.day;
const valueOf = (point: LogChartPoint) => point.value;
const eventsText = (count: number) => `${count} ${count === 1 ? 'event' : 'events'}`;

/** One type's trend for a channel: 14-day pages, or for measurement a timeframe of height or weight. */
export function ChannelLogTrendDetailsScreen({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const window = useWindowDimensions();
  const { channelId, logType } = trendDetailParamsOf(route);
  const { definition, icon } = lookupLogType(logType);
  const split = isSplitLogType(definition);
  const [subType, setSubType] = useState<string | null>(split ? (Object.keys(definition?.subTypes ?? {})[0] ?? null) : null);
  const [timeframe, setTimeframe] = useState<string>(TREND_TIMEFRAMES_ALL_TIME);
  const isMeasurement = logType === LOG_TYPE_MEASUREMENT;

  const reduced = useSelector(selectLogSummaryValuesReducedByDay);
  const pageFolds = useSelector(selectLogSummaryValuesForTrendDetails);
  const pageStart = useSelector(selectLogTrendStartDate);
  const pageEnd = useSelector(selectLogTrendEndDate);
  const measureStart = useSelector((state: LogsWithFamilyRootState) =>
    isMeasurement ? selectLogTrendStartDateByTimeframe(state, { timeframe, channelId, logType, subType }) : null,
  );
  const newest = useSelector((state: LogsWithFamilyRootState) => selectMostRecentLogByChannelandLogType(state, { channelId, logType, subType }));
  const loaded = useSelector((state: LogsWithFamilyRootState) => selectAreMeasurementsLoadedByChannelId(state, channelId));
  const failed = useSelector((state: LogsWithFamilyRootState) => selectHasMeasurementsReadFailedByChannelId(state, channelId));
  const unitPreferences = useSelector(selectUnitPreferences);
  const { colors, fonts, layout, icons } = theme;
  const content = colors.BACKGROUND.CONTENT;
  if (!channelId || !definition || !logType) return <View style={{ flex: 1, backgroundColor: content }} />;

  const today = dayjs().format(DAY_FORMAT);
  const startDate = isMeasurement ? measureStart : pageStart;
  const endDate = isMeasurement ? selectLogTrendEndDateByTimeframe() : pageEnd;
  const folds = isMeasurement ? selectLogSummaryValuesByTimeframe({ logSummaryValuesReducedByDay: reduced, startDate, endDate }) : pageFolds;
  const fold = getLogTimeframeValue(folds, { channelId, logType, subType });
  // A series the channel has logged (anywhere) has a fold, empty or not; one never logged has none.
  const hasFold = getLogSeriesDayMap(reduced, { channelId, logType, subType }) !== undefined;
  const unit = fold.unit;
  const summaryResult = definition.summarizeValue({ ...fold, keyLabel: 'Day', subType });
  const summary = typeof summaryResult === 'string' ? {} : summaryResult;
  const points = getLogChartData({ logSummaryValuesReducedByDay: reduced, startDate, endDate, channelId, logType, subType });
  const formatLabelY = (value: number) => definition.formatValueForLabel({ value, unit, subType });
  const chartWidth = Math.max(0, Math.min(window.width, ThemeLayout.CONTENT_MAX_WIDTH) - 2 * layout.INSET.M.LEFT);
  const color = icon.color;

  let latest: string | null = null;
  if (isMeasurement && newest) {
    const summarized = definition.summarizeEntity({ entity: newest, unitPreferences });
    latest = typeof summarized === 'string' ? summarized : summarized && subType ? (summarized[subType] ?? null) : null;
  }

  const figure = (label: string, value: string) => (
    <View
      key={label}
      style={{
        flexDirection: 'row',
        justifyContent: 'space-between',
        paddingVertical: layout.STACK.S,
        borderTopWidth: layout.BORDER.THIN,
        borderTopColor: colors.BORDER.CONTENT,
      }}
    >
      <Text style={fonts.DATA_LABEL}>{label}</Text>
      <Text style={fonts.DATA_VALUE}>{value}</Text>
    </View>
  );
  const stat = (value: LogStat | undefined) => (value ? figure(value.label, value.valueString) : null);
  const count = fold.instances;

  let chart;
  if (isMeasurement) {
    chart = failed ? (
      <LogsReadFailedPrompt channelId={channelId} />
    ) : !loaded ? (
      <View style={{ height: 200, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size="large" color={colors.PRIMARY.LOGS} />
      </View>
    ) : (
      <ScatterChart
        data={points}
        xAccessor={dayOf}
        yAccessor={valueOf}
        size={5}
        color={color}
        yAxisRight
        width={chartWidth}
        formatLabelX={startDate && endDate ? measurementLabelFormatter(startDate, endDate) : () => null}
        formatLabelY={formatLabelY}
      />
    );
  } else {
    chart = (
      <BarChart
        data={points}
        xAccessor={dayOf}
        yAccessor={valueOf}
        color={color}
        yAxisRight
        width={chartWidth}
        formatLabelX={weekdayLetter}
        formatLabelY={formatLabelY}
      />
    );
  }

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={{ flex: 1, backgroundColor: content }}>
      <View style={CONTENT_COLUMN}>
        <ScrollView contentContainerStyle={{ padding: layout.INSET.M.LEFT }}>
          {subType !== null && definition.subTypes ? (
            <FormButtonGroup
              horizontal
              showBorder
              items={definition.subTypes}
              value={subType}
              onValueChange={setSubType}
              selectedForegroundColor={color}
              containerStyle={{ marginBottom: layout.STACK.M }}
            />
          ) : null}
          {isMeasurement ? (
            <NavigationTabs
              horizontal
              items={TREND_TIMEFRAMES as Record<string, { label: string }>}
              value={timeframe}
              onValueChange={setTimeframe}
              selectedForegroundColor={color}
              containerStyle={{ marginBottom: layout.STACK.M }}
            />
          ) : (
            <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: layout.STACK.M }}>
              <NavigationIcon
                {...icons.NAVIGATION.BACK}
                size={20}
                color={colors.PRIMARY.LOGS}
                accessibilityLabel="Previous page"
                onPress={() => dispatch(viewPreviousTrendPage())}
              />
              <Text style={fonts.BODY_BOLD}>{trendPageTitle(pageStart, pageEnd, today)}</Text>
              <NavigationIcon
                name="chevron-right"
                type={icons.NAVIGATION.BACK.type}
                size={20}
                color={colors.PRIMARY.LOGS}
                accessibilityLabel="Next page"
                disabled={today <= pageEnd}
                onPress={() => dispatch(viewNextTrendPage())}
              />
            </View>
          )}
          {summary.valuePerKey ? (
            <View style={{ flexDirection: 'row', alignItems: 'baseline', marginBottom: layout.STACK.S }}>
              <Text style={[fonts.DATA_VALUE, { marginRight: layout.INLINE.S }]}>{summary.valuePerKey.valueString}</Text>
              <Text style={fonts.DATA_LABEL}>{summary.valuePerKey.label.toLowerCase()}</Text>
            </View>
          ) : null}
          {latest !== null && newest ? (
            <View style={{ marginBottom: layout.STACK.S }}>
              <Text style={fonts.DATA_VALUE}>{latest}</Text>
              <Text style={fonts.DATA_LABEL}>{getRelativeAgeString(newest.occurredAt as number).toLowerCase()}</Text>
            </View>
          ) : null}
          {chart}
          <View style={{ marginTop: layout.STACK.M }}>
            {isMeasurement ? (
              <>
                {hasFold ? figure('Total Measurements', eventsText(count)) : null}
                {stat(summary.maxValue)}
              </>
            ) : (
              <>
                {hasFold ? figure('Total Events', eventsText(count)) : null}
                {stat(summary.valuePerInstance)}
                {stat(summary.instancesPerKey)}
              </>
            )}
          </View>
          {count > 0 && startDate && endDate ? (
            <Button
              nude
              color={colors.PRIMARY.LOGS}
              title={`View ${count} ${count === 1 ? 'Event' : 'Events'}`}
              onPress={() => dispatch(viewChannelLogTrendDetailEntitiesList({ channelId, logType, subType, startDate, endDate }))}
            />
          ) : null}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

export default ChannelLogTrendDetailsScreen;
