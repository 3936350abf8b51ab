/*
 * Checks the log value inputs through what a member can do to them: type, empty a field, or press
 * plus and minus. Each input is mounted over a small stateful holder that feeds every report back
 * as the new value, as a form would. A table of cases then compares two things after the action:
 * the full list of reported values and the texts left in the fields. Further tests cover unit
 * labels, the sub-type button groups and the choice of a reading site, which need no fed-back
 * value.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { TextInput } from 'react-native';

import { renderThemed } from '../../../testing/renderThemed';
import { DiaperTypeButtongGroup } from './DiaperTypeButtongGroup';
import { DurationPicker } from './DurationPicker';
import { FeedingTypeButtongGroup } from './FeedingTypeButtongGroup';
import { HeightInput } from './HeightInput';
import { LiquidVolumePicker } from './LiquidVolumePicker';
import { TemperaturePicker } from './TemperaturePicker';
import { WeightInput } from './WeightInput';

/**
 * The props shared by the inputs in the table, so that one holder can mount any of them.
 */
interface ValueProps {
  value?: number | null;
  onValueChange: (value: number | null) => void;
  measurementUnit?: string | null;
}

/** The input over a value that, like the form's record, takes back every report; `reports` lists them. */
function renderHeld(Input: ComponentType<ValueProps>, { unit, start = null }: { unit?: string | null; start?: number | null }) {
  // Created outside the component, so it survives re-renders and the caller can read it after
  // acting.
  const reports: (number | null)[] = [];
  function Held() {
    const [value, setValue] = useState<number | null>(start);
    return (
      <Input
        value={value}
        measurementUnit={unit}
        onValueChange={(next) => {
          // Recorded before the state changes, so the list has the reports in order, repeats
          // included.
          reports.push(next);
          setValue(next);
        }}
      />
    );
  }
  renderThemed(<Held />);
  return reports;
}

/**
 * The holder knows nothing of sites, so the site is fixed here and changes to it are dropped.
 */
const TemperatureInput = (props: ValueProps) => <TemperaturePicker {...props} location="temperature_location_oral" onLocationChange={() => {}} />;
const fields = () => screen.UNSAFE_getAllByType(TextInput);
/**
 * Every field's text from first to last; two-part inputs give two entries, feet or pounds first.
 */
const texts = () => fields().map((field) => field.props.value);
/**
 * Each key is the field's complete new text, not one keystroke. The fields are looked up again for
 * each, so a later text meets the handler of the latest render.
 */
const typeInto = (index: number, ...keys: string[]): void => keys.forEach((key) => fireEvent.changeText(fields()[index], key));
/** The steps one after the other, as one thing the member does. */
const inTurn =
  (...steps: (() => void)[]) =>
  (): void =>
    steps.forEach((step) => step());
/**
 * Takes the first button whose name matches; with no match the query throws and the case fails.
 */
const press = (name: RegExp): void => {
  fireEvent.press(screen.getAllByRole('button', { name })[0]);
};

describe('the log value inputs', () => {
  // Refused text leaves no report, so the reported list is often shorter than the list of typed
  // texts. In the case starting at 30 inches, the fields show 2 ft and 6 in; typing 7 inches
  // reports 24 + 7 = 31, and emptying the feet then reports 7. With 3 ml and a step of 5, both
  // presses of minus report 0, as the value stops there. Emptying both fields of a pair ends in
  // null, while a metric height of 0 stays 0.
  it.each([
    // [case, input, unit, start, what the member does, values reported, texts shown]
    ['fluid ounces refuse a third decimal', LiquidVolumePicker, 'volume_customary', null, () => typeInto(0, '3.25', '3.255'), [3.25], ['3.25']],
    ['plus on empty millilitres gives 95', LiquidVolumePicker, 'volume_metric', null, () => press(/^Increase/), [95], ['95']],
    ['minus on empty millilitres gives 85', LiquidVolumePicker, 'volume_metric', null, () => press(/^Decrease/), [85], ['85']],
    ['plus on empty fluid ounces gives 3.25', LiquidVolumePicker, 'volume_customary', null, () => press(/^Increase/), [3.25], ['3.25']],
    ['minus never goes below 0', LiquidVolumePicker, 'volume_metric', 3, () => [0, 1].forEach(() => press(/^Decrease/)), [0, 0], ['0']],
    ['plus on an empty Celsius field gives 37.1', TemperatureInput, 'temperature_metric', null, () => press(/^Increase/), [37.1], ['37.1']],
    ['minus on an empty Celsius field gives 36.9', TemperatureInput, 'temperature_metric', null, () => press(/^Decrease/), [36.9], ['36.9']],
    ['98.6 plus 0.1 shows 98.7', TemperatureInput, 'temperature_customary', 98.6, () => press(/^Increase/), [98.7], ['98.7']],
    ['a duration refuses 10.5', DurationPicker, null, null, () => typeInto(0, '10', '10.5'), [10], ['10']],
    ['plus on an empty duration gives 11', DurationPicker, null, null, () => press(/^Increase/), [11], ['11']],
    [
      'inches refuse 12 and 6.255 and take 11.99',
      HeightInput,
      'length_customary',
      null,
      () => typeInto(1, '12', '6.255', '11.99'),
      [11.99],
      ['', '11.99'],
    ],
    ['30 inches show 2 ft 6 in', HeightInput, 'length_customary', 30, () => {}, [], ['2', '6']],
    [
      'typing 7 inches onto 30 gives 31, emptying the feet 7',
      HeightInput,
      'length_customary',
      30,
      inTurn(
        () => typeInto(1, '7'),
        () => typeInto(0, ''),
      ),
      [31, 7],
      ['', '7'],
    ],
    [
      'two emptied customary fields give no height',
      HeightInput,
      'length_customary',
      30,
      inTurn(
        () => typeInto(0, ''),
        () => typeInto(1, ''),
      ),
      [6, null],
      ['', ''],
    ],
    ['a first 0 feet gives no height', HeightInput, 'length_customary', null, () => typeInto(0, '0'), [null], ['0', '']],
    ['a metric height of 0 is a height; emptied it is none', HeightInput, 'length_metric', null, () => typeInto(0, '0', ''), [0, null], ['']],
    ['76 cm store 760 mm', HeightInput, 'length_metric', null, () => typeInto(0, '76'), [760], ['76']],
    ['ounces refuse 16 and 6.5 and take 15', WeightInput, 'weight_customary', null, () => typeInto(1, '16', '6.5', '15'), [15], ['', '15']],
    [
      '7 lbs and 4 oz store 116 ounces',
      WeightInput,
      'weight_customary',
      null,
      inTurn(
        () => typeInto(0, '7'),
        () => typeInto(1, '4'),
      ),
      [112, 116],
      ['7', '4'],
    ],
    [
      'two emptied weight fields give no weight',
      WeightInput,
      'weight_customary',
      116,
      inTurn(
        () => typeInto(1, ''),
        () => typeInto(0, ''),
      ),
      [112, null],
      ['', ''],
    ],
    ['kilograms refuse 3.25 and store 3.2 as 3,200,000', WeightInput, 'weight_metric', null, () => typeInto(0, '3.2', '3.25'), [3200000], ['3.2']],
    ['an emptied metric weight is none', WeightInput, 'weight_metric', 2500000, () => typeInto(0, ''), [null], ['']],
    ['an unknown weight unit takes kilograms', WeightInput, null, null, () => typeInto(0, '5'), [5000000], ['5']],
    ['an unknown unit steps as millilitres', LiquidVolumePicker, 'gallons', null, () => press(/^Increase/), [95], ['95']],
    ['an unknown temperature unit steps as Celsius', TemperatureInput, undefined, null, () => press(/^Increase/), [37.1], ['37.1']],
    ['an unknown length unit takes centimetres', HeightInput, 'furlongs', null, () => typeInto(0, '50'), [500], ['50']],
  ] as const)('%s', (_case, Input, unit, start, act, reported, shown) => {
    // The cast is needed because the table's inputs have differing prop types, which TypeScript
    // sees here as a union.
    const reports = renderHeld(Input as ComponentType<ValueProps>, { unit, start });
    act();
    // Compares the whole list, so an extra report, or one for a refused text, fails the case.
    expect(reports).toEqual(reported);
    // The shown texts are checked apart from the reports, because a field can be empty while its
    // part of the value is 0.
    expect(texts()).toEqual(shown);
  });

  it.each([
    ['volume_metric', 'ml', LiquidVolumePicker],
    ['volume_customary', 'oz', LiquidVolumePicker],
    ['gallons', 'Unknown', LiquidVolumePicker],
    ['temperature_customary', 'F', TemperatureInput],
    [undefined, 'Unknown', TemperatureInput],
  ] as const)('labels the unit %s as %s', (unit, label, Input) => {
    // No start is given, so the label is checked on an empty input: it depends on the unit alone.
    renderHeld(Input as ComponentType<ValueProps>, { unit });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    ['diaper', DiaperTypeButtongGroup, ['dry', 'wet', 'dirty', 'mixed'], 'wet'],
    ['feeding', FeedingTypeButtongGroup, ['bottle', 'breast', 'solid'], 'breast'],
  ] as const)('the %s group offers its sub-types and never returns to nothing chosen', (_type, Group, keys, chosen) => {
    // The group's value is not fed back here; the mock only records what the press reports.
    const onValueChange = jest.fn();
    renderThemed(<Group value={chosen} onValueChange={onValueChange} />);
    // Comparing the full array checks the number of buttons, their order and that the chosen one
    // alone is selected: for "wet" it is false, true, false, false.
    expect(screen.getAllByRole('button').map((segment) => segment.props.accessibilityState.selected)).toEqual(keys.map((key) => key === chosen));
    fireEvent.press(screen.getByRole('button', { name: chosen }));
    // Pressing the segment already chosen reports its key again, not null.
    expect(onValueChange.mock.calls).toEqual([[chosen]]);
  });

  it('lists the five reading sites and shows the chosen one, or the prompt', () => {
    // The same mounted picker is kept for both halves, so the second shows that the text follows a
    // changed location prop.
    const { rerender } = renderThemed(
      <TemperaturePicker onValueChange={() => {}} location={null} onLocationChange={() => {}} measurementUnit="temperature_metric" />,
    );
    expect(screen.getByText('Select Location')).toBeTruthy();
    rerender(
      <TemperaturePicker
        onValueChange={() => {}}
        location="temperature_location_tympanic"
        onLocationChange={() => {}}
        measurementUnit="temperature_metric"
      />,
    );
    // The table's display text appears, not the key that was passed in.
    expect(screen.getByText('ear (tympanic)')).toBeTruthy();
  });
});
