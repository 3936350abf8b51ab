import { VictoryBar, VictoryContainer, VictoryGroup } from 'victory-native';

import { withTheme } from '../../theme/withTheme';
import { kitAccessor, never, type AxisChartProps, withAxisChartDefaults } from './axisChartProps';
import { AxisChartFrame } from './AxisChartFrame';

// The room that the axes' margins take from a framed chart's width.
const FRAMED_AXES_WIDTH = 50;

/**
 * The width of each of `count` bars: the chart's width (less the axes' room when framed) shared out, less
 * the gap between bars. Never below 1, and a chart without items still gets a width.
 */
export function barWidthFor({ width, count, framed, gap }: { width: number; count: number; framed: boolean; gap: number }): number {
  const room = framed ? width - FRAMED_AXES_WIDTH : width;
  return Math.max(1, Math.floor(room / Math.max(count, 1)) - gap);
}

export interface BarChartProps<T = any> extends AxisChartProps<T> {
  shouldHighlightItem?: (item: T) => boolean;
}

function BarChartBase(props: BarChartProps) {
  const { theme, items, color, xAccessor, yAccessor, formatLabelX, formatLabelY, hideXAxis, hideYAxis, yAxisRight, height, width, animate } =
    withAxisChartDefaults(props);
  const { shouldHighlightItem = never } = props;
  const framed = !(hideXAxis && hideYAxis);
  const { INLINE, BORDER, BORDER_RADIUS } = theme.layout;
  const bars = (
    <VictoryBar
      data={items}
      x={kitAccessor(xAccessor)}
      y={kitAccessor(yAccessor)}
      barWidth={barWidthFor({ width, count: items.length, framed, gap: INLINE.XS })}
      cornerRadius={{ top: BORDER_RADIUS.REGULAR, bottom: BORDER_RADIUS.REGULAR }}
      style={{
        data: {
          fill: color,
          stroke: color,
          fillOpacity: ({ datum }) => (shouldHighlightItem(datum) ? 0.5 : 1),
          strokeWidth: ({ datum }) => (shouldHighlightItem(datum) ? BORDER.THIN : 0),
        },
      }}
    />
  );

  if (!framed) {
    return (
      <VictoryGroup
        theme={theme.charts.NO_AXES}
        width={width}
        height={height}
        animate={animate}
        containerComponent={<VictoryContainer disableContainerEvents />}
      >
        {bars}
      </VictoryGroup>
    );
  }
  return (
    <AxisChartFrame
      theme={theme}
      width={width}
      height={height}
      animate={animate}
      hideXAxis={hideXAxis}
      hideYAxis={hideYAxis}
      yAxisRight={yAxisRight}
      formatLabelY={formatLabelY}
      formatCategoryTick={(tick) => formatLabelX(tick) ?? ''}
    >
      {bars}
    </AxisChartFrame>
  );
}

/** Bars in list order, one per item, optionally framed by a category and a value axis. */
export const BarChart = withTheme(BarChartBase);
