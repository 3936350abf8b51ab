import type { ReactElement } from 'react';
import { VictoryAxis, VictoryChart } from 'victory-native';

import type { Theme } from '../../theme/Theme';
import { CATEGORY_DOMAIN_PADDING, framedPadding, valueLabelPadding } from './axisChartProps';

export interface AxisChartFrameProps {
  theme: Theme;
  width: number;
  height: number;
  animate?: object;
  hideXAxis: boolean;
  hideYAxis: boolean;
  yAxisRight: boolean;
  formatLabelY: (value: any) => string;
  /** The category axis's tick labels; a null label leaves the tick unlabelled. */
  formatCategoryTick: (category: any) => string | null;
  /** Extra style of the category axis (its grid lines, say). */
  categoryAxisStyle?: object;
  /** The chart's data series: a Victory element, passed straight to the chart so it can read its data. */
  children: ReactElement;
}

/** The frame the axis charts share: the regular chart theme, its margins and the axes that are not hidden. */
export function AxisChartFrame({
  theme,
  width,
  height,
  animate,
  hideXAxis,
  hideYAxis,
  yAxisRight,
  formatLabelY,
  formatCategoryTick,
  categoryAxisStyle,
  children,
}: AxisChartFrameProps) {
  return (
    <VictoryChart
      theme={theme.charts.REGULAR}
      width={width}
      height={height}
      padding={framedPadding(yAxisRight)}
      domainPadding={hideXAxis ? undefined : CATEGORY_DOMAIN_PADDING}
      animate={animate}
    >
      {children}
      {hideYAxis ? null : (
        <VictoryAxis
          dependentAxis
          orientation={yAxisRight ? 'right' : 'left'}
          tickFormat={formatLabelY}
          style={{ tickLabels: { padding: valueLabelPadding(yAxisRight) } }}
        />
      )}
      {hideXAxis ? null : <VictoryAxis crossAxis tickFormat={(tick) => formatCategoryTick(tick) as string} style={categoryAxisStyle} />}
    </VictoryChart>
  );
}
