import { VictoryScatter } from 'victory-native';

import { isDefinedAndNonNull } from '../../../core/utils/objectHelpers';
import { withTheme } from '../../theme/withTheme';
import { kitAccessor, type AxisChartProps, withAxisChartDefaults } from './axisChartProps';
import { AxisChartFrame } from './AxisChartFrame';

export interface ScatterChartProps<T = any> extends AxisChartProps<T> {
  /** Diameter of the points. */
  size?: number;
}

function ScatterChartBase(props: ScatterChartProps) {
  const { theme, items, color, xAccessor, yAccessor, formatLabelX, formatLabelY, hideXAxis, hideYAxis, yAxisRight, height, width, animate } =
    withAxisChartDefaults(props);
  const { size = 7 } = props;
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
    <AxisChartFrame
      theme={theme}
      width={width}
      height={height}
      animate={animate}
      hideXAxis={hideXAxis}
      hideYAxis={hideYAxis}
      yAxisRight={yAxisRight}
      formatLabelY={formatLabelY}
      formatCategoryTick={(tick) => formatLabelX(tick) ?? null}
      categoryAxisStyle={{
        grid: {
          stroke: (args: { text?: unknown }) => (isLabelled(args) ? GRID.stroke : 'transparent'),
          strokeWidth: (args: { text?: unknown }) => (isLabelled(args) ? GRID.strokeWidth : 0),
        },
      }}
    >
      <VictoryScatter {...points} />
    </AxisChartFrame>
  );
}

/** One filled point per item, optionally framed by axes; grid lines only at labelled categories. */
export const ScatterChart = withTheme(ScatterChartBase);
