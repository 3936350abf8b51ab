/*
 * Draws the statistics block of one channel's card. The counts and the newest log come from the
 * store through selectors, and the chart points are computed from those counts during render. The
 * recent count picks between two looks: above zero the card shows both counts, bars in the logs
 * colour and the last log's age; at zero it keeps the same days but draws grey placeholder bars
 * and a single line of text.
 */
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { getRelativeAgeString } from '../../../core/utils/dateHelpers';
import { BarChart } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import {
  getLogTypeActivityChartData,
  selectLogCountByChannelId,
  selectRecentLogCountByChannelId,
  selectTodaysLogCountByChannelId,
  type LogActivityPoint,
} from '../logSummaries';
import { selectLogRecentEndDate, selectLogRecentStartDate, selectLogsByChannelId, type LogsRootState } from '../logsSelectors';

const SPARKLINE_HEIGHT = 75;
/**
 * Defined outside the component, so the chart receives the same accessor functions on every
 * render.
 */
const dayOf = (point: LogActivityPoint) => point.day;
const instancesOf = (point: LogActivityPoint) => point.instances;
// Without recent logs the sparkline is an even grey comb rather than an empty chart.
const combOf = (_point: LogActivityPoint, index: number) => (index % 2 === 0 ? 4 : 5);

/**
 * A channel missing from the counts reads as 0. The own-property check keeps an id such as
 * "constructor" from reading a member inherited from Object.prototype.
 */
const countOf = (counts: Readonly<Record<string, number>>, channelId: string) =>
  Object.prototype.hasOwnProperty.call(counts, channelId) ? counts[channelId] : 0;

/** A channel's recent and today's log counts, its 30-day activity sparkline and the age of its last log. */
export function LogChannelSummaryStatsCard({ channelId, width }: { channelId: string; width: number }) {
  const theme = useSelector(selectTheme);
  const recent = useSelector((state: LogsRootState) => countOf(selectRecentLogCountByChannelId(state), channelId));
  const today = useSelector((state: LogsRootState) => countOf(selectTodaysLogCountByChannelId(state), channelId));
  const logCountByChannelId = useSelector(selectLogCountByChannelId);
  // Taking index 0 as the newest relies on the selector's newest-first order. A channel without
  // logs gives undefined, which the age text below turns into an empty string.
  const newest = useSelector((state: LogsRootState) => selectLogsByChannelId(state, channelId)[0]);
  const { colors, fonts, layout } = theme;
  const points = getLogTypeActivityChartData({
    logCountByChannelId,
    startDate: selectLogRecentStartDate(),
    endDate: selectLogRecentEndDate(),
    channelId,
  });
  const active = recent > 0;
  // Spreading each point keeps its day, so the comb has as many bars as the real chart, with
  // values 4, 5, 4, 5 and so on; the computed points themselves stay unchanged.
  const data = active ? points : points.map((point, index) => ({ ...point, instances: combOf(point, index) }));
  const gap = { marginRight: layout.INLINE.S };
  return (
    <View>
      {active ? (
        <View style={{ flexDirection: 'row', alignItems: 'baseline' }}>
          <Text style={[fonts.DATA_VALUE, gap]}>{recent}</Text>
          <Text style={[fonts.DATA_LABEL, { marginRight: layout.INLINE.L }]}>recent</Text>
          <Text style={[fonts.DATA_VALUE, gap]}>{today}</Text>
          <Text style={fonts.DATA_LABEL}>today</Text>
        </View>
      ) : null}
      <BarChart
        data={data}
        xAccessor={dayOf}
        yAccessor={instancesOf}
        color={active ? colors.PRIMARY.LOGS : colors.ON_BACKGROUND.SURFACE.COLOR7}
        hideXAxis
        hideYAxis
        height={SPARKLINE_HEIGHT}
        width={width}
      />
      {active ? (
        <Text>
          <Text style={fonts.SUB_DATA_LABEL}>Last event logged </Text>
          <Text style={fonts.SUB_DATA_VALUE}>{newest ? getRelativeAgeString(newest.occurredAt as number) : ''}</Text>
        </Text>
      ) : (
        <Text style={fonts.SUB_DATA_LABEL}>No recent events</Text>
      )}
    </View>
  );
}
