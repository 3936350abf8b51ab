// The charts as the kit's index hands them out: the charting kit and its vector drawing arrive the first
// time any chart is drawn, in one download. Until then an empty box of the chart's size holds its place.
import { View } from 'react-native';

import { onDemand } from '../onDemand';

// The charts' own defaults when they are given no size.
const DEFAULT_WIDTH = 300;
const DEFAULT_HEIGHT = 200;
const DEFAULT_DONUT_SIZE = 75;

const loadChartKit = () => import('./chartKit');

const axisChartBox = ({ width = DEFAULT_WIDTH, height = DEFAULT_HEIGHT }: { width?: number; height?: number }) => <View style={{ width, height }} />;
const donutBox = ({ size = DEFAULT_DONUT_SIZE }: { size?: number }) => <View style={{ width: size, height: size }} />;

export const BarChart = onDemand(() => loadChartKit().then((kit) => kit.BarChart), axisChartBox);
export const BarChartStacked = onDemand(() => loadChartKit().then((kit) => kit.BarChartStacked), axisChartBox);
export const DonutChart = onDemand(() => loadChartKit().then((kit) => kit.DonutChart), donutBox);
export const LineChart = onDemand(() => loadChartKit().then((kit) => kit.LineChart), axisChartBox);
export const ScatterChart = onDemand(() => loadChartKit().then((kit) => kit.ScatterChart), axisChartBox);
