/*
 * Tests the width calculation on its own first, then reads the drawn SVG paths to confirm that the
 * chart applies it. The remaining cases inspect the Victory elements for margins, axis placement
 * and the choice between a framed chart and a bare group. Bars are told apart from other paths by
 * their fill opacity, and their widths are measured from the outline.
 */
import { screen } from '@testing-library/react-native';
import { VictoryAxis, VictoryChart, VictoryGroup } from 'victory-native';

import { renderThemed, themeOf } from '../../../testing/renderThemed';
import { BarChart, barWidthFor } from './BarChart';
import { drawn, svgColor } from '../../../testing/chartTestHelpers';

/**
 * Values start at 1, so no generated item has a zero height.
 */
const days = (count: number) => Array.from({ length: count }, (_, i) => ({ x: `d${i}`, y: i + 1 }));
const bars = () => drawn('RNSVGPath').filter((path) => 'fillOpacity' in path);
/** A bar's width, from the x coordinates of its outline. */
const widthOf = (path: Record<string, any>) => {
  // Collects the x of each move and line command; the arcs of rounded corners are skipped. The
  // spread between the largest and smallest x is the width.
  const xs = [...path.d.matchAll(/[ML] ([-\d.]+),/g)].map((m) => Number(m[1]));
  return Math.round(Math.max(...xs) - Math.min(...xs));
};

describe('BarChart', () => {
  // Framed charts lose 50 first: floor(250 / 10) - 4 = 21, against floor(300 / 10) - 4 = 26 when
  // bare. For 175 wide, floor(125 / 8) = 15, less 4, is 11. The two narrow rows come to 0 - 4 and
  // are raised to 1, and zero items divide by 1, giving 250 - 4 = 246.
  it.each([
    ['framed, 300 wide, 10 items', 300, 10, true, 21],
    ['bare, 300 wide, 10 items', 300, 10, false, 26],
    ['the log trend card, 175 wide, 8 items', 175, 8, true, 11],
    ['framed, too narrow for its items', 60, 20, true, 1],
    ['bare, narrower than its gaps', 30, 40, false, 1],
    ['without items', 300, 0, true, 246],
  ])('%s', (_, width, count, framed, expected) => {
    expect(barWidthFor({ width, count, framed, gap: 4 })).toBe(expected);
  });

  it('draws each bar at the computed width, the highlighted one half transparent with a thin outline', () => {
    const items = days(8);
    renderThemed(<BarChart data={items} width={175} height={150} color="#FC8585" shouldHighlightItem={(item) => item.x === 'd7'} />);
    const drawnBars = bars();
    expect(drawnBars).toHaveLength(8);
    expect(drawnBars.map(widthOf)).toEqual(Array(8).fill(11));
    // Only d7, the last of the eight, is highlighted, hence seven plain pairs and one different
    // pair at the end.
    expect(drawnBars.map(({ fillOpacity, strokeWidth }) => [fillOpacity, strokeWidth])).toEqual([...Array(7).fill([1, 0]), [0.5, 1]]);
    expect(drawnBars[0].fill).toEqual(svgColor('#FC8585'));
  });

  it('an item without value keeps its category and draws no bar', () => {
    const formatLabelX = jest.fn(String);
    renderThemed(
      <BarChart
        data={[
          { x: 'Mon', y: 2 },
          { x: 'Tue', y: null },
          { x: 'Wed', y: 3 },
        ]}
        formatLabelX={formatLabelX}
        hideYAxis
      />,
    );
    expect(bars()).toHaveLength(2);
    // The value axis is hidden here, so the category labels are the only text drawn, and Tue
    // remains among them.
    expect(drawn('RNSVGTSpan').map((span) => span.content)).toEqual(['Mon', 'Tue', 'Wed']);
  });

  it.each([
    ['value axis on the left', {}, { left: 40, right: 10, bottom: 40 }, 'left', 0],
    ['value axis on the right', { yAxisRight: true }, { left: 10, right: 50, bottom: 40 }, 'right', 20],
    ['category axis hidden', { hideXAxis: true }, { left: 40, right: 10, bottom: 40 }, 'left', 0],
  ])('%s: margins and value axis', (_, props, padding, orientation, labelPadding) => {
    renderThemed(<BarChart data={days(3)} {...props} />);
    expect(screen.UNSAFE_getByType(VictoryChart).props.padding).toMatchObject({ top: 10, ...padding });
    // Both axes are the same component; the dependentAxis prop is what marks the value axis.
    const valueAxis = screen.UNSAFE_getAllByType(VictoryAxis).find((axis) => axis.props.dependentAxis)!;
    expect(valueAxis.props).toMatchObject({ orientation, style: { tickLabels: { padding: labelPadding } } });
  });

  it('with both axes hidden draws the bars alone in the bare theme; with no items, its empty frame', () => {
    const { rerender } = renderThemed(<BarChart data={days(10)} hideXAxis hideYAxis />);
    expect(screen.UNSAFE_queryByType(VictoryChart)).toBeNull();
    expect(screen.UNSAFE_getByType(VictoryGroup).props.theme).toEqual(themeOf().charts.NO_AXES);
    // Ten bars of 26 mean a share of 30 each less the gap of 4, with nothing taken off for axes.
    expect(bars().map(widthOf)).toEqual(Array(10).fill(26));
    // Neither hide prop is passed this time, so the axes return and draw lines although there are
    // no bars.
    rerender(<BarChart data={[]} />);
    expect(bars()).toHaveLength(0);
    expect(drawn('RNSVGLine').length).toBeGreaterThan(0);
  });
});
