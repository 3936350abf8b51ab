/*
 * Covers the field row that the sheet pickers share: its text styles, its button role and name,
 * its bottom border and its clear icon. Most cases render the row with one mix of props and
 * inspect what was drawn, while the style and open-state cases rerender the same row to compare
 * states.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { drawnControls } from '../../../testing/accessibleControls';
import { hostParent, renderThemed, styleOf } from '../../../testing/renderThemed';
import { SelectableValue } from './SelectableValue';
import { Icon } from '../../icons/Icon';

/**
 * Climbs from a text to the closest ancestor with a click handler, which is the pressable part of
 * the row. If there is none it ends at the topmost node.
 */
const rowOf = (text: string) => {
  let node = screen.getByText(text);
  while (node.props.onClick === undefined && node.parent) node = node.parent;
  return node;
};

beforeAll(() => Icon.preloadIconFonts());

describe('SelectableValue', () => {
  it('draws a text value, the same value while open and the prompt in three styles; a press calls onPress', () => {
    const onPress = jest.fn();
    const { rerender } = renderThemed(<SelectableValue value="Kids" onPress={onPress} />);
    fireEvent.press(screen.getByText('Kids'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Each colour is read before the next rerender, which changes the style of what is on screen.
    const active = styleOf(screen.getByText('Kids')).color;
    rerender(<SelectableValue value="Kids" selected onPress={jest.fn()} />);
    const selected = styleOf(screen.getByText('Kids')).color;
    rerender(<SelectableValue value={null} prompt="Pick one" onPress={jest.fn()} />);
    const inactive = styleOf(screen.getByText('Pick one')).color;
    // A set of three means that no two colours are equal, without tying the test to particular
    // theme values.
    expect(new Set([active, selected, inactive]).size).toBe(3);
  });

  // With a label the button's name also contains that label, so a pattern is used; without one the
  // name must be the prompt exactly.
  it.each([
    ['its prompt beside a label', 'Store', /Select family & topics/],
    ['its prompt without a label', null, 'Select family & topics'],
  ])('is a button named by %s', (_, leftLabel, name) => {
    const onPress = jest.fn();
    renderThemed(<SelectableValue value={null} prompt="Select family & topics" leftLabel={leftLabel} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A label rules the border out even when showBottomBorder is true, so the flag matters only for
  // rows without one.
  it.each([
    ['with a label, whatever showBottomBorder says', 'Store', true, undefined],
    ['without a label', null, true, 1],
    ['without a label and with showBottomBorder false', null, false, undefined],
  ])('bottom border %s', (_, leftLabel, showBottomBorder, width) => {
    renderThemed(<SelectableValue value="Kids" leftLabel={leftLabel} showBottomBorder={showBottomBorder} onPress={jest.fn()} />);
    // The border belongs to the outer line that holds both the press area and the clear icon,
    // hence the step up from the pressable to its parent.
    expect(styleOf(hostParent(rowOf('Kids'))).borderBottomWidth).toBe(width);
  });

  // The columns are the value, allowClear, whether onClear is passed, and whether the icon should
  // appear. An empty text counts as no value, so there is nothing to clear even though both other
  // conditions hold.
  it.each([
    ['a value, allowClear and onClear', 'Kids', true, true, true],
    ['an empty text value', '', true, true, false],
    ['no onClear', 'Kids', true, false, false],
    ['allowClear false', 'Kids', false, true, false],
  ])('clear icon with %s', (_, value, allowClear, withOnClear, shown) => {
    const onPress = jest.fn();
    const onClear = jest.fn();
    renderThemed(
      <SelectableValue value={value} prompt="Pick one" allowClear={allowClear} onClear={withOnClear ? onClear : undefined} onPress={onPress} />,
    );
    // The query form returns null for a missing icon, where the get form would throw in the three
    // cases that expect none.
    const icon = screen.queryByTestId('selectable-value-clear');
    expect(icon !== null).toBe(shown);
    if (icon) {
      fireEvent.press(icon);
      expect(onClear).toHaveBeenCalledTimes(1);
      // Clearing must not also open the picker, so the row's own handler has to stay silent.
      expect(onPress).not.toHaveBeenCalled();
    }
  });

  it('the row and its clear icon are two buttons side by side; the row tells whether its sheet is open', () => {
    const { rerender } = renderThemed(<SelectableValue value="Kids" leftLabel="For" allowClear onClear={jest.fn()} onPress={jest.fn()} />);
    // Neither control may be enclosed by the other: a button nested in a button could not be
    // reached as a control of its own. The list also fixes the order, row first and icon second.
    expect(drawnControls()).toEqual([
      { role: 'button', name: 'For Kids', enclosed: false },
      { role: 'button', name: 'Clear', enclosed: false },
    ]);
    expect(screen.getByRole('button', { name: /Kids/, expanded: false })).toBeTruthy();
    rerender(<SelectableValue value="Kids" leftLabel="For" selected allowClear onClear={jest.fn()} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: /Kids/, expanded: true })).toBeTruthy();
  });

  // Drawn elements are wrapped only in a padded view, so the row's text fonts must not override
  // their colour.
  it('places a drawn element unchanged', () => {
    renderThemed(<SelectableValue value={<Text style={{ color: 'tomato' }}>drawn</Text>} onPress={jest.fn()} />);
    expect(styleOf(screen.getByText('drawn')).color).toBe('tomato');
  });
});
