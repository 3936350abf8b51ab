/*
 * Lays its children side by side in a horizontal ScrollView that snaps at every pane width, and
 * keeps track of which page is showing. Each scroll event's offset is turned into a page index; a
 * changed index is stored, redraws the dots and is passed to onIndexChange. Header and dots are
 * positioned absolutely over the pane, so they take no room from the pages. The pane does not set
 * the children's widths, so a page must be as wide as the pane for snapping and index to agree
 * with what is seen.
 */
import { Children, memo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import { isDefinedAndNonNull } from '../../../core/utils/objectHelpers';
import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';
import { layeredStyle } from '../layeredStyle';

// An offset a few units short of a page boundary already counts as the next page.
const PAGE_TOLERANCE = 5;
/**
 * Spaces out the scroll events, so a fast swipe may skip a page between two reports.
 */
const SCROLL_EVENT_INTERVAL_MS = 100;
const DOT_SELECTED = 10;
const DOT_NOT_SELECTED = 7;
/**
 * Margin on both sides of a dot, so neighbours stand 10 apart; three dots take 10 + 7 + 7 + 3 × 10
 * = 54 in width.
 */
const DOT_SPACE = 5;

/** The page that a horizontal offset shows in a pane `width` wide. */
export function pageIndexAt(offsetX: number, width: number): number {
  // For a width of 320, offset 314 gives 319 / 320, page 0, and 315 gives 320 / 320, page 1.
  // Truncation goes toward zero, so a slight pull before the first page, such as -20, still counts
  // as page 0. The width must not be zero; the component returns before it could pass one.
  return Math.trunc((offsetX + PAGE_TOLERANCE) / width);
}

export interface HorizontalScrollPaneProps {
  theme: Theme;
  width?: number | null;
  children?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Called only when the index changes, so the first page is not announced on mount.
   */
  onIndexChange?: (index: number) => void;
  showBubbles?: boolean;
  bubbleColorSelected?: string;
  bubbleColorNotSelected?: string;
  bubblePositionBottom?: number;
  headerComponent?: ReactElement | null;
  headerPositionTop?: number;
}

function HorizontalScrollPaneBase({
  theme,
  width,
  children,
  containerStyle,
  onIndexChange,
  showBubbles = true,
  bubbleColorSelected = theme.colors.ON_BACKGROUND.SURFACE.COLOR1,
  bubbleColorNotSelected = theme.colors.ON_BACKGROUND.SURFACE.COLOR4,
  bubblePositionBottom = 50,
  headerComponent,
  headerPositionTop = 25,
}: HorizontalScrollPaneProps) {
  // The ref decides (throttled events may arrive before a redraw); the state redraws the dots.
  const storedIndex = useRef(0);
  // Both hooks stand above the early return below, because React needs the same hooks in the same
  // order on every render, also when the width arrives later.
  const [pageIndex, setPageIndex] = useState(0);
  // Drops null, undefined and booleans and gives the rest keys, so the length counts real pages.
  // That count decides whether the pane is drawn, can scroll and has dots.
  const pages = Children.toArray(children);
  if (!width || pages.length === 0) return null;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = pageIndexAt(event.nativeEvent.contentOffset.x, width);
    // Most offsets within a swipe fall on the page already stored; stopping here spares a redraw
    // and a repeated callback.
    if (index === storedIndex.current) return;
    // Stored before the state update and the callback, so another event that arrives before the
    // redraw is compared with the new index.
    storedIndex.current = index;
    setPageIndex(index);
    onIndexChange?.(index);
  };

  return (
    <View style={layeredStyle({ width, flexDirection: 'column', justifyContent: 'space-between', alignItems: 'center' }, containerStyle)}>
      <ScrollView
        horizontal
        style={{ flexGrow: 0 }}
        showsHorizontalScrollIndicator={false}
        snapToInterval={width}
        snapToAlignment="center"
        decelerationRate="fast"
        scrollEnabled={pages.length > 1}
        scrollEventThrottle={SCROLL_EVENT_INTERVAL_MS}
        onScroll={onScroll}
      >
        {pages}
      </ScrollView>
      {isDefinedAndNonNull(headerComponent) ? (
        <View
          testID="horizontal-scroll-pane-header"
          style={{
            position: 'absolute',
            top: headerPositionTop,
            left: 0,
            right: 0,
            flexDirection: 'row',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          {headerComponent}
        </View>
      ) : null}
      {showBubbles && pages.length !== 1 ? (
        <View
          testID="horizontal-scroll-pane-dots"
          style={{
            position: 'absolute',
            bottom: bubblePositionBottom,
            left: 0,
            right: 0,
            flexDirection: 'row',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          {pages.map((_, index) => {
            // The radius of 10 is more than half of either size, so large and small dots are both
            // drawn round.
            const size = index === pageIndex ? DOT_SELECTED : DOT_NOT_SELECTED;
            return (
              <View
                key={index}
                style={{
                  width: size,
                  height: size,
                  borderRadius: DOT_SELECTED,
                  marginLeft: DOT_SPACE,
                  marginRight: DOT_SPACE,
                  backgroundColor: index === pageIndex ? bubbleColorSelected : bubbleColorNotSelected,
                }}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/** A pane one page wide that pages horizontally through its children, with a dot per page. */
export const HorizontalScrollPane = withTheme(memo(HorizontalScrollPaneBase));
