/*
 * Checks the chart theme at two levels: as a plain record of sizes, colours and label styles, and
 * as a theme that VictoryBar really draws with. Sizes are read from a separately loaded copy of
 * the module under a chosen window width, while the other cases use the normal import. The last
 * case follows the theme through to the rendered SVG nodes, so it also depends on how the charting
 * and SVG libraries name and encode them.
 */
import { render } from '@testing-library/react-native';
import { Dimensions, processColor } from 'react-native';
import { VictoryBar } from 'victory-native';

import { getChartStyles } from './chartStyles';
import { WINDOW_WIDTH } from '../theme/ThemeDimensions';

type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };
/**
 * Collects matching nodes depth first, a parent before its children; a null tree or null children
 * add nothing.
 */
const findAll = (node: Node | null, type: string): Node[] =>
  !node ? [] : [...(node.type === type ? [node] : []), ...(node.children ?? []).flatMap((child) => findAll(child, type))];

/**
 * The width reaches the styles through an imported constant, so changing the window after loading
 * would be too late. The module is loaded again in its own registry while the spy is in place.
 */
const chartStylesOnWindow = (width: number) => {
  let styles: ReturnType<typeof getChartStyles> | undefined;
  jest.isolateModules(() => {
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
    styles = (jest.requireActual('./chartStyles') as typeof import('./chartStyles')).getChartStyles('dark');
    // Restored at once, so later cases see the usual window size.
    spy.mockRestore();
  });
  // isolateModules runs its callback synchronously, so the styles are set by now; the assertion
  // only tells the type checker so.
  return styles!;
};

describe('chart styles', () => {
  it('size the chart, group, stack and bar boxes to the window, whatever the look', () => {
    // Loaded with the dark look, though the expected boxes hold no colour.
    const { REGULAR } = chartStylesOnWindow(400);
    const box = { width: 400, height: 200, padding: 8 };
    expect([REGULAR.chart, REGULAR.group, REGULAR.stack]).toEqual([box, box, box]);
    expect(REGULAR.bar).toMatchObject({ ...box, barWidth: 16 });
  });

  it.each([
    ['light', { labels: '#000000A6', bars: '#0000008C', grid: '#0000001A' }],
    ['dark', { labels: '#FFFFFFA6', bars: '#FFFFFF8C', grid: '#FFFFFF1A' }],
  ] as const)('take the %s colours', (look, colours) => {
    const { REGULAR, GRID } = getChartStyles(look);
    // toMatchObject looks at the fill alone; the rest of the label style is pinned in the next
    // case.
    expect(REGULAR.axis?.style?.tickLabels).toMatchObject({ fill: colours.labels });
    expect(REGULAR.bar?.style?.data).toEqual({ fill: colours.bars, strokeWidth: 0 });
    expect(GRID).toEqual({ stroke: colours.grid, strokeWidth: 1 });
  });

  it('draw tick and bar labels alike, and axis labels the same but centred', () => {
    const { REGULAR } = getChartStyles();
    const label = {
      fontFamily: "'Helvetica Neue', 'Helvetica', sans-serif",
      fontSize: 12,
      fill: '#000000A6',
      letterSpacing: 'normal',
      padding: 8,
      stroke: 'transparent',
      strokeWidth: 0,
    };
    expect(REGULAR.axis?.style?.tickLabels).toEqual(label);
    expect(REGULAR.bar?.style?.labels).toEqual(label);
    expect(REGULAR.axis?.style?.axisLabel).toEqual({ ...label, textAnchor: 'middle' });
  });

  it('hide the axis line, grid lines and tick marks by default', () => {
    const { axis, grid, ticks } = getChartStyles().REGULAR.axis?.style ?? {};
    expect({ axis, grid, ticks }).toEqual({
      axis: { fill: 'transparent', stroke: 'transparent', strokeWidth: 0 },
      grid: { fill: 'none', stroke: 'transparent' },
      ticks: { fill: 'none', stroke: 'transparent', strokeWidth: 0 },
    });
  });

  it('empty only the axis theme for charts without axes', () => {
    const { REGULAR, NO_AXES } = getChartStyles('dark');
    // Spreading REGULAR into the expectation proves that every part but the axis is unchanged.
    expect(NO_AXES).toEqual({ ...REGULAR, axis: {} });
  });

  it('are taken by the charting kit as its theme', () => {
    const { REGULAR } = getChartStyles('dark');
    const tree = render(
      <VictoryBar
        theme={REGULAR}
        data={[
          { x: 1, y: 2 },
          { x: 2, y: 3 },
        ]}
      />,
    ).toJSON() as unknown as Node;
    // The first match is the outermost SVG view, since parents are collected first.
    const [svg] = findAll(tree, 'RNSVGSvgView');
    expect(svg.props).toMatchObject({ width: WINDOW_WIDTH, height: 200 });
    const bars = findAll(tree, 'RNSVGPath');
    // One path is drawn for each of the two data points.
    expect(bars).toHaveLength(2);
    // The SVG library hands its native view a solid fill as type 0 with a processed colour number,
    // so the hex text has to go through processColor too.
    for (const bar of bars) expect(bar.props.fill).toEqual({ type: 0, payload: processColor('#FFFFFF8C') });
  });
});
