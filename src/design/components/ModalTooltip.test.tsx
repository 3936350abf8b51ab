/*
 * Checks where the tooltip's bubble and pointer land, and when only the anchor is drawn. Layout
 * does not run in these tests, so `open` supplies both measurements by hand: first the anchor's
 * window box, then the bubble's size. Only after both does the bubble get its final place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Text, View } from 'react-native';

import { ModalTooltip } from './ModalTooltip';
import { hostParent, renderThemed, styleOf } from '../../testing/renderThemed';

const WINDOW = Dimensions.get('window');

// Where the platform reports the anchor in the window, and the bubble's size once laid out.
function open(element: React.ReactElement, anchor: [number, number, number, number], bubble: { width: number; height: number }) {
  renderThemed(element);
  // The anchor's wrapper is recognised by `collapsable={false}`, which the tooltip sets on it.
  const wrapper = screen.UNSAFE_getAllByType(View).find((view) => view.props.collapsable === false)!;
  const measureInWindow = wrapper.instance.measureInWindow as jest.Mock;
  // Runs the callback of the latest measurement with the test's numbers as x, y, width and height.
  act(() => measureInWindow.mock.calls.at(-1)[0](...anchor));
  const bubbleBox = hostParent(screen.getByText('Tip'));
  fireEvent(bubbleBox, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...bubble } } });
  // Looked up again because the layout event has changed the bubble's style.
  return hostParent(screen.getByText('Tip'));
}

const tooltip = (props: object) => (
  <ModalTooltip content={<Text>Tip</Text>} visible onDismiss={jest.fn()} {...props}>
    <Text>Anchor</Text>
  </ModalTooltip>
);

describe('ModalTooltip', () => {
  it('opens below the anchor with its pointer, centred on it, in the surface colour with radius 6', () => {
    const bubble = open(tooltip({}), [100, 200, 40, 20], { width: 100, height: 50 });
    // Top is 200 + 20 + 8 for anchor and pointer; left is the anchor's centre 120 minus half the
    // bubble, 50.
    expect(styleOf(bubble)).toMatchObject({ top: 228, left: 70, borderRadius: 6, backgroundColor: '#FFFFFF' });
    expect(styleOf(bubble).opacity).toBeUndefined();
    const pointer = screen.UNSAFE_root.findAll((n) => n.type === View && styleOf(n).borderBottomWidth === 8);
    // The pointer fills the 8 above the bubble, and its left is 120 - 8.
    expect(styleOf(pointer[0])).toMatchObject({ top: 220, left: 112, borderLeftWidth: 8 });
  });

  it('keeps the bubble 16 from the screen edge and opens above on "top", without pointer when asked', () => {
    const bubble = open(tooltip({ placement: 'top', hideArrow: true, backgroundColor: '#222222' }), [WINDOW.width - 30, 300, 20, 20], {
      width: 120,
      height: 40,
    });
    // Centring would put the left edge at the window width minus 80, so the edge limit wins.
    // Without a pointer the top is just 300 - 40.
    expect(styleOf(bubble)).toMatchObject({ left: WINDOW.width - 16 - 120, top: 260, backgroundColor: '#222222' });
    expect(screen.UNSAFE_root.findAll((n) => n.type === View && styleOf(n).borderTopWidth === 8)).toHaveLength(0);
  });

  it.each([
    ['content', { content: null }],
    ['visible', { visible: null }],
    ['onDismiss', { onDismiss: undefined }],
  ])('without %s draws only its children', (_case, override) => {
    renderThemed(tooltip(override));
    expect(screen.getByText('Anchor')).toBeTruthy();
    expect(screen.queryByText('Tip')).toBeNull();
  });
});
