/*
 * Covers the two branches of DateTimePickerView: the native picker when Platform.OS is ios, and a
 * browser input when it is web. Each case replaces Platform.OS before rendering, because the
 * component reads it while it renders. The tests then call the handlers found in the rendered
 * props, inside act, and compare what reaches onChange.
 */
import NativeDateTimePicker from '@react-native-community/datetimepicker';
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { dateSetEvent } from '../../../testing/nativePickerDoubles';
import { DateTimePickerView } from './DateTimePickerView';

/**
 * The 20 seconds tell the modes apart: a typed date keeps 14:35:20, while a typed time sets the
 * seconds to 0. Months count from zero, so 4 is May.
 */
const MAY_3_1435 = new Date(2026, 4, 3, 14, 35, 20);
const browserInput = () => screen.UNSAFE_getByType('input' as never);

describe('DateTimePickerView', () => {
  it("on a phone it is the phone's own picker view, and reports the date of each change", () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const onChange = jest.fn();
    render(<DateTimePickerView value={MAY_3_1435} mode="time" display="spinner" minuteInterval={5} onChange={onChange} />);
    expect(screen.UNSAFE_queryByType('input' as never)).toBeNull();
    const view = screen.UNSAFE_getByType(NativeDateTimePicker).props;
    expect(view).toMatchObject({ value: MAY_3_1435, mode: 'time', display: 'spinner', minuteInterval: 5 });
    const moved = new Date(2026, 4, 3, 14, 55);
    act(() => view.onValueChange(dateSetEvent(moved), moved));
    expect(onChange.mock.calls).toEqual([[moved]]);
  });

  it.each([
    ['date', '2026-06-07', '2026-05-03', new Date(2026, 5, 7, 14, 35, 20)],
    ['time', '09:10', '14:35', new Date(2026, 4, 3, 9, 10, 0)],
    ['datetime', '2026-06-07T09:10', '2026-05-03T14:35', new Date(2026, 5, 7, 9, 10, 0)],
  ] as const)('on the web the %s input shows the value and reports what is typed', (mode, typed, shown, expected) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onChange = jest.fn();
    render(<DateTimePickerView value={MAY_3_1435} mode={mode} minuteInterval={5} onChange={onChange} />);
    expect(browserInput().props.value).toBe(shown);
    // Empty text fails the strict parse and is dropped, so only the typed value below reaches
    // onChange.
    act(() => browserInput().props.onChange({ target: { value: '' } }));
    act(() => browserInput().props.onChange({ target: { value: typed } }));
    expect(onChange.mock.calls).toEqual([[expected]]);
  });
});
