/*
 * Checks the scatter chart's points, its grid lines at labelled categories and its bare form
 * without axes. Points, lines and texts are counted in the drawn SVG, and the expected grid style
 * comes from the theme.
 */
import { screen } from '@testing-library/react-native';
import { VictoryAxis, VictoryChart, VictoryScatter } from 'victory-native';

import { renderThemed, themeOf } from '../../../testing/renderThemed';
import { drawn, svgColor } from '../../../testing/chartTestHelpers';
import { ScatterChart } from './ScatterChart';

const { GRID, NO_AXES } = themeOf().charts;
/**
 * Tuesday's null value is a gap, so these four items give three points.
 */
const week = [
  { x: 'Mon', y: 2 },
  { x: 'Tue', y: null },
  { x: 'Wed', y: 3 },
  { x: 'Thu', y: 1 },
];
/**
 * Picks out grid lines by the theme's grid stroke width; the line of an unlabelled category is
 * styled with width 0 and drops out.
 */
const gridLines = () => drawn('RNSVGLine').filter((line) => line.stroke && line.strokeWidth === GRID.strokeWidth);

describe('ScatterChart', () => {
  it('draws a point per valued item and grid lines only at labelled categories', () => {
    // Only 'Wed' gets a label, so one grid line and one text are expected. `hideYAxis` keeps value
    // ticks out of the exact text comparison.
    renderThemed(<ScatterChart data={week} size={5} color="#FC8585" formatLabelX={(day) => (day === 'Wed' ? 'Mar 4' : null)} hideYAxis />);
    const points = drawn('RNSVGPath');
    expect(points).toHaveLength(3);
    // `size` is a diameter: 5 gives arcs of radius 2.5.
    expect(points[0]).toMatchObject({ fill: svgColor('#FC8585'), d: expect.stringContaining('a 2.5, 2.5') });
    expect(gridLines()).toEqual([expect.objectContaining({ stroke: svgColor(GRID.stroke) })]);
    expect(drawn('RNSVGTSpan').map((span) => span.content)).toEqual(['Mar 4']);
  });

  it('with no label at all draws no grid line', () => {
    renderThemed(<ScatterChart data={week} formatLabelX={() => null} />);
    expect(gridLines()).toHaveLength(0);
  });

  it('with both axes hidden draws just the points in the bare theme', () => {
    renderThemed(<ScatterChart data={week} hideXAxis hideYAxis />);
    expect(screen.UNSAFE_queryByType(VictoryChart)).toBeNull();
    expect(screen.UNSAFE_queryByType(VictoryAxis)).toBeNull();
    expect(screen.UNSAFE_getByType(VictoryScatter).props.theme).toEqual(NO_AXES);
    expect(drawn('RNSVGPath')).toHaveLength(3);
  });
});
