import type { ComponentProps } from 'react';
import type { VictoryChart } from 'victory-native';

import { getColors, type ThemeName } from '../colors/colors';
import { getFontStyles } from '../fonts/fontStyles';
import { WINDOW_WIDTH } from '../theme/ThemeDimensions';
import ThemeLayout from '../theme/ThemeLayout';

/** A theme in the charting kit's own format. */
export type ChartKitTheme = NonNullable<ComponentProps<typeof VictoryChart>['theme']>;

export interface ChartStyles {
  /** The general theme; also that of stacked bars drawn without axes. */
  REGULAR: ChartKitTheme;
  /** `REGULAR` for charts with both axes hidden. */
  NO_AXES: ChartKitTheme;
  /** The line style a chart applies itself where it shows grid lines. */
  GRID: { stroke: string; strokeWidth: number };
}

/**
 * A new chart theme record in the colours of the look ("light" when none is given). By default the axis
 * line, grid lines and tick marks are invisible and only the labels show.
 */
export function getChartStyles(name: ThemeName = 'light'): ChartStyles {
  const colors = getColors(name);
  const { CHART_LABEL } = getFontStyles(name);
  const padding = ThemeLayout.INSET.S.LEFT;

  // Tick labels and bar labels share one style; axis labels are the same, centred on their anchor.
  const labels = {
    fontFamily: CHART_LABEL.fontFamily,
    fontSize: CHART_LABEL.fontSize,
    fill: CHART_LABEL.color,
    letterSpacing: 'normal',
    padding,
    stroke: 'transparent',
    strokeWidth: 0,
  };
  const axisLabel = { ...labels, textAnchor: 'middle' as const };

  const chartBox = () => ({ width: WINDOW_WIDTH, height: 200, padding });

  // The kit reads a bar's width from its theme like any other bar property, though its types omit it.
  const bar = {
    ...chartBox(),
    barWidth: 16,
    style: {
      data: { fill: colors.ON_BACKGROUND.SURFACE.COLOR4, strokeWidth: 0 },
      labels,
    },
  };

  const REGULAR: ChartKitTheme = {
    chart: chartBox(),
    group: chartBox(),
    stack: chartBox(),
    bar,
    axis: {
      style: {
        axis: { fill: 'transparent', stroke: 'transparent', strokeWidth: 0 },
        axisLabel,
        grid: { fill: 'none', stroke: 'transparent' },
        ticks: { fill: 'none', stroke: 'transparent', strokeWidth: 0 },
        tickLabels: labels,
      },
    },
  };

  return {
    REGULAR,
    NO_AXES: { ...REGULAR, axis: {} },
    GRID: { stroke: colors.ON_BACKGROUND.SURFACE.COLOR6, strokeWidth: 1 },
  };
}
