/*
 * Turns the stored log summaries of one channel and type into a card of bar charts. The card
 * component reads the daily values, the folded totals and the unit preferences from the store and
 * hands them to buildTrendCardSeries, which uses no hooks and returns one entry per chart with its
 * points, formatters, headline and today's value. The card then lays out each entry beside its
 * legends. A second card with grey shapes serves a channel that has no trends to show.
 */
import dayjs from 'dayjs';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { selectUnitPreferences, type UnitPreferences } from '../../../core/memberProfiles/memberProfilesSelectors';
import { BarChart, Card, Icon } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { Theme } from '../../../design/theme/Theme';
import { LogSubTypeIcon } from '../components/LogSubTypeIcon';
import { LOG_TYPE_MEASUREMENT } from '../logConstants';
import {
  getLogChartData,
  getLogSeriesDayMap,
  getLogSeriesUnit,
  getLogTimeframeValue,
  isSplitLogType,
  selectLogSummaryValuesForTrendSummary,
  selectLogSummaryValuesReducedByDay,
  type LogChartPoint,
  type LogDaySummary,
  type LogTimeframeSummary,
} from '../logSummaries';
import { selectLogSummaryEndDate, selectLogSummaryStartDate } from '../logsSelectors';
import { viewChannelLogTrendMenu } from '../logsSlice';
import { lookupLogType, type LogStat, type LogTypeDefinition } from '../logTypes';

/**
 * Beside the legend column's minimum width of 120, the chart needs 295 in all; in a narrower card
 * the wrapping row puts the legend below the chart.
 */
const CHART_WIDTH = 175;
const CHART_HEIGHT = 150;
/**
 * Stands in when a summary yields no statistic, so the legend keeps its place and shows a dash.
 */
const NO_STAT: LogStat = { label: '', valueString: '-' };

export interface LogTrendCardSeries {
  /**
   * Null for a type that is not split; the card then shows no sub-type heading and uses the log
   * type as the key.
   */
  subType: string | null;
  data: readonly LogChartPoint[];
  xAccessor: (point: LogChartPoint) => string;
  yAccessor: (point: LogChartPoint) => number | null;
  formatLabelX: (day: string) => string;
  formatLabelY: (value: number) => string;
  /** The headline statistic over the seven days before today. */
  stat: LogStat;
  /**
   * Null when today has no cell or its value is not counted; the card then leaves out the "Today"
   * legend.
   */
  todayValue: string | null;
}

const xOf = (point: LogChartPoint) => point.day;
/**
 * A null value is passed on as null, not turned into zero.
 */
const yOf = (point: LogChartPoint) => point.value;
/** The first letter of the day's two-letter weekday name: Tuesday and Thursday both read "T". */
export const weekdayLetter = (day: string) => dayjs(day, 'YYYY-MM-DD').format('dd').charAt(0);

/**
 * The series of one type's trend card: one, or one per sub-type that had a counted value on one of the
 * eight days, for feeding, pumping and measurement.
 */
export function buildTrendCardSeries({
  definition,
  channelId,
  logType,
  reduced,
  folds,
  startDate,
  today,
  unitPreferences,
}: {
  definition: LogTypeDefinition;
  channelId: string;
  logType: string;
  reduced: LogDaySummary;
  /**
   * Totals per series, behind the headline; today's value is not in them and comes from the daily
   * values instead.
   */
  folds: LogTimeframeSummary;
  startDate: string;
  today: string;
  unitPreferences: UnitPreferences;
}): LogTrendCardSeries[] {
  // An unsplit type runs the loop once with a null sub-type. A split type runs it once for each
  // sub-type in its definition, in that order, so a stored sub-type the definition lacks gets no
  // chart.
  const split = isSplitLogType(definition);
  const subTypes: (string | null)[] = split ? Object.keys(definition.subTypes ?? {}) : [null];
  const series: LogTrendCardSeries[] = [];
  for (const subType of subTypes) {
    const fold = getLogTimeframeValue(folds, { channelId, logType, subType });
    const cell = getLogSeriesDayMap(reduced, { channelId, logType, subType })?.[today];
    // For an unsplit type the subType key is left out altogether, not passed as null; the label
    // and display calls below do the same.
    const todayCounted = cell
      ? subType === null
        ? definition.isValueCounted({ value: cell.value })
        : definition.isValueCounted({ value: cell.value, subType })
      : false;
    // Today is added because the fold stops before it. With 0 keys and 2 instances today the sum
    // is 2 and the sub-type stays; with 0 keys and no cell it is 0 and the sub-type is skipped. An
    // unsplit type is kept even when empty.
    if (split && fold.keys + (cell?.instances ?? 0) === 0) continue;
    // A week without a counted day has no unit of its own: the member's unit keeps the axis in its format.
    const unit = getLogSeriesUnit(fold.unit, { logType, subType, unitPreferences });
    // The resolved unit comes after the spread so that it replaces the fold's own, which may be
    // missing.
    const summary = definition.summarizeValue({ ...fold, unit, keyLabel: 'Day', subType });
    // A summary that is a plain string carries no statistic. Measurements headline their maximum,
    // other types their value per day.
    const stat = typeof summary === 'string' ? null : logType === LOG_TYPE_MEASUREMENT ? summary.maxValue : summary.valuePerKey;
    series.push({
      subType,
      data: getLogChartData({ logSummaryValuesReducedByDay: reduced, startDate, endDate: today, channelId, logType, subType }),
      xAccessor: xOf,
      yAccessor: yOf,
      formatLabelX: weekdayLetter,
      // The axis uses the same unit as the headline, whereas today's value below is shown in the
      // unit of its own cell.
      formatLabelY: (value) => definition.formatValueForLabel(subType === null ? { value, unit } : { value, unit, subType }),
      stat: stat ?? NO_STAT,
      todayValue:
        cell && todayCounted
          ? definition.displayValue(subType === null ? { value: cell.value, unit: cell.unit } : { value: cell.value, unit: cell.unit, subType })
          : null,
    });
  }
  // The list is empty when a split type has no sub-type left; the card then shows just its title
  // and action.
  return series;
}

function Legend({ theme, color, filled, valueString, label }: { theme: Theme; color: string; filled: boolean; valueString: string; label: string }) {
  const { fonts, layout } = theme;
  // The unfilled square appends "80" to the colour as a hex alpha of 128 out of 255, about half
  // opaque. This needs a six-digit hex colour: #336699 becomes #33669980, while a colour name or a
  // three-digit form would give an invalid string.
  const square = filled ? { backgroundColor: color } : { borderColor: color, borderWidth: 1, backgroundColor: `${color}80` };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginBottom: layout.STACK.S }}>
      <View style={[{ width: 12, height: 12, marginTop: 4, marginRight: layout.INLINE.S, borderRadius: 2 }, square]} />
      <View style={{ flexShrink: 1 }}>
        <Text style={fonts.DATA_VALUE}>{valueString}</Text>
        <Text style={fonts.DATA_LABEL}>{label}</Text>
      </View>
    </View>
  );
}

/** A trending type's last eight days per series, its headline statistic and today's value. */
export function LogChannelTrendCard({ channelId, logType, onPress }: { channelId: string; logType: string; onPress: () => void }) {
  const theme = useSelector(selectTheme);
  const reduced = useSelector(selectLogSummaryValuesReducedByDay);
  const folds = useSelector(selectLogSummaryValuesForTrendSummary);
  const unitPreferences = useSelector(selectUnitPreferences);
  // An unknown type has a null definition: the card still shows its display name, in a neutral
  // colour, without icon or charts.
  const { definition, display, icon } = lookupLogType(logType);
  const { colors, fonts, layout, icons } = theme;
  // One value ends the series and picks the highlighted bar, so both agree on which day is today.
  const today = selectLogSummaryEndDate();
  const series = definition
    ? buildTrendCardSeries({ definition, channelId, logType, reduced, folds, startDate: selectLogSummaryStartDate(), today, unitPreferences })
    : [];
  const color = definition ? icon.color : colors.ON_BACKGROUND.SURFACE.COLOR4;
  return (
    <Card
      containerStyle={{ marginBottom: layout.STACK.L }}
      callToActionForegroundColor={colors.PRIMARY.LOGS}
      // Every card's action reads the same: its name says which type's trend it opens.
      callToActionRight={[
        { title: 'View Trend Details', accessibilityLabel: `View Trend Details, ${display}`, onPress, iconRight: icons.CARDS.MORE_DETAIL },
      ]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: layout.STACK.S }}>
        {definition ? <Icon name={icon.name} type={icon.type} color={icon.color} size={25} style={{ marginRight: layout.INLINE.S }} /> : null}
        <Text style={[fonts.HEADING_BOLD, { color }]}>{display}</Text>
      </View>
      {series.map((entry) => (
        <View key={entry.subType ?? logType} style={{ flexDirection: 'row', flexWrap: 'wrap', marginBottom: layout.STACK.M }}>
          <BarChart
            data={entry.data}
            xAccessor={entry.xAccessor}
            yAccessor={entry.yAccessor}
            formatLabelX={entry.formatLabelX}
            formatLabelY={entry.formatLabelY}
            color={color}
            width={CHART_WIDTH}
            height={CHART_HEIGHT}
            shouldHighlightItem={(point: LogChartPoint) => point.day === today}
          />
          <View style={{ flex: 1, minWidth: 120, paddingLeft: layout.INLINE.M }}>
            {entry.subType !== null ? (
              <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: layout.STACK.S }}>
                <Text style={[fonts.BODY_BOLD, { color, marginRight: layout.INLINE.S }]}>
                  {definition?.subTypes?.[entry.subType]?.label ?? 'Unknown'}
                </Text>
                <LogSubTypeIcon logType={logType} subType={entry.subType} size={20} />
              </View>
            ) : null}
            <Legend theme={theme} color={color} filled valueString={entry.stat.valueString} label={entry.stat.label} />
            {entry.todayValue !== null ? <Legend theme={theme} color={color} filled={false} valueString={entry.todayValue} label="Today" /> : null}
          </View>
        </View>
      ))}
    </Card>
  );
}

/** Grey shapes of a trend card, leading to the channel's trend menu. */
export function LogChannelTrendCardPlaceholder({ channelId }: { channelId: string }) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const { colors, fonts, layout, icons } = theme;
  const grey = colors.ON_BACKGROUND.SURFACE.COLOR7;
  // Percentage widths follow the parent, so the grey lines shrink with the card, while the heights
  // stay fixed.
  const bar = (width: number | `${number}%`, height: number) => ({
    width,
    height,
    borderRadius: 4,
    backgroundColor: grey,
    marginBottom: layout.STACK.S,
  });
  // The five bars are fixed shapes, not data: shares of 0.75 and 0.9 of 125 give heights of 93.75
  // and 112.5.
  return (
    <Card
      containerStyle={{ marginBottom: layout.STACK.L }}
      callToActionForegroundColor={colors.PRIMARY.LOGS}
      callToActionRight={[
        {
          title: 'View All Trends',
          // There is no log type to open here, so the action leads to the menu for the whole
          // channel.
          onPress: () => dispatch(viewChannelLogTrendMenu(channelId)),
          iconLeft: icons.NAVIGATION.TREND,
          iconRight: icons.CARDS.MORE_DETAIL,
        },
      ]}
    >
      <View style={bar('40%', 20)} />
      <View style={{ flexDirection: 'row' }}>
        <View style={{ height: 125, flexDirection: 'row', alignItems: 'flex-end', marginRight: layout.INLINE.L }}>
          {[0.75, 0.9, 0.75, 0.9, 0.75].map((share, index) => (
            <View key={index} style={{ width: 16, height: 125 * share, borderRadius: 4, backgroundColor: grey, marginRight: layout.INLINE.XS }} />
          ))}
        </View>
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <View style={bar('60%', 12)} />
          <View style={bar('75%', 18)} />
          <View style={bar('60%', 12)} />
          <View style={bar('75%', 18)} />
        </View>
      </View>
      <Text style={fonts.SUB_DATA_LABEL}>No recent trends</Text>
    </Card>
  );
}
