/*
 * Draws several series as bars piled on one another, one colour per series. Accessors pick each
 * series' id, items and colour, and each item's category and value. The stack built from them is
 * returned alone when both axes are hidden; otherwise it becomes the child of a chart that adds
 * axes, margins and animation.
 */
import { VictoryAxis, VictoryBar, VictoryChart, VictoryStack } from 'victory-native';

import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';
import { CATEGORY_DOMAIN_PADDING, CHART_ANIMATION, defaultXAccessor, defaultYAccessor, kitAccessor, labelAsText } from './axisChartProps';

export interface BarChartStackedProps<S = any, T = any> {
  theme: Theme;
  data?: readonly S[] | null;
  /**
   * The result becomes the bar's React key, so it must differ between the series of one chart.
   */
  seriesIdAccessor?: (series: S) => string;
  seriesDataAccessor?: (series: S) => readonly T[];
  seriesColorAccessor?: (series: S) => string | null | undefined;
  xAccessor?: (item: T) => unknown;
  yAccessor?: (item: T) => number | null | undefined;
  formatLabelX?: (category: any) => string | null | undefined;
  formatLabelY?: (value: any) => string;
  hideXAxis?: boolean;
  hideYAxis?: boolean;
  height?: number;
  width?: number;
  barWidth?: number;
}

function BarChartStackedBase({
  theme,
  data,
  seriesIdAccessor = (series) => series?.id,
  seriesDataAccessor = (series) => series?.data,
  seriesColorAccessor = (series) => series?.color,
  xAccessor = defaultXAccessor,
  yAccessor = defaultYAccessor,
  formatLabelX = labelAsText,
  formatLabelY = labelAsText,
  hideXAxis = false,
  hideYAxis = false,
  height = 200,
  width = 300,
  barWidth = 15,
}: BarChartStackedProps) {
  // Null, undefined and anything else that is not an array draw nothing; an empty array passes and
  // gives a stack without bars.
  if (!Array.isArray(data)) return null;
  const stack = (
    <VictoryStack theme={theme.charts.REGULAR} width={width} height={height}>
      {data.map((series) => (
        <VictoryBar
          key={seriesIdAccessor(series)}
          data={[...(seriesDataAccessor(series) ?? [])]}
          x={kitAccessor(xAccessor)}
          y={kitAccessor(yAccessor)}
          barWidth={barWidth}
          style={{ data: { fill: seriesColorAccessor(series) ?? theme.colors.ON_BACKGROUND.SURFACE.COLOR1 } }}
        />
      ))}
    </VictoryStack>
  );
  // The stack carries its own theme and size, so it can stand alone here; margins, domain padding
  // and animation come only with the chart below.
  if (hideXAxis && hideYAxis) return stack;
  // Each margin shrinks from 40 to 10 when its axis is hidden: with `hideYAxis` alone, left is 10
  // and bottom stays 40.
  return (
    <VictoryChart
      theme={theme.charts.REGULAR}
      width={width}
      height={height}
      padding={{ top: 10, right: 10, bottom: hideXAxis ? 10 : 40, left: hideYAxis ? 10 : 40 }}
      domainPadding={hideXAxis ? undefined : CATEGORY_DOMAIN_PADDING}
      animate={CHART_ANIMATION}
    >
      {stack}
      {hideYAxis ? null : <VictoryAxis dependentAxis tickFormat={formatLabelY} />}
      {hideXAxis ? null : <VictoryAxis crossAxis tickFormat={(tick) => formatLabelX(tick) ?? ''} />}
    </VictoryChart>
  );
}

/** Bar series stacked on one another in list order, each in its own colour. */
export const BarChartStacked = withTheme(BarChartStackedBase);
