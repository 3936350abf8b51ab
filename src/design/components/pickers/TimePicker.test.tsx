/*
 * Runs the time picker through its iOS sheet and its Android dialog with the clock held still.
 * Field owns the value, so each emission is recorded and then fed back, which lets a test check
 * both the emitted "HH:mm" text and what the row shows next. The Android dialog is a test double
 * whose opened calls are collected in a shared list, and the tests fire its handlers by hand.
 */
import NativeDateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { ModalHalfScreen } from '../ModalHalfScreen';
import { dateSetEvent, openedAndroidDialogs } from '../../../testing/nativePickerDoubles';
import { renderThemed } from '../../../testing/renderThemed';
import { TimePicker } from './TimePicker';
import { Icon } from '../../icons/Icon';

/**
 * Months count from zero, so this is 20 May at 7:04:33. The minute is no multiple of five and the
 * seconds are not zero, which shows that the first value is neither rounded to the interval nor
 * given seconds.
 */
const NOW = new Date(2026, 4, 20, 7, 4, 33);

beforeAll(() => Icon.preloadIconFonts());

beforeEach(() => {
  // Freezes the current time at NOW, so the value given to an empty field can be predicted.
  jest.useFakeTimers({ now: NOW });
  // The list is shared by all tests in the module and is emptied in place, because the double goes
  // on pushing to the same array.
  openedAndroidDialogs.length = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * Each test picks its platform before pressing the row, since the component reads Platform.OS at
 * the moment it opens.
 */
const onPlatform = (os: 'ios' | 'android') => jest.replaceProperty(Platform, 'OS', os);
const sheet = () => screen.UNSAFE_getByType(ModalHalfScreen).props;

/** Keeps the value as a form would, recording every emission. */
function Field({ initial, emitted, allowClear = false }: { initial: string | null; emitted: (string | null)[]; allowClear?: boolean }) {
  const [value, setValue] = useState(initial);
  return (
    <TimePicker
      value={value}
      allowClear={allowClear}
      title="Reminder"
      onChangeValue={(next) => {
        // Recorded before the state changes; the rerender then passes the value back as a real
        // form would.
        emitted.push(next);
        setValue(next);
      }}
    />
  );
}

describe('TimePicker', () => {
  it('on iOS, the first press of an empty field emits the time of day, then every turn of the picker as "HH:mm"', () => {
    onPlatform('ios');
    const emitted: (string | null)[] = [];
    renderThemed(<Field initial={null} emitted={emitted} />);
    fireEvent.press(screen.getByText('Select time'));
    expect(sheet()).toMatchObject({ visible: true, title: 'Reminder' });
    // The row shows the time only because the emitted "07:04" came back through Field as the new
    // value.
    expect(screen.getByText('7:04 AM')).toBeTruthy();
    const view = () => screen.UNSAFE_getByType(NativeDateTimePicker).props;
    expect(view()).toMatchObject({ mode: 'time', display: 'spinner', minuteInterval: 5 });
    // The seconds are cut, not rounded: 21:05:59 becomes "21:05".
    [new Date(2026, 4, 20, 21, 5, 59), new Date(2026, 4, 20, 21, 30)].forEach((date) => act(() => view().onValueChange(dateSetEvent(date), date)));
    fireEvent.press(screen.getByText('Done'));
    // Three entries, one for opening and two for the turns; "Done" adds none, as every turn was
    // emitted at once.
    expect(emitted).toEqual(['07:04', '21:05', '21:30']);
    expect(sheet().visible).toBe(false);
  });

  it('on iOS, "Clear" emits null and closes the sheet; the row then shows the prompt', () => {
    onPlatform('ios');
    const emitted: (string | null)[] = [];
    renderThemed(<Field initial="09:00" emitted={emitted} allowClear />);
    fireEvent.press(screen.getByText('9:00 AM'));
    // A field that already has a value emits nothing on opening.
    expect(emitted).toEqual([]);
    fireEvent.press(screen.getByText('Clear'));
    expect(emitted).toEqual([null]);
    expect(sheet().visible).toBe(false);
    expect(screen.getByText('Select time')).toBeTruthy();
    expect(screen.queryByTestId('selectable-value-clear')).toBeNull();
  });

  it('on Android, an empty field emits the time of day and opens the time dialog on it; only "set" emits', () => {
    onPlatform('android');
    const emitted: (string | null)[] = [];
    renderThemed(<Field initial={null} emitted={emitted} />);
    fireEvent.press(screen.getByText('Select time'));
    expect(emitted).toEqual(['07:04']);
    // Android shows its own dialog, so the sheet stays closed throughout.
    expect(sheet().visible).toBe(false);
    expect(openedAndroidDialogs).toHaveLength(1);
    // The dialog starts at the full instant, seconds included, because the field was empty when
    // pressed.
    expect(openedAndroidDialogs[0]).toMatchObject({ mode: 'time', value: NOW, minuteInterval: 5 });
    // Dismissed: the dialog calls its dismiss handler, or nothing at all.
    act(() => openedAndroidDialogs[0].onDismiss?.());
    expect(emitted).toEqual(['07:04']);
    fireEvent.press(screen.getByText('7:04 AM'));
    const second = openedAndroidDialogs[1];
    // This time the dialog starts from the stored "07:04", which carries no seconds, so the date
    // is 7:04:00 on the current day.
    expect(second.value).toEqual(new Date(2026, 4, 20, 7, 4));
    // An event without a date must leave the value as it is.
    act(() => second.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, undefined as unknown as Date));
    // The day and the seconds are far from NOW on purpose; only 18:45 may reach the form.
    const chosen = new Date(1999, 0, 1, 18, 45, 12);
    act(() => second.onValueChange?.(dateSetEvent(chosen), chosen));
    expect(emitted).toEqual(['07:04', '18:45']);
    expect(screen.getByText('6:45 PM')).toBeTruthy();
  });
});
