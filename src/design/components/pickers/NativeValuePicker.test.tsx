/*
 * Checks that the picker reports an option's own value although the platform control deals only in
 * text. The helpers stand in for the native control: one reads what was offered, the other chooses
 * by place in that list. The cases use keys that a plain text round trip or a truthiness test
 * would lose.
 */
import { render } from '@testing-library/react-native';

import { chooseOffered, valuePickerOnScreen } from '../../../testing/nativePickerDoubles';

import { NativeValuePicker } from './NativeValuePicker';
import type { PickerItem, PickerValue } from './pickerTypes';

/**
 * Read again on every call, so assertions after a rerender see the current props.
 */
const control = () => valuePickerOnScreen().props;
const offered = () => valuePickerOnScreen().offered;
const offeredLabels = () => offered().map((item) => item.label);

describe('NativeValuePicker', () => {
  // Each row gives the items, the place to choose and the value expected back. For the zero key,
  // place 1 is offered as "1", which leads to items[1] and reports 0; the text "1" and the number
  // 1 stay apart because their places differ.
  it.each<[string, PickerItem<PickerValue>[], number, PickerValue]>([
    [
      'number keys',
      [
        { value: 7, label: 'Seven' },
        { value: 9, label: 'Nine' },
      ],
      1,
      9,
    ],
    [
      'a zero key',
      [
        { value: 5, label: 'Five' },
        { value: 0, label: 'Zero' },
      ],
      1,
      0,
    ],
    [
      'an empty text key',
      [
        { value: 'x', label: 'X' },
        { value: '', label: 'Blank' },
      ],
      1,
      '',
    ],
    [
      'texts that read like numbers',
      [
        { value: '1', label: 'One' },
        { value: 1, label: 'Number one' },
      ],
      1,
      1,
    ],
  ])("reports the chosen option's own value, for %s", (_, items, place, expected) => {
    const onValueChange = jest.fn();
    render(<NativeValuePicker items={items} selectedValue={items[0].value} onValueChange={onValueChange} />);
    // The first item is the selected one, so the control's value must lead back to that item's
    // label.
    expect(offered().find((item) => item.value === control().selectedValue)?.label).toBe(items[0].label);
    chooseOffered(place);
    // Comparing the whole call list proves a single call, and keeps the number 1 distinct from the
    // text "1".
    expect(onValueChange.mock.calls).toEqual([[expected]]);
  });

  it('marks the chosen option, and leads with the prompt, which cannot be chosen, only while nothing is chosen', () => {
    const onValueChange = jest.fn();
    const items = [
      { value: 'a', label: 'Apples' },
      { value: 'b', label: 'Bananas' },
    ];
    const { rerender } = render(
      <NativeValuePicker items={items} selectedValue={null} prompt="Pick fruit" promptOption onValueChange={onValueChange} />,
    );
    // A null selection matches no item, so the prompt is put in front of the two fruits.
    expect(offeredLabels()).toEqual(['Pick fruit', 'Apples', 'Bananas']);
    expect(control()).toMatchObject({ mode: 'dialog', prompt: 'Pick fruit', 'aria-label': 'Pick fruit' });
    expect(offered()[0].enabled).toBe(false);
    chooseOffered(0);
    expect(onValueChange).not.toHaveBeenCalled();
    // The prompt moves each fruit down one place in the list but not in its key: place 2 still
    // carries "1", which is items[1], so "b" is reported.
    chooseOffered(2);
    expect(onValueChange.mock.calls).toEqual([['b']]);
    rerender(<NativeValuePicker items={items} selectedValue="b" prompt="Pick fruit" promptOption onValueChange={onValueChange} />);
    // With "b" selected the prompt option is gone, and places match the items again.
    expect(offeredLabels()).toEqual(['Apples', 'Bananas']);
    expect(offered().find((item) => item.value === control().selectedValue)?.label).toBe('Bananas');
  });
});
