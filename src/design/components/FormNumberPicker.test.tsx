/*
 * Presses the stepper's two buttons, types into its field and checks what reaches `onValueChange`,
 * then that `disabled` stops both buttons and makes the field read-only. The table compares the
 * whole list of calls, so a second report from one press would fail as surely as a wrong number.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { Icon } from '../icons/Icon';
import { FormNumberPicker } from './FormNumberPicker';
import { iconStyles, renderThemed, themeOf } from '../../testing/renderThemed';

const { NUMBER_PICKER_MINUS, NUMBER_PICKER_PLUS } = themeOf().icons.FORM;

beforeAll(() => Icon.preloadIconFonts());

/**
 * Picks by position in the tree: the picker renders minus before the field and plus after it, so
 * index 0 is minus. Swapping them there breaks each row here.
 */
const press = (which: 'minus' | 'plus') => fireEvent.press(screen.getAllByRole('button')[which === 'minus' ? 0 : 1]);

describe('FormNumberPicker', () => {
  // With value 3 and increment 5, minus gives -2, which is not above 0, so 0 is reported without
  // rounding. An unset value steps from `defaultStartValue`, while a value of 0 is kept: 0 + 5
  // gives 5, not 95.
  it.each([
    // [case, props, button, emitted]
    ['0.1 minus 0.1 gives 0', { value: 0.1, increment: 0.1, decimals: 1 }, 'minus', 0],
    ['a value below the step, minus gives 0', { value: 3, increment: 5 }, 'minus', 0],
    ['37.3 minus 0.1 gives 37.2', { value: 37.3, increment: 0.1, decimals: 1 }, 'minus', 37.2],
    ['98.6 plus 0.1 gives 98.7', { value: 98.6, increment: 0.1, decimals: 1 }, 'plus', 98.7],
    ['unset, start 37, plus 0.1 gives 37.1', { value: null, defaultStartValue: 37, increment: 0.1, decimals: 1 }, 'plus', 37.1],
    ['unset, start 37, minus 0.1 gives 36.9', { defaultStartValue: 37, increment: 0.1, decimals: 1 }, 'minus', 36.9],
    ['0 is a value: plus gives the increment', { value: 0, defaultStartValue: 90, increment: 5 }, 'plus', 5],
    ['unset, start 0, minus 1 gives 0', { value: null }, 'minus', 0],
    ['3.00 plus 0.25 gives 3.25', { value: 3, increment: 0.25, decimals: 2 }, 'plus', 3.25],
  ] as const)('%s', (_case, props, button, emitted) => {
    const onValueChange = jest.fn();
    renderThemed(<FormNumberPicker onValueChange={onValueChange} {...props} />);
    press(button);
    expect(onValueChange.mock.calls).toEqual([[emitted]]);
  });

  it('passes typing straight through, unrounded and without an upper bound', () => {
    const onValueChange = jest.fn();
    renderThemed(<FormNumberPicker value={37} onValueChange={onValueChange} decimals={2} increment={0.1} />);
    // Two decimals pass the field's pattern for `decimals={2}`. Typed numbers skip the step
    // rounding, so 1234.56 arrives whole although it is no multiple of 0.1.
    fireEvent.changeText(screen.UNSAFE_getByType(TextInput), '1234.56');
    expect(onValueChange.mock.calls).toEqual([[1234.56]]);
  });

  it('disabled, neither button reacts and the field is read-only; color replaces both icon colours', () => {
    const onValueChange = jest.fn();
    renderThemed(<FormNumberPicker value={5} onValueChange={onValueChange} disabled color="#FC8585" label="min" />);
    press('minus');
    press('plus');
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByType(TextInput).props.editable).toBe(false);
    expect([...iconStyles(NUMBER_PICKER_MINUS), ...iconStyles(NUMBER_PICKER_PLUS)].map((s) => s.color)).toEqual(['#FC8585', '#FC8585']);
  });
});
