/*
 * Checks the swipe row without performing a gesture. The panel renderer is taken from the
 * Swipeable's props and called with fixed progress values, which exposes the slide offsets as
 * plain numbers. Presses go to the actions inside the rendered row, with the row's close method
 * replaced to record the order of events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { Icon } from '../../icons/Icon';
import { iconStyles, renderThemed, themeOf } from '../../../testing/renderThemed';
import { SwipeableButtons } from './SwipeableButtons';

const { LIST } = themeOf().icons;

beforeAll(() => Icon.preloadIconFonts());

/**
 * The three entries cover the branches: icon with text, text alone with the theme's default
 * colours, and icon without text.
 */
const actions = (calls: string[] = []) => [
  { icon: LIST.EDIT, text: 'Edit', backgroundColor: LIST.EDIT.backgroundColor, color: LIST.EDIT.color, onPress: () => calls.push('edit') },
  { text: 'Skip', onPress: () => calls.push('skip') },
  { icon: LIST.DELETE, backgroundColor: LIST.DELETE.backgroundColor, onPress: () => calls.push('delete') },
];

/** The action panel as the row draws it at a given open progress. */
function panelAt(renderRightActions: (progress: Animated.Value, dragX: Animated.Value) => ReactElement, progress: number) {
  // The second argument stands for the drag distance, which the component's renderer does not
  // take; only progress moves the actions.
  const { toJSON, unmount } = render(renderRightActions(new Animated.Value(progress), new Animated.Value(0)));
  const tree = toJSON() as unknown as { props: { style: unknown }; children: { props: { style: unknown } }[] };
  // Each child of the panel is one action's animated wrapper, and its first transform holds the
  // interpolated offset.
  const offsets = tree.children.map(
    (action) => (StyleSheet.flatten(action.props.style) as { transform: { translateX: number }[] }).transform[0].translateX,
  );
  const width = (StyleSheet.flatten(tree.props.style) as { width: number }).width;
  unmount();
  return { offsets, width };
}

describe('SwipeableButtons', () => {
  it('actions slide in from the right edge as the row opens, and keep moving past full width', () => {
    renderThemed(
      <SwipeableButtons rightButtons={actions()}>
        <Text>Row</Text>
      </SwipeableButtons>,
    );
    const { props } = screen.UNSAFE_getByType(Swipeable);
    expect(props).toMatchObject({ friction: 2, leftThreshold: 30, rightThreshold: 40 });
    // Offsets start at 60 * (3 - index), giving 180, 120 and 60, and the panel is 3 * 60 = 180
    // wide.
    expect(panelAt(props.renderRightActions, 0)).toEqual({ offsets: [180, 120, 60], width: 180 });
    expect(panelAt(props.renderRightActions, 0.5).offsets).toEqual([90, 60, 30]);
    expect(panelAt(props.renderRightActions, 1).offsets).toEqual([0, 0, 0]);
    // Past 1 the line simply continues: 180 * (1 - 1.5) = -90. A clamped mapping would stay at 0.
    expect(panelAt(props.renderRightActions, 1.5).offsets).toEqual([-90, -60, -30]);
  });

  it('closes the row before running the pressed action; an icon wins over text and is drawn at 30', () => {
    const calls: string[] = [];
    renderThemed(
      <SwipeableButtons rightButtons={actions(calls)}>
        <Text>Row</Text>
      </SwipeableButtons>,
    );
    // This is the instance that the component's ref points to, so the replaced close is the one
    // its press handler calls.
    const row = screen.UNSAFE_getByType(Swipeable).instance as { close: () => void };
    row.close = () => calls.push('close');
    // With an icon present the text serves only as the accessibility label, so no text node shows
    // it.
    expect(screen.queryByText('Edit')).toBeNull();
    expect(iconStyles(LIST.EDIT)).toEqual([expect.objectContaining({ fontSize: 30, color: LIST.EDIT.color })]);
    fireEvent.press(screen.getByText('Skip'));
    expect(calls).toEqual(['close', 'skip']);
  });

  it('with no actions uncovers nothing', () => {
    renderThemed(
      <SwipeableButtons rightButtons={[]}>
        <View />
      </SwipeableButtons>,
    );
    // The prop itself must be undefined, not a renderer that returns an empty panel.
    expect(screen.UNSAFE_getByType(Swipeable).props.renderRightActions).toBeUndefined();
  });
});
