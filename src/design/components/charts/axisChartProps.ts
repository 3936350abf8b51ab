import type { Theme } from '../../theme/Theme';

/** What `BarChart`, `LineChart` and `ScatterChart` share. */
export interface AxisChartProps<T = any> {
  theme: Theme;
  data?: readonly T[] | null;
  color?: string;
  xAccessor?: (item: T) => unknown;
  yAccessor?: (item: T) => number | null | undefined;
  formatLabelX?: (category: any) => string | null | undefined;
  formatLabelY?: (value: any) => string;
  hideXAxis?: boolean;
  hideYAxis?: boolean;
  yAxisRight?: boolean;
  height?: number;
  width?: number;
  shouldAnimate?: boolean;
}

export const defaultXAccessor = (item: any) => item?.x;
export const defaultYAccessor = (item: any) => item?.y;
export const labelAsText = (value: unknown) => String(value);
export const never = () => false;

export const CHART_ANIMATION = { duration: 1000 } as const;

// Category-axis domain padding: room for the first category next to the value axis, none at the far end.
export const CATEGORY_DOMAIN_PADDING = { x: [35, 0] as [number, number] };

/** Inner margins of a chart with at least one axis; hiding one axis keeps them. */
export function framedPadding(yAxisRight: boolean) {
  return yAxisRight ? { top: 10, bottom: 40, left: 10, right: 50 } : { top: 10, bottom: 40, left: 40, right: 10 };
}

/** Gap between the value axis and its tick labels. */
export const valueLabelPadding = (yAxisRight: boolean) => (yAxisRight ? 20 : 0);

/**
 * An accessor in the kit's type. The kit takes a category of any kind and a null value (a gap), though its
 * types say only text or number.
 */
export const kitAccessor = (accessor: (item: any) => unknown) => accessor as (item: any) => number;

/** An axis chart's props with every default filled in, its items as a fresh list and its animation. */
export function withAxisChartDefaults<T>({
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
}: AxisChartProps<T>) {
  return {
    theme,
    items: [...(data ?? [])],
    color,
    xAccessor,
    yAccessor,
    formatLabelX,
    formatLabelY,
    hideXAxis,
    hideYAxis,
    yAxisRight,
    height,
    width,
    animate: shouldAnimate ? CHART_ANIMATION : undefined,
  };
}
