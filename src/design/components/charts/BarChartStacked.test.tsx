/*
 * Renders two series over the same two weekdays and checks the stack's colours, margins and
 * animation setting. Fake timers hold the animation, and the teardown runs it out after each case.
 * The last case covers the bare stack and input that is not a list.
 */
import { act, screen } from '@testing-library/react-native';
import { VictoryBar, VictoryChart } from 'victory-native';

import { renderThemed, themeOf } from '../../../testing/renderThemed';
import { BarChartStacked } from './BarChartStacked';
import { drawn, svgColor } from '../../../testing/chartTestHelpers';

/**
 * The second series has no colour on purpose: it exercises the default one.
 */
const series = [
  {
    id: 'sleep',
    color: '#FC8585',
    data: [
      { x: 'Mon', y: 2 },
      { x: 'Tue', y: 1 },
    ],
  },
  {
    id: 'naps',
    data: [
      { x: 'Mon', y: 1 },
      { x: 'Tue', y: 3 },
    ],
  },
];

describe('BarChartStacked', () => {
  // A framed stack always animates; the clock is run past the animation so that it ends inside the test.
  beforeEach(() => jest.useFakeTimers());
  // The fake clock must pass the 1000 ms animation before real timers return, since advancing
  // works only on the fake ones.
  afterEach(() => {
    act(() => void jest.advanceTimersByTime(1500));
    jest.useRealTimers();
  });

  it('stacks the series in order, each in its colour or the default', () => {
    renderThemed(<BarChartStacked data={series} />);
    expect(screen.UNSAFE_getAllByType(VictoryBar).map((bar) => bar.props.barWidth)).toEqual([15, 15]);
    // The kit draws the stack from its top series down.
    const fills = drawn('RNSVGPath').map((path) => path.fill);
    // Reversing restores series order, with two paths per series, one for each weekday.
    expect(fills.reverse()).toEqual([
      svgColor('#FC8585'),
      svgColor('#FC8585'),
      svgColor(themeOf().colors.ON_BACKGROUND.SURFACE.COLOR1),
      svgColor(themeOf().colors.ON_BACKGROUND.SURFACE.COLOR1),
    ]);
  });

  // Each hidden axis shrinks the margin on its own side from 40 to 10 and leaves the other side
  // alone.
  it.each([
    ['both axes', {}, { bottom: 40, left: 40 }],
    ['no category axis', { hideXAxis: true }, { bottom: 10, left: 40 }],
    ['no value axis', { hideYAxis: true }, { bottom: 40, left: 10 }],
  ])('with %s sets its margins and always animates', (_, props, padding) => {
    renderThemed(<BarChartStacked data={series} {...props} />);
    expect(screen.UNSAFE_getByType(VictoryChart).props).toMatchObject({
      padding: { top: 10, right: 10, ...padding },
      animate: { duration: 1000 },
    });
  });

  it('draws the stack alone without axes, and nothing unless data is a list', () => {
    const { rerender } = renderThemed(<BarChartStacked data={series} hideXAxis hideYAxis />);
    expect(screen.UNSAFE_queryByType(VictoryChart)).toBeNull();
    // Two series times two weekdays make four paths.
    expect(drawn('RNSVGPath')).toHaveLength(4);
    // The object has a length but is not an array, so a check on length alone would let it
    // through.
    rerender(<BarChartStacked data={{ length: 1 } as never} />);
    expect(screen.toJSON()).toBeNull();
  });
});
