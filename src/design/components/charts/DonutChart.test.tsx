/*
 * Renders the donut and reads back the drawn SVG nodes to pin its centre label, its slices and its
 * empty result. The slices' blank labels may be drawn as text too, so the label tests drop
 * whitespace-only spans before comparing.
 */
import { render, screen } from '@testing-library/react-native';

import { drawn, svgColor } from '../../../testing/chartTestHelpers';
import { DonutChart } from './DonutChart';

const line1 = { value: '+3', color: '#FF0000', fontSize: 20 };
const line2 = { value: 'DAYS', color: '#000000A6', fontSize: 12 };

describe('DonutChart', () => {
  // The label is all or nothing: with one line missing or null, the other is not shown either.
  it.each([
    ['both label lines', { labelLine1: line1, labelLine2: line2 }, ['+3', 'DAYS']],
    ['only the first line', { labelLine1: line1 }, []],
    ['only the second line', { labelLine2: line2 }, []],
    ['a null first line', { labelLine1: null, labelLine2: line2 }, []],
  ])('with %s shows the label %p', (_, labels, shown) => {
    render(<DonutChart data={[3, 4]} dataColorScale={['#58CF2E', '#0000001A']} {...labels} />);
    const texts = drawn('RNSVGTSpan').map((span) => span.content);
    expect(texts.filter((text) => text.trim() !== '')).toEqual(shown);
  });

  it('draws the label lines in their own size and colour at the ring centre', () => {
    render(<DonutChart data={[1, 1]} size={75} labelLine1={line1} labelLine2={line2} />);
    const spans = drawn('RNSVGTSpan').filter((span) => span.content.trim() !== '');
    // Spans come in line order, so each pair ties one line's size to its own colour.
    expect(spans.map((span) => [span.font.fontSize, span.fill])).toEqual([
      [20, svgColor('#FF0000')],
      [12, svgColor('#000000A6')],
    ]);
  });

  it('with one number draws one slice round the whole ring in its colour; without data nothing', () => {
    const { rerender } = render(<DonutChart data={[1]} dataColorScale={['#58CF2E']} size={25} donutWidth={5} />);
    const slices = drawn('RNSVGPath');
    expect(slices).toHaveLength(1);
    expect(slices[0].fill).toEqual(svgColor('#58CF2E'));
    // The same tree is rendered again without data, so the ring already drawn has to disappear.
    rerender(<DonutChart data={null} />);
    expect(screen.toJSON()).toBeNull();
  });
});
