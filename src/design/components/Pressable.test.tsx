/*
 * Checks the tappable area shared by the kit's controls: its opacity, its presses, and what
 * assistive technology and a browser's keyboard make of it. The cases separate three outcomes: a
 * control with a role, a touch area that is no control of its own, and a plain view with nothing
 * to press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { Pressable } from './Pressable';

describe('Pressable', () => {
  it.each([
    ['at rest', false, false, 1],
    ['while pressed', true, false, 0.2],
    ['at rest without feedback', false, true, 1],
    ['while pressed without feedback', true, true, 1],
  ])('draws %s at the kit opacity, over a caller opacity of 0.5', (_case, pressed, hideFeedback, opacity) => {
    // `testOnly_pressed` holds the platform's pressable in its pressed state without a gesture.
    // The kit's opacity is applied after the caller's style, so 0.5 gives way to 0.2 or 1 while
    // the padding of 3 remains.
    render(
      <Pressable testID="area" onPress={jest.fn()} testOnly_pressed={pressed} hideFeedback={hideFeedback} style={{ opacity: 0.5, padding: 3 }}>
        <Text>Tap</Text>
      </Pressable>,
    );
    expect(screen.getByTestId('area')).toHaveStyle({ opacity, padding: 3 });
  });

  it('passes taps through, and a disabled one fires nothing', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Pressable testID="area" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('area'));
    rerender(<Pressable testID="area" onPress={onPress} disabled />);
    fireEvent.press(screen.getByTestId('area'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a press handler alone', { onPress: jest.fn() }, 'button'],
    ['its own role', { onPress: jest.fn(), accessibilityRole: 'checkbox' as const }, 'checkbox'],
  ])('with %s is a control of role %s', (_, props, role) => {
    render(
      <Pressable testID="area" {...props}>
        <Text>Milk</Text>
      </Pressable>,
    );
    expect(screen.getByRole(role, { name: 'Milk' })).toBeTruthy();
  });

  it.each([
    ['nothing to do on a press, even marked disabled', { disabled: true }],
    ['accessible false', { onPress: jest.fn(), accessible: false }],
    ['a long-press handler alone', { onLongPress: jest.fn() }],
  ])('with %s is no control', (_, props) => {
    render(
      <Pressable testID="area" {...props}>
        <Text>Milk</Text>
      </Pressable>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // With no handler a plain view is drawn and the disabled flag is not handed on, so the
    // controls inside are not reported as disabled.
    expect(screen.getByTestId('area')).not.toBeDisabled();
  });

  it('repeats its checked, selected and expanded state as ARIA properties, which a browser reads', () => {
    render(
      <Pressable
        testID="area"
        onPress={jest.fn()}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: true, selected: false, expanded: true }}
      />,
    );
    // The platform's pressable, which hands its properties to the drawn element.
    let given = screen.getByTestId('area').parent;
    // The climb ends at the first ancestor given the ARIA properties. If none has them it ends at
    // null, and the expectation below fails instead of passing unnoticed.
    while (given && !('aria-checked' in given.props)) given = given.parent;
    expect(given?.props).toMatchObject({ 'aria-checked': true, 'aria-selected': false, 'aria-expanded': true });
  });

  it('in a browser, the space bar presses a focused checkbox, as it does a button; a disabled one does not', () => {
    // The platform is read during rendering, so it has to be replaced before the first render.
    jest.replaceProperty(Platform, 'OS', 'web');
    const onPress = jest.fn();
    const space = () => {
      const area = screen.getByTestId('area');
      // Target and current target are the same element because the area ignores a space typed in
      // something it holds. The optional call covers the disabled area, which is given no key
      // handler by the kit.
      act(() => area.props.onKeyDown?.({ key: ' ', target: area, currentTarget: area, preventDefault: jest.fn() }));
    };
    const { rerender } = render(<Pressable testID="area" onPress={onPress} accessibilityRole="checkbox" />);
    space();
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<Pressable testID="area" onPress={onPress} accessibilityRole="checkbox" disabled />);
    space();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
