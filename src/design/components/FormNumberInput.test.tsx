/*
 * Drives the number field through typed texts and through values fed back by a parent, checking
 * both what is shown and what is reported. The two can differ: the text may hold a form such as
 * "5." or "2.50" that the number cannot express, and the tests guard that form against being
 * overwritten.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { FormNumberInput } from './FormNumberInput';
import { renderThemed, styleOf } from '../../testing/renderThemed';

/**
 * Looked up afresh on each call, so the props read are those after the latest render.
 */
const field = () => screen.UNSAFE_getByType(TextInput);

// Types `keys` one after another, as a keyboard would, each on top of what the field then shows.
function typeKeys(keys: string[]) {
  // Each entry is the complete text after a keystroke, not a single character: "3.2" means a 2
  // typed after "3.".
  for (const key of keys) fireEvent.changeText(field(), key);
}

describe('FormNumberInput', () => {
  // A refused text changes nothing and reports nothing, while an accepted one reports even if the
  // number is the same: "3", "3." and "3.2" give 3, 3 and 3.2, and "3.25" is dropped. A lone point
  // is shown but not reported. The upper limit is exclusive, so with maxValue 16 the field takes
  // 15 and refuses 16.
  it.each([
    // [case, props, starting value, texts typed in turn, shown text, values reported]
    ['decimals 1 refuses a second decimal', { decimals: 1 }, null, ['3', '3.', '3.2', '3.25'], '3.2', [3, 3, 3.2]],
    ['a lone point is kept and then taken as 0.5', { decimals: 1 }, null, ['.', '.5'], '.5', [0.5]],
    ['a minus sign is refused', { decimals: 1 }, 2, ['-2'], '2', []],
    ['no exponent, grouping or second point', { decimals: 2 }, null, ['1e3', '1,000', '1.2.3'], '', []],
    ['decimals 0 keeps a trailing point and reads 5', {}, null, ['5', '5.'], '5.', [5, 5]],
    ['decimals 0 refuses a decimal', {}, null, ['5.5'], '', []],
    ['minValue 0: deleting every digit reports null', {}, 7, [''], '', [null]],
    ['minValue 1: the last digit cannot be deleted', { minValue: 1 }, 7, ['', '0'], '7', []],
    ['maxValue 16 takes 15 and refuses 16', { maxValue: 16 }, null, ['15', '16'], '15', [15]],
    ['maxValue 12 takes 11.99 and refuses 12', { maxValue: 12, decimals: 2 }, null, ['11.99', '12'], '11.99', [11.99]],
  ])('%s', (_case, props, start, keys, shown, reported) => {
    // The starting value is never updated from the reports here, so the shown text comes from the
    // typing alone.
    const onValueChange = jest.fn();
    renderThemed(<FormNumberInput value={start} onValueChange={onValueChange} {...props} />);
    typeKeys(keys);
    expect(field().props.value).toBe(shown);
    // Compares the first argument of the calls, in order, so a surplus or missing report fails as
    // well.
    expect(onValueChange.mock.calls.map(([v]) => v)).toEqual(reported);
  });

  it('shows a new value with exactly its decimals, but keeps the typed form of an equal one', () => {
    const element = (value: number | null | undefined) => <FormNumberInput value={value} onValueChange={jest.fn()} decimals={2} />;
    const { rerender } = renderThemed(element(3));
    // A whole number present at the first render stays short, whereas the 4 that arrives later is
    // padded to "4.00".
    expect(field().props.value).toBe('3');
    rerender(element(3.25));
    expect(field().props.value).toBe('3.25');
    rerender(element(4));
    expect(field().props.value).toBe('4.00');
    typeKeys(['2.50']);
    // "2.50" was read as 2.5, so the parent's value is equal and must not rewrite the text.
    rerender(element(2.5));
    expect(field().props.value).toBe('2.50');
    rerender(element(null));
    expect(field().props.value).toBe('');
  });

  it('keeps a typed trailing point while the parent feeds back the same number', () => {
    const onValueChange = jest.fn();
    const element = (value: number | null) => <FormNumberInput value={value} onValueChange={onValueChange} decimals={1} />;
    const { rerender } = renderThemed(element(null));
    typeKeys(['5']);
    rerender(element(5));
    typeKeys(['5.']);
    // The parent answers "5." with 5. Reformatting at this point would remove the point and make
    // it impossible to go on to a decimal.
    rerender(element(5));
    expect(field().props.value).toBe('5.');
  });

  it('disabled, is read-only and greyed with its label; the keyboard follows the decimals', () => {
    const { rerender } = renderThemed(<FormNumberInput value={3} onValueChange={jest.fn()} label="lb" disabled />);
    expect(field().props).toMatchObject({ editable: false, keyboardType: 'number-pad', placeholder: '0', placeholderTextColor: '#00000040' });
    expect(styleOf(field())).toMatchObject({ color: '#00000040', fontSize: 40 });
    expect(screen.getByText('lb')).toHaveStyle({ color: '#00000040', textTransform: 'uppercase', paddingLeft: 16 });
    rerender(<FormNumberInput value={3} onValueChange={jest.fn()} label="" decimals={1} />);
    expect(field().props).toMatchObject({ editable: true, keyboardType: 'decimal-pad' });
    expect(styleOf(field())).toMatchObject({ color: '#000000' });
    // The pattern matches any non-empty text, so an empty label must leave no visible text beside
    // the input.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });
});
