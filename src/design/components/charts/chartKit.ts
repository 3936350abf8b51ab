// Every chart in one module, so the charting kit arrives in one download the first time any chart is drawn.
export { BarChart } from './BarChart';
export { BarChartStacked } from './BarChartStacked';
export { DonutChart } from './DonutChart';
export { LineChart } from './LineChart';
export { ScatterChart } from './ScatterChart';
