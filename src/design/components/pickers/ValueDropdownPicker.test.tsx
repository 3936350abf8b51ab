/*
 * Renders the picker as on the web and drives its select through props: position 0 stands for the
 * chosen 7, and a change to position 1 must report the number 9.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ValueDropdownPicker } from './ValueDropdownPicker';

describe('ValueDropdownPicker', () => {
  it("on the web the dropdown is the browser's select and reports the chosen option's value", () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onValueChange = jest.fn();
    render(
      <ValueDropdownPicker
        items={[
          { value: 7, label: 'Seven' },
          { value: 9, label: 'Nine' },
        ]}
        selectedValue={7}
        prompt="Pick"
        onValueChange={onValueChange}
      />,
    );
    // A DOM tag name is no component type, so the query needs the cast.
    const select = screen.UNSAFE_getByType('select' as never);
    expect(select.props.value).toBe('0');
    act(() => select.props.onChange({ target: { value: '1' } }));
    expect(onValueChange).toHaveBeenCalledWith(9);
  });
});
