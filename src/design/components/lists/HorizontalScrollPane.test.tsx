/*
 * Drives HorizontalScrollPane with made-up scroll events and reads the page back from the callback
 * and the dots. The remaining tests cover when scrolling and dots are offered, and when the pane
 * is not drawn at all. The pane is 300 wide wherever it is drawn, so page boundaries fall at
 * multiples of 300.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { renderThemed, styleOf, themeOf } from '../../../testing/renderThemed';
import { HorizontalScrollPane } from './HorizontalScrollPane';

const { SURFACE } = themeOf().colors.ON_BACKGROUND;
const pages = (count: number) => Array.from({ length: count }, (_, i) => <Text key={i}>{`Page ${i}`}</Text>);
/**
 * Flattened styles of the dots in page order; the selected one is known by its width and colour.
 */
const dots = () => screen.getByTestId('horizontal-scroll-pane-dots').children.map((dot) => styleOf(dot as never));
const scrollTo = (x: number) => fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x, y: 0 } } });

describe('HorizontalScrollPane', () => {
  it('takes the page from the offset plus 5, reports only changes and moves the selected dot', () => {
    const onIndexChange = jest.fn();
    renderThemed(
      <HorizontalScrollPane width={300} onIndexChange={onIndexChange}>
        {pages(3)}
      </HorizontalScrollPane>,
    );
    expect(dots().map(({ width, backgroundColor }) => [width, backgroundColor])).toEqual([
      [10, SURFACE.COLOR1],
      [7, SURFACE.COLOR4],
      [7, SURFACE.COLOR4],
    ]);
    // (294 + 5) / 300 is just under 1 and truncates to 0, the page already stored, so nothing is
    // reported.
    scrollTo(294);
    expect(onIndexChange).not.toHaveBeenCalled();
    scrollTo(295);
    scrollTo(400);
    // 295 gives exactly 300 / 300 = 1 and is reported; 400 gives 405 / 300 = 1.35, still page 1,
    // so there is no second call.
    expect(onIndexChange.mock.calls).toEqual([[1]]);
    expect(dots().map(({ width }) => width)).toEqual([7, 10, 7]);
    scrollTo(900);
    expect(onIndexChange.mock.calls).toEqual([[1], [3]]);
  });

  // Columns after the count are showBubbles, the expected scrollEnabled and whether dots are
  // drawn. Hiding the dots leaves scrolling on, and a single page has neither.
  it.each([
    ['one child', 1, true, false, false],
    ['three children without bubbles', 3, false, true, false],
    ['three children', 3, true, true, true],
  ])('with %s', (_, count, showBubbles, scrolls, hasDots) => {
    renderThemed(
      <HorizontalScrollPane width={300} showBubbles={showBubbles}>
        {pages(count)}
      </HorizontalScrollPane>,
    );
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(scrolls);
    expect(screen.queryByTestId('horizontal-scroll-pane-dots') !== null).toBe(hasDots);
  });

  it('draws nothing without a width or without pages', () => {
    const { rerender } = renderThemed(<HorizontalScrollPane width={0}>{pages(2)}</HorizontalScrollPane>);
    expect(screen.toJSON()).toBeNull();
    // Null and false are dropped when the children are turned into an array, so this pane has zero
    // pages.
    rerender(<HorizontalScrollPane width={300}>{[null, false]}</HorizontalScrollPane>);
    expect(screen.toJSON()).toBeNull();
  });
});
