/*
 * Checks the checkable row: which mark it draws for each mix of flags, and that the mark and the
 * row take presses independently. A helper reduces the drawn tree to one named state, which the
 * table of cases compares. The remaining cases follow one row through rerenders or look at its
 * controls as a screen reader meets them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { Icon } from '../../icons/Icon';
import { drawnControls } from '../../../testing/accessibleControls';
import { hostParent, iconStyles, renderThemed, styleOf, themeOf } from '../../../testing/renderThemed';
import { Checkbox } from './Checkbox';

const { FORM } = themeOf().icons;

beforeAll(() => Icon.preloadIconFonts());

type Drawn = 'spinner' | 'checked' | 'circle' | 'disabled checked' | 'disabled circle';

/**
 * The spinner takes the mark's place, so it is looked for first. When no icon matches either, a
 * circle must be there, or the lookup by test id throws. Both circles share that id and differ
 * here by background: only the disabled one is filled.
 */
function drawnMark(): Drawn {
  if (screen.UNSAFE_queryByType(ActivityIndicator)) return 'spinner';
  if (iconStyles(FORM.CHECKBOX_CIRCLE_DISABLED).length) return 'disabled checked';
  if (iconStyles(FORM.CHECKBOX_CHECKED).length) return 'checked';
  const circle = styleOf(screen.getByTestId('checkbox-circle'));
  return circle.backgroundColor ? 'disabled circle' : 'circle';
}

describe('Checkbox', () => {
  // Updating wins over checked, and only a strict true counts as checked, so undefined and the
  // string 'yes' both show the open circle.
  it.each([
    [{ updating: true, checked: true }, 'spinner', false],
    [{ checked: true }, 'checked', true],
    [{ checked: false }, 'circle', true],
    [{ checked: undefined }, 'circle', true],
    [{ checked: 'yes' as unknown as boolean }, 'circle', true],
    [{ checked: true, disabled: true }, 'disabled checked', false],
    [{ checked: false, disabled: true }, 'disabled circle', false],
  ] as [object, Drawn, boolean][])('%o shows %s; the mark is pressable: %s', (props, drawn, pressable) => {
    const onIconPress = jest.fn();
    renderThemed(
      <Checkbox onIconPress={onIconPress} {...props}>
        <Text>Milk</Text>
      </Checkbox>,
    );
    expect(drawnMark()).toBe(drawn);
    const mark = screen.queryByRole('checkbox');
    // While updating there is no mark to press, hence the query that may return null. A disabled
    // mark is found and pressed, but must not call the handler.
    if (mark) fireEvent.press(mark);
    expect(onIconPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
  });

  it('draws the check mark in the selected colour and lays the disabled circle over the disabled mark', () => {
    const { rerender } = renderThemed(
      <Checkbox checked onIconPress={jest.fn()} selectedColor="#00ABA9">
        <Text>Milk</Text>
      </Checkbox>,
    );
    expect(iconStyles(FORM.CHECKBOX_CHECKED)).toEqual([expect.objectContaining({ color: '#00ABA9' })]);
    rerender(
      <Checkbox checked disabled onIconPress={jest.fn()}>
        <Text>Milk</Text>
      </Checkbox>,
    );
    // The negative margin pulls the circle up over the check mark drawn before it; without it the
    // two would stand one below the other.
    expect(iconStyles(FORM.CHECKBOX_CIRCLE_DISABLED)).toEqual([expect.objectContaining({ marginTop: -25 })]);
  });

  it('the row takes presses unless updating or without a handler; a disabled row still opens', () => {
    const onContainerPress = jest.fn();
    const onIconPress = jest.fn();
    // The overrides come last, so a null handler replaces the one set here.
    const row = (props: object) => (
      <Checkbox checked={false} onIconPress={onIconPress} onContainerPress={onContainerPress} {...props}>
        <Text>Milk</Text>
      </Checkbox>
    );
    const { rerender } = renderThemed(row({ disabled: true }));
    // Two host elements up from the text: first the content's view, then the row's press area. It
    // is a function so that each call reads the tree as last rendered.
    const rowOf = () => hostParent(screen.getByText('Milk'), 2);
    fireEvent.press(screen.getByText('Milk'));
    // Disabling reaches only the mark, so the row can still be opened; updating is what disables
    // the row.
    expect(onContainerPress).toHaveBeenCalledTimes(1);
    rerender(row({ updating: true }));
    expect(rowOf()).toBeDisabled();
    rerender(row({ onContainerPress: null }));
    // Without a handler the row's area becomes a plain view and the mark is the only control left.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onIconPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['enabled', false, false],
    ['disabled', true, true],
  ])('%s, the check mark and the row are two controls side by side, with their names and states', (_, disabled, markDisabled) => {
    renderThemed(
      <Checkbox checked onIconPress={jest.fn()} onContainerPress={jest.fn()} disabled={disabled} accessibilityLabel="Milk">
        <Text>Milk</Text>
      </Checkbox>,
    );
    // Neither control may enclose the other, as a screen reader could then miss the inner one. The
    // mark is named by its label, the row by the text it holds.
    expect(drawnControls()).toEqual([
      { role: 'checkbox', name: 'Milk', enclosed: false },
      { role: 'button', name: 'Milk', enclosed: false },
    ]);
    expect(screen.getByRole('checkbox', { name: 'Milk', checked: true, disabled: markDisabled })).toBeTruthy();
  });

  it('draws nothing without onIconPress or children', () => {
    const { rerender } = renderThemed(
      <Checkbox checked onIconPress={null}>
        <Text>Milk</Text>
      </Checkbox>,
    );
    expect(screen.toJSON()).toBeNull();
    rerender(<Checkbox checked onIconPress={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });
});
