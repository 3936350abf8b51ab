/*
 * Checks the line chart in both its forms, framed by axes and as a bare line. Margins are read
 * from the chart's props, stroke and labels from the drawn SVG.
 */
import { screen } from '@testing-library/react-native';
import { VictoryChart, VictoryLine } from 'victory-native';

import { renderThemed } from '../../../testing/renderThemed';
import { drawn, svgColor } from '../../../testing/chartTestHelpers';
import { LineChart } from './LineChart';

/**
 * The keys are not `x` and `y`, so the default accessors would find nothing and each test passes
 * its own.
 */
const data = [
  { day: 'Mon', count: 1 },
  { day: 'Tue', count: 4 },
];

describe('LineChart', () => {
  it('draws one thin line through the items with the given accessors, and with yAxisRight the right margins', () => {
    renderThemed(<LineChart data={data} xAccessor={(item) => item.day} yAccessor={(item) => item.count} color="#92A8FC" yAxisRight />);
    expect(screen.UNSAFE_getByType(VictoryChart).props.padding).toEqual({ top: 10, bottom: 40, left: 10, right: 50 });
    const [line] = drawn('RNSVGPath');
    // No `shouldHighlightItem` is passed, so the stroke keeps the theme's thin width.
    expect(line).toMatchObject({ stroke: svgColor('#92A8FC'), strokeWidth: 1 });
    // `arrayContaining` leaves room for the tick texts of the value axis.
    expect(drawn('RNSVGTSpan').map((span) => span.content)).toEqual(expect.arrayContaining(['Mon', 'Tue']));
  });

  it('bare, draws the line alone', () => {
    renderThemed(<LineChart data={data} xAccessor={(item) => item.day} yAccessor={(item) => item.count} hideXAxis hideYAxis />);
    expect(screen.UNSAFE_queryByType(VictoryChart)).toBeNull();
    expect(screen.UNSAFE_getByType(VictoryLine)).toBeTruthy();
    expect(drawn('RNSVGTSpan')).toHaveLength(0);
  });
});
