/*
 * Checks which alert table AlertPicker hands to FormPicker, which default goes with it, and what
 * text the row shows. The tests read the props that reach FormPicker as well as the drawn texts,
 * so they cover both the choice of table and its visible result.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Icon } from '../../icons/Icon';
import { ModalHalfScreen } from '../ModalHalfScreen';
import { renderThemed } from '../../../testing/renderThemed';
import { AlertPicker } from './AlertPicker';
import { FormPicker } from './FormPicker';

beforeAll(() => Icon.preloadIconFonts());
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

/**
 * Looks the picker up anew on each call, so the props are current after a rerender.
 */
const pickerProps = () => screen.UNSAFE_getByType(FormPicker).props;
/**
 * Whole lists are compared, so adding, renaming or reordering an alert in the table means changing
 * the labels here too.
 */
const TIMED = [
  'None',
  'At time of event',
  '5 minutes before',
  '15 minutes before',
  '30 minutes before',
  '1 hour before',
  '2 hours before',
  '1 day before',
  '2 days before',
];
const ALLDAY = ['None', 'On day of event (9 AM)', 'Night before (9 PM)', '1 day before (9 AM)', '2 days before (9 AM)'];

describe('AlertPicker', () => {
  it.each([
    ['timed', false, TIMED, 'alert_15'],
    ['all-day', true, ALLDAY, 'alert_allday_180'],
  ])('lists the %s alerts in table order and opens an empty picker on the default', (_, allDay, labels, defaultKey) => {
    const onValueChange = jest.fn();
    renderThemed(<AlertPicker value={null} onValueChange={onValueChange} allDay={allDay} leftLabel="Alert" />);
    expect(pickerProps()).toMatchObject({ prompt: 'Select alert', title: 'Alert', defaultValue: defaultKey, displayValue: null, leftLabel: 'Alert' });
    expect(pickerProps().items.map((item: { label: string }) => item.label)).toEqual(labels);
    fireEvent.press(screen.getByText('Select alert'));
    // Opening the empty picker emits its default without a choice being made: one press gives one
    // call, with "alert_15" for timed alerts or "alert_allday_180" for all-day ones.
    expect(onValueChange.mock.calls).toEqual([[defaultKey]]);
    expect(screen.UNSAFE_getByType(ModalHalfScreen).props.visible).toBe(true);
  });

  it('labels the row with the chosen alert, and switching allDay switches the list and the default', () => {
    const { rerender } = renderThemed(<AlertPicker value="alert_60" onValueChange={jest.fn()} />);
    expect(screen.getByText('1 hour before')).toBeTruthy();
    rerender(<AlertPicker value="alert_allday_900" onValueChange={jest.fn()} allDay />);
    expect(screen.getByText('1 day before (9 AM)')).toBeTruthy();
    expect(pickerProps()).toMatchObject({ selectedValue: 'alert_allday_900', defaultValue: 'alert_allday_180' });
    // Each table has a "None" entry of its own, and the all-day one must carry the all-day key.
    expect(pickerProps().items[0]).toEqual({ value: 'alert_allday_none', label: 'None' });
  });

  // "alert_60" is a timed key. With `allDay` the lookup fails, so the prompt appears instead of "1
  // hour before".
  it('shows the prompt for a key of the other table', () => {
    renderThemed(<AlertPicker value="alert_60" onValueChange={jest.fn()} allDay />);
    expect(screen.getByText('Select alert')).toBeTruthy();
  });
});
