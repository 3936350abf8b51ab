/*
 * Draws a chore's countdown as a donut chart with a spoken label. The shares, colour names and
 * texts come from getChoreCountdownRing; the component turns the names into theme colours and
 * picks either the small bare chart or the larger one with its lines of text.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { DonutChart } from '../../design';
import { selectTheme } from '../../design/theme/themeSelectors';
import { getChoreCountdownRing } from './choreCountdownRing';

export interface ChoreCountdownDonutChartProps {
  countdownDays?: number | null;
  daysLeft?: number | null;
  isOverdue?: boolean | null;
  size?: 'regular' | 'small';
}

/** How far through its countdown a chore is: green elapsed, gray left, red overdue. */
function ChoreCountdownDonutChartBase({ countdownDays, daysLeft, isOverdue, size = 'regular' }: ChoreCountdownDonutChartProps) {
  const theme = useSelector(selectTheme);
  const ring = getChoreCountdownRing({ countdownDays, daysLeft, isOverdue });
  // A null ring means one of the three inputs is not usable yet, so nothing is drawn.
  if (!ring) return null;
  const { colors, fonts, layout } = theme;
  // The order must stay that of the shares, since the chart pairs them by position.
  const scale = ring.colors.map((name) => colors.ON_BACKGROUND.DONUT_CHART[name]);
  // The small chart shows no text, so screen readers depend on this label: three days left reads
  // "3 days until due".
  const spoken = `${ring.centre} ${ring.unit} ${ring.caption}`.toLowerCase();
  if (size === 'small') {
    return (
      <View accessible accessibilityLabel={spoken}>
        <DonutChart data={ring.shares} dataColorScale={scale} size={25} donutWidth={5} />
      </View>
    );
  }
  return (
    <View accessible accessibilityLabel={spoken} style={{ alignItems: 'center' }}>
      <DonutChart
        data={ring.shares}
        dataColorScale={scale}
        size={75}
        donutWidth={6}
        labelLine1={{ value: ring.centre, color: fonts.DATA_VALUE.color, fontSize: fonts.DATA_VALUE.fontSize }}
        labelLine2={{ value: ring.unit, color: fonts.CAPTION.color, fontSize: fonts.CAPTION.fontSize }}
      />
      <Text style={[fonts.CAPTION, { marginTop: layout.STACK.XS }]}>{ring.caption}</Text>
    </View>
  );
}

export const ChoreCountdownDonutChart = memo(ChoreCountdownDonutChartBase);
