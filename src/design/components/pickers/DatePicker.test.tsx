/*
 * Exercises DatePicker on both platform branches with the clock held still, so that "now" is a
 * known value. On iOS the tests press the row and the sheet's buttons and call the picker view's
 * props; on Android they answer the open dialog through its props. The main thing compared is the
 * list of `dateChanged` calls: which action emits, how often and with what date. The callback is a
 * mock, so an emitted date does not come back as `dateValue`.
 */
import NativeDateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ModalHalfScreen } from '../ModalHalfScreen';
import { dateSetEvent } from '../../../testing/nativePickerDoubles';
import { renderThemed } from '../../../testing/renderThemed';
import { DatePicker } from './DatePicker';
import { Icon } from '../../icons/Icon';

// 20 May 2026, 11:47:33 in the test zone.
const NOW = new Date(2026, 4, 20, 11, 47, 33);
/**
 * The 20 seconds matter: dates that the Android dialogs build from this one must end in zero
 * seconds, while the native picker receives it unchanged.
 */
const MAY_3_1435 = new Date(2026, 4, 3, 14, 35, 20);

beforeAll(() => Icon.preloadIconFonts());

beforeEach(() => {
  // `new Date()` inside the component gives NOW until a test advances the timers.
  jest.useFakeTimers({ now: NOW });
  // Closing the Android date dialog writes to the console; the spy keeps that quiet and lets a
  // test check for it.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// restoreAllMocks also undoes the replaced `Platform.OS`, so the platform of one test does not
// leak into another.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Must run before drawing, because the component reads `Platform.OS` each time it renders.
 */
const onPlatform = (os: 'ios' | 'android') => jest.replaceProperty(Platform, 'OS', os);
/**
 * Reads the sheet's props at the moment of the call; a copy kept from before a press would show
 * the old `visible`.
 */
const sheet = () => screen.UNSAFE_getByType(ModalHalfScreen).props;
/** The phone's own picker: the view in the iOS sheet, or the Android dialogs placed while they are open. */
const natives = () => screen.UNSAFE_queryAllByType(NativeDateTimePicker);
/** What the open Android dialog sends: "set" with the chosen date, or "dismissed". */
const report = (event: 'set' | 'dismissed', date?: Date) =>
  act(() => {
    // Takes the first picker found, so the dialog under test must already be open; with none open
    // this line throws.
    const { onValueChange, onDismiss } = natives()[0].props;
    if (event === 'dismissed') onDismiss();
    else onValueChange(date ? dateSetEvent(date) : { nativeEvent: {} }, date);
  });

describe('DatePicker on iOS', () => {
  beforeEach(() => onPlatform('ios'));

  // The mock leaves `dateValue` at null, so the sheet's opening does not depend on the emitted
  // date coming back.
  it('pressing an empty row emits the current instant, then opens the sheet; "Done" keeps it', () => {
    const dateChanged = jest.fn();
    renderThemed(<DatePicker dateValue={null} dateChanged={dateChanged} title="Due" />);
    expect(screen.getByText('Select date')).toBeTruthy();
    fireEvent.press(screen.getByText('Select date'));
    // The full instant goes out, 11:47:33 with its seconds, and is not rounded to the five-minute
    // step.
    expect(dateChanged.mock.calls).toEqual([[NOW]]);
    expect(sheet()).toMatchObject({ visible: true, title: 'Due', rightButtonTitle: 'Done', leftButtonTitle: null });
    fireEvent.press(screen.getByText('Done'));
    expect(sheet().visible).toBe(false);
    expect(dateChanged).toHaveBeenCalledTimes(1);
  });

  it('emits every change of the native picker at once, and nothing on closing', () => {
    const dateChanged = jest.fn();
    renderThemed(<DatePicker dateValue={MAY_3_1435} dateChanged={dateChanged} />);
    fireEvent.press(screen.getByText('Sun, May 3'));
    expect(dateChanged).not.toHaveBeenCalled();
    const moved = [new Date(2026, 4, 9, 14, 35, 20), new Date(2026, 4, 10, 14, 35, 20)];
    // Each move of the picker is a separate call carrying the date it was given, seconds included.
    moved.forEach((date) => act(() => natives()[0].props.onValueChange(dateSetEvent(date), date)));
    expect(dateChanged.mock.calls).toEqual([[moved[0]], [moved[1]]]);
    // Closing by the backdrop is no cancel: the two dates already emitted stand, and the count
    // remains 2.
    act(() => sheet().onBackdropPress());
    expect(sheet().visible).toBe(false);
    expect(dateChanged).toHaveBeenCalledTimes(2);
  });

  // The first clear does not empty the row here, as `dateValue` stays fixed. That is why "Sun, May
  // 3" can still be pressed to reach the sheet's own "Clear".
  it('"Clear" in the sheet emits null and closes it; the clear icon emits null', () => {
    const dateChanged = jest.fn();
    renderThemed(<DatePicker dateValue={MAY_3_1435} dateChanged={dateChanged} allowClear />);
    fireEvent.press(screen.getByTestId('selectable-value-clear'));
    expect(dateChanged.mock.calls).toEqual([[null]]);
    expect(sheet().visible).toBe(false);
    fireEvent.press(screen.getByText('Sun, May 3'));
    fireEvent.press(screen.getByText('Clear'));
    expect(dateChanged.mock.calls).toEqual([[null], [null]]);
    expect(sheet().visible).toBe(false);
  });

  // The mode follows `allowTime` alone. The spinner appears only when time is allowed and the
  // picker is not optimised; the other two cases are inline.
  it.each([
    ['a date', false, false, 'date', 'inline'],
    ['a date and time', true, false, 'datetime', 'spinner'],
    ['a date and time, optimised', true, true, 'datetime', 'inline'],
  ])('edits %s in the native picker view of the sheet', (_, allowTime, optimizeDatePicker, mode, display) => {
    renderThemed(<DatePicker dateValue={MAY_3_1435} dateChanged={jest.fn()} allowTime={allowTime} optimizeDatePicker={optimizeDatePicker} />, 'dark');
    fireEvent.press(screen.getByText('Sun, May 3'));
    expect(natives()).toHaveLength(1);
    expect(natives()[0].props).toMatchObject({ value: MAY_3_1435, mode, display, themeVariant: 'dark', minuteInterval: 5 });
  });
});

describe('DatePicker on Android', () => {
  beforeEach(() => onPlatform('android'));

  // With no earlier date the hour and minute count as 0, so choosing 7 June at 11:47:33 emits 7
  // June at 00:00:00. On iOS the press itself would already have emitted.
  it('an empty date part emits nothing until the dialog is confirmed, then midnight of the chosen day', () => {
    const dateChanged = jest.fn();
    renderThemed(<DatePicker dateValue={null} dateChanged={dateChanged} />);
    expect(natives()).toHaveLength(0);
    fireEvent.press(screen.getByText('Select date'));
    expect(dateChanged).not.toHaveBeenCalled();
    // The dialog needs a date to start from, so an empty row opens it on the current instant.
    expect(natives()[0].props).toMatchObject({ mode: 'date', value: NOW, minuteInterval: 5 });
    report('set', new Date(2026, 5, 7, 11, 47, 33));
    expect(natives()).toHaveLength(0);
    expect(dateChanged.mock.calls).toEqual([[new Date(2026, 5, 7, 0, 0, 0, 0)]]);
    expect(console.log).toHaveBeenCalledWith('hideAndroidDatePicker');
  });

  // Each dialog supplies one half and `dateValue` the other. The date dialog's 7 June 03:03:03
  // joins 14:35 to give 7 June 14:35:00; the time dialog's 1 January 09:10:44 joins 3 May to give
  // 3 May 09:10:00. The second result still starts from 3 May because the prop has not changed.
  it('the date dialog keeps the hour and minute, the time dialog keeps the day; no seconds', () => {
    const dateChanged = jest.fn();
    renderThemed(<DatePicker dateValue={MAY_3_1435} dateChanged={dateChanged} allowTime />);
    expect(screen.getByText('2:35 PM')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-picker-date'));
    report('set', new Date(2026, 5, 7, 3, 3, 3));
    fireEvent.press(screen.getByTestId('date-picker-time'));
    expect(natives()[0].props).toMatchObject({ mode: 'time', value: MAY_3_1435 });
    report('set', new Date(2026, 0, 1, 9, 10, 44));
    expect(dateChanged.mock.calls).toEqual([[new Date(2026, 5, 7, 14, 35, 0, 0)], [new Date(2026, 4, 3, 9, 10, 0, 0)]]);
  });

  // The day reported by the time dialog is dropped, here one in 1999, and today's date is used in
  // its place.
  it('with no date, confirming 08:15 in the time dialog gives today at 08:15', () => {
    const dateChanged = jest.fn();
    renderThemed(<DatePicker dateValue={null} dateChanged={dateChanged} allowTime />);
    fireEvent.press(screen.getByText('Select time'));
    report('set', new Date(1999, 0, 1, 8, 15));
    expect(dateChanged.mock.calls).toEqual([[new Date(2026, 4, 20, 8, 15, 0, 0)]]);
  });

  it('a dismissed dialog, or one without a date, only closes', () => {
    const dateChanged = jest.fn();
    renderThemed(<DatePicker dateValue={MAY_3_1435} dateChanged={dateChanged} allowTime />);
    fireEvent.press(screen.getByTestId('date-picker-date'));
    report('dismissed');
    fireEvent.press(screen.getByTestId('date-picker-time'));
    // A "set" without a date takes a different path from a dismissal, yet it must close the dialog
    // and emit nothing as well.
    report('set');
    expect(natives()).toHaveLength(0);
    expect(dateChanged).not.toHaveBeenCalled();
  });

  // The clock moves on a minute before the second drawing, so a value taken afresh would differ.
  // `toBe` asks for the very same Date object, not merely an equal one.
  it('an open dialog keeps the value it opened on while the row is drawn again', () => {
    const { rerender } = renderThemed(<DatePicker dateValue={null} dateChanged={jest.fn()} />);
    fireEvent.press(screen.getByText('Select date'));
    const opened = natives()[0].props.value;
    act(() => jest.advanceTimersByTime(60_000));
    rerender(<DatePicker dateValue={null} dateChanged={jest.fn()} />);
    expect(natives()[0].props.value).toBe(opened);
  });

  // Covers the Android row's own clear icon: `allowClear` alone is not enough to show it, and
  // pressing it emits null without any dialog.
  it('offers the clear icon only while a date is set', () => {
    const dateChanged = jest.fn();
    const { rerender } = renderThemed(<DatePicker dateValue={null} dateChanged={dateChanged} allowClear />);
    expect(screen.queryByTestId('date-picker-clear')).toBeNull();
    rerender(<DatePicker dateValue={MAY_3_1435} dateChanged={dateChanged} allowClear />);
    fireEvent.press(screen.getByTestId('date-picker-clear'));
    expect(dateChanged.mock.calls).toEqual([[null]]);
  });
});

// Showing the year changes the format as well: "Sun, May 3" becomes "May 3, 2026", without the
// weekday. The time appears only with `allowTime`.
describe('DatePicker texts', () => {
  it.each([
    ['ios', false, false, 'Sun, May 3', null],
    ['ios', true, false, 'May 3, 2026', null],
    ['ios', false, true, 'Sun, May 3', '2:35 PM'],
    ['android', true, true, 'May 3, 2026', '2:35 PM'],
  ] as const)('on %s with showYear %s and allowTime %s', (os, showYear, allowTime, dateText, timeText) => {
    onPlatform(os);
    renderThemed(<DatePicker dateValue={MAY_3_1435} dateChanged={jest.fn()} showYear={showYear} allowTime={allowTime} />);
    expect(screen.getByText(dateText)).toBeTruthy();
    // The time is searched for in every case, so a row without `allowTime` must not show it.
    expect(screen.queryByText('2:35 PM') !== null).toBe(timeText !== null);
  });
});
