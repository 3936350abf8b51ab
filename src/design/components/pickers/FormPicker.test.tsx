/*
 * Runs FormPicker under each value of Platform.OS that changes its shape: a sheet on iOS, and an
 * invisible option control laid over the row on Android and in a browser. The platform has to be
 * set before rendering, since the component chooses its branch in render. The helpers read the
 * props of whatever is on screen, and a choice made through chooseOffered has to arrive at
 * onValueChange. The mocks never feed a choice back into selectedValue or displayValue, so the row
 * keeps showing what the test passed in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Icon } from '../../icons/Icon';
import { ModalHalfScreen } from '../ModalHalfScreen';
import { chooseOffered, valuePickerOnScreen } from '../../../testing/nativePickerDoubles';
import { renderThemed, themeOf } from '../../../testing/renderThemed';
import { FormPicker, type PickerItem } from './FormPicker';

// The arrow returns the call's result, so Jest waits for it before the first test if it is a
// promise.
beforeAll(() => Icon.preloadIconFonts());

const onPlatform = (os: 'ios' | 'android' | 'web') => jest.replaceProperty(Platform, 'OS', os);
const ITEMS: PickerItem<string>[] = [
  { value: 'a', label: 'Apples' },
  { value: 'b', label: 'Bananas' },
  { value: 'c', label: 'Cherries' },
];
const { fonts } = themeOf();
/**
 * A function rather than a stored value, because the props change with each render: visible has to
 * be read again after every press.
 */
const sheet = () => screen.UNSAFE_getByType(ModalHalfScreen).props;
const control = () => valuePickerOnScreen().props;
const offered = () => valuePickerOnScreen().offered;

describe('FormPicker on iOS', () => {
  beforeEach(() => onPlatform('ios'));

  it('opening with nothing selected emits the default first; each choice in the sheet emits at once', () => {
    const onValueChange = jest.fn();
    renderThemed(<FormPicker items={ITEMS} selectedValue={null} onValueChange={onValueChange} prompt="Pick fruit" title="Fruit" defaultValue="b" />);
    fireEvent.press(screen.getByText('Pick fruit'));
    // With selectedValue null and defaultValue "b", opening the sheet calls onValueChange("b")
    // before it makes the sheet visible.
    expect(onValueChange.mock.calls).toEqual([['b']]);
    expect(sheet()).toMatchObject({ visible: true, title: 'Fruit', rightButtonTitle: 'Done' });
    // No "Clear" in the sheet's top line.
    expect(sheet().leftButtonTitle).toBeNull();
    expect(offered().map((item) => item.label)).toEqual(['Apples', 'Bananas', 'Cherries']);
    expect(control().itemStyle).toEqual(fonts.FORM_PICKER_OPTION);
    chooseOffered('Cherries');
    expect(onValueChange.mock.calls).toEqual([['b'], ['c']]);
    fireEvent.press(screen.getByText('Done'));
    expect(sheet().visible).toBe(false);
    // "Done" only hides the sheet. Both values were reported when they were picked, so the count
    // stays at 2.
    expect(onValueChange).toHaveBeenCalledTimes(2);
  });

  it('opening with a value already selected emits nothing', () => {
    const onValueChange = jest.fn();
    renderThemed(<FormPicker items={ITEMS} selectedValue="a" displayValue="Apples" onValueChange={onValueChange} defaultValue="b" />);
    fireEvent.press(screen.getByText('Apples'));
    expect(sheet().visible).toBe(true);
    // The default "b" applies only while selectedValue is null or undefined; "a" blocks it.
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

describe('FormPicker on Android', () => {
  beforeEach(() => onPlatform('android'));

  it("lays the system's option list, titled with the prompt, over the whole row, never applying the default", () => {
    const onValueChange = jest.fn();
    renderThemed(
      <FormPicker items={ITEMS} selectedValue={null} displayValue="" onValueChange={onValueChange} prompt="Pick fruit" defaultValue="b" />,
    );
    // An empty displayValue counts as no value, so the row falls back to the prompt in the
    // inactive style.
    expect(screen.getByText('Pick fruit')).toHaveStyle(fonts.TEXT_INPUT_INACTIVE);
    expect(screen.UNSAFE_queryByType(ModalHalfScreen)).toBeNull();
    expect(control()).toMatchObject({ mode: 'dialog', prompt: 'Pick fruit' });
    // The control is far larger than the row, which clips it, so a tap anywhere on the row lands
    // on it. Zero opacity lets the row's own text show.
    expect(control().style).toMatchObject({ position: 'absolute', top: 0, left: 0, width: 2000, height: 2000, opacity: 0 });
    expect(onValueChange).not.toHaveBeenCalled();
    // The prompt leads the offered entries because this branch passes promptOption; the iOS sheet
    // does not, and there only the three items are offered.
    expect(offered().map((item) => item.label)).toEqual(['Pick fruit', 'Apples', 'Bananas', 'Cherries']);
    chooseOffered('Cherries');
    expect(onValueChange.mock.calls).toEqual([['c']]);
  });

  it('shows the chosen text in the active style and the prompt in the inactive one; the clear icon stays reachable over the list', () => {
    const onClear = jest.fn();
    renderThemed(
      <FormPicker items={ITEMS} selectedValue="a" displayValue="Apples" onValueChange={jest.fn()} leftLabel="Fruit" allowClear onClear={onClear} />,
    );
    expect(screen.getByText('Apples')).toHaveStyle(fonts.TEXT_INPUT_ACTIVE);
    // The row upper-cases its left label, so "Fruit" is looked up as "FRUIT".
    expect(screen.getByText('FRUIT')).toBeTruthy();
    fireEvent.press(screen.getByTestId('form-picker-clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  // The icon needs a selected value, allowClear and an onClear handler together. Each row takes
  // away exactly one of them, so a condition dropped from the component fails its own case. The
  // first row still displays "Apples", which shows that the icon depends on selectedValue and not
  // on the text.
  it.each([
    ['nothing selected', null, true, true],
    ['allowClear false', 'a', false, true],
    ['no onClear', 'a', true, false],
  ])('no clear icon with %s', (_, selectedValue, allowClear, withOnClear) => {
    renderThemed(
      <FormPicker
        items={ITEMS}
        selectedValue={selectedValue}
        displayValue="Apples"
        onValueChange={jest.fn()}
        allowClear={allowClear}
        onClear={withOnClear ? jest.fn() : undefined}
      />,
    );
    expect(screen.queryByTestId('form-picker-clear')).toBeNull();
  });
});

describe('FormPicker in a browser', () => {
  it("is the browser's select over the row, which shows in the selected style while the select holds the keyboard's focus", () => {
    onPlatform('web');
    const onValueChange = jest.fn();
    renderThemed(<FormPicker items={ITEMS} selectedValue="a" displayValue="Apples" onValueChange={onValueChange} prompt="Pick fruit" />);
    expect(screen.UNSAFE_queryByType(ModalHalfScreen)).toBeNull();
    expect(control()).toMatchObject({ 'aria-label': 'Pick fruit', style: expect.objectContaining({ opacity: 0 }) });
    expect(screen.getByText('Apples')).toHaveStyle(fonts.TEXT_INPUT_ACTIVE);
    // Focus is kept in the component's state, so the handler runs inside act to have the row
    // redrawn before the style is checked.
    act(() => control().onFocus());
    expect(screen.getByText('Apples')).toHaveStyle(fonts.TEXT_INPUT_SELECTED);
    chooseOffered('Bananas');
    expect(onValueChange.mock.calls).toEqual([['b']]);
    // The text is still "Apples" although "b" was reported, because displayValue is a fixed prop
    // here. Only the style changes on blur.
    act(() => control().onBlur());
    expect(screen.getByText('Apples')).toHaveStyle(fonts.TEXT_INPUT_ACTIVE);
  });
});
