import { VictoryAxis, VictoryChart, VictoryScatter } from 'victory-native';

import { isDefinedAndNonNull } from '../../../core/backend/objectHelpers';
import { withTheme } from '../../theme/withTheme';
import {
  CATEGORY_DOMAIN_PADDING,
  CHART_ANIMATION,
  defaultXAccessor,
  defaultYAccessor,
  framedPadding,
  kitAccessor,
  labelAsText,
  valueLabelPadding,
  type AxisChartProps,
} from './axisChartProps';

export interface ScatterChartProps<T = any> extends AxisChartProps<T> {
  /** Diameter of the points. */
  size?: number;
}

function ScatterChartBase({
  theme,
  data,
  color = theme.colors.ON_BACKGROUND.SURFACE.COLOR1,
  xAccessor = defaultXAccessor,
  yAccessor = defaultYAccessor,
  formatLabelX = labelAsText,
  formatLabelY = labelAsText,
  hideXAxis = false,
  hideYAxis = false,
  yAxisRight = false,
  height = 200,
  width = 300,
  shouldAnimate = false,
  size = 7,
}: ScatterChartProps) {
  const items = [...(data ?? [])];
  const animate = shouldAnimate ? CHART_ANIMATION : undefined;
  // The kit sizes a point by its radius.
  const points = { data: items, x: kitAccessor(xAccessor), y: kitAccessor(yAccessor), size: size / 2, style: { data: { fill: color } } };

  if (hideXAxis && hideYAxis) {
    return <VictoryScatter theme={theme.charts.NO_AXES} width={width} height={height} animate={animate} {...points} />;
  }
  const { GRID } = theme.charts;
  // Only a labelled tick gets a grid line, so a trend can mark just a few of its days. The kit hands the
  // grid style the tick's label as `text`.
  const isLabelled = ({ text }: { text?: unknown }) => isDefinedAndNonNull(text);
  return (
    <VictoryChart
      theme={theme.charts.REGULAR}
      width={width}
      height={height}
      padding={framedPadding(yAxisRight)}
      domainPadding={hideXAxis ? undefined : CATEGORY_DOMAIN_PADDING}
      animate={animate}
    >
      <VictoryScatter {...points} />
      {hideYAxis ? null : (
        <VictoryAxis
          dependentAxis
          orientation={yAxisRight ? 'right' : 'left'}
          tickFormat={formatLabelY}
          style={{ tickLabels: { padding: valueLabelPadding(yAxisRight) } }}
        />
      )}
      {hideXAxis ? null : (
        <VictoryAxis
          crossAxis
          tickFormat={(tick) => formatLabelX(tick) as string}
          style={{
            grid: {
              stroke: (args) => (isLabelled(args) ? GRID.stroke : 'transparent'),
              strokeWidth: (args) => (isLabelled(args) ? GRID.strokeWidth : 0),
            },
          }}
        />
      )}
    </VictoryChart>
  );
}

/** One filled point per item, optionally framed by axes; grid lines only at labelled categories. */
export const ScatterChart = withTheme(ScatterChartBase);

export default ScatterChart;
