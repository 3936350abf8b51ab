/*
 * Draws a themed line through a list of items. `withAxisChartDefaults` fills in missing props and
 * copies the data. With both axes hidden the line carries its own theme, size and animation;
 * otherwise `AxisChartFrame` takes those settings and the line is its child. Both forms share one
 * style.
 */
import { VictoryLine } from 'victory-native';

import { withTheme } from '../../theme/withTheme';
import { kitAccessor, never, type AxisChartProps, withAxisChartDefaults } from './axisChartProps';
import { AxisChartFrame } from './AxisChartFrame';

export interface LineChartProps<T = any> extends AxisChartProps<T> {
  shouldHighlightItem?: (item: T) => boolean;
}

function LineChartBase(props: LineChartProps) {
  const { theme, items, color, xAccessor, yAccessor, formatLabelX, formatLabelY, hideXAxis, hideYAxis, yAxisRight, height, width, animate } =
    withAxisChartDefaults(props);
  // Read from `props` itself, because `withAxisChartDefaults` does not return it.
  const { shouldHighlightItem = never } = props;
  const { BORDER } = theme.layout;
  // The stroke width is a function, and its `datum` check comes first so that a caller's
  // `shouldHighlightItem` is not run on undefined.
  const style = {
    data: {
      stroke: color,
      fill: 'none',
      // The kit may hand the style one item of the line, or none at all.
      strokeWidth: ({ datum }: { datum?: unknown }) => (datum !== undefined && shouldHighlightItem(datum) ? BORDER.REGULAR : BORDER.THIN),
    },
  };

  if (hideXAxis && hideYAxis) {
    return (
      <VictoryLine
        theme={theme.charts.NO_AXES}
        width={width}
        height={height}
        animate={animate}
        data={items}
        x={kitAccessor(xAccessor)}
        y={kitAccessor(yAccessor)}
        style={style}
      />
    );
  }
  // A null label becomes empty text here, whereas the scatter chart passes null on to tell
  // unlabelled ticks apart.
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
      <VictoryLine data={items} x={kitAccessor(xAccessor)} y={kitAccessor(yAccessor)} style={style} />
    </AxisChartFrame>
  );
}

/** One line through the items in list order, optionally framed by a category and a value axis. */
export const LineChart = withTheme(LineChartBase);
