import { fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';

import { Icon } from '../../icons/Icon';
import { ModalHalfScreen } from '../ModalHalfScreen';
import { renderThemed, styleOf, themeOf } from '../../../testing/renderThemed';
import { FormPicker, type PickerItem } from './FormPicker';
import { ValueDropdownPicker } from './ValueDropdownPicker';

beforeAll(() => Icon.preloadIconFonts());

const onPlatform = (os: 'ios' | 'android') => jest.replaceProperty(Platform, 'OS', os);
const ITEMS: PickerItem<string>[] = [
  { value: 'a', label: 'Apples' },
  { value: 'b', label: 'Bananas' },
  { value: 'c', label: 'Cherries' },
];
const { fonts } = themeOf();
const sheet = () => screen.UNSAFE_getByType(ModalHalfScreen).props;

describe('FormPicker on iOS', () => {
  beforeEach(() => onPlatform('ios'));

  it('opening with nothing selected emits the default first; each choice in the sheet emits at once', () => {
    const onValueChange = jest.fn();
    renderThemed(<FormPicker items={ITEMS} selectedValue={null} onValueChange={onValueChange} prompt="Pick fruit" title="Fruit" defaultValue="b" />);
    fireEvent.press(screen.getByText('Pick fruit'));
    expect(onValueChange.mock.calls).toEqual([['b']]);
    expect(sheet()).toMatchObject({ visible: true, title: 'Fruit', rightButtonTitle: 'Done' });
    // No "Clear" in the sheet's top line.
    expect(sheet().leftButtonTitle).toBeNull();
    const options = ['Apples', 'Bananas', 'Cherries'].map((label) => screen.getByText(label));
    options.forEach((option) => expect(option).toHaveStyle(fonts.FORM_PICKER_OPTION));
    fireEvent.press(options[2]);
    expect(onValueChange.mock.calls).toEqual([['b'], ['c']]);
    fireEvent.press(screen.getByText('Done'));
    expect(sheet().visible).toBe(false);
    expect(onValueChange).toHaveBeenCalledTimes(2);
  });

  it('opening with a value already selected emits nothing', () => {
    const onValueChange = jest.fn();
    renderThemed(<FormPicker items={ITEMS} selectedValue="a" displayValue="Apples" onValueChange={onValueChange} defaultValue="b" />);
    fireEvent.press(screen.getByText('Apples'));
    expect(sheet().visible).toBe(true);
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

describe('FormPicker on Android', () => {
  beforeEach(() => onPlatform('android'));

  it('a tap on the row opens the option list titled with the prompt, never applying the default', () => {
    const onValueChange = jest.fn();
    renderThemed(
      <FormPicker items={ITEMS} selectedValue={null} displayValue="" onValueChange={onValueChange} prompt="Pick fruit" defaultValue="b" />,
    );
    expect(screen.getByText('Pick fruit')).toHaveStyle(fonts.TEXT_INPUT_INACTIVE);
    expect(screen.UNSAFE_queryByType(ModalHalfScreen)).toBeNull();
    expect(styleOf(screen.getByTestId('dropdown-picker'))).toMatchObject({ position: 'absolute', top: 0, left: 0, width: 2000, height: 2000 });
    fireEvent.press(screen.getByTestId('dropdown-picker'));
    expect(onValueChange).not.toHaveBeenCalled();
    const list = screen.UNSAFE_getByType(ValueDropdownPicker).findByType(Modal);
    expect(list.props.visible).toBe(true);
    expect(
      within(list)
        .getAllByText(/Pick fruit|Apples|Bananas|Cherries/)
        .map((t) => t.props.children),
    ).toEqual(['Pick fruit', 'Apples', 'Bananas', 'Cherries']);
    fireEvent.press(within(list).getByText('Cherries'));
    expect(onValueChange.mock.calls).toEqual([['c']]);
    expect(list.props.visible).toBe(false);
  });

  it('shows the chosen text in the active style; the clear icon stays reachable over the dropdown', () => {
    const onClear = jest.fn();
    renderThemed(
      <FormPicker items={ITEMS} selectedValue="a" displayValue="Apples" onValueChange={jest.fn()} leftLabel="Fruit" allowClear onClear={onClear} />,
    );
    expect(screen.getByText('Apples')).toHaveStyle(fonts.TEXT_INPUT_ACTIVE);
    expect(screen.getByText('FRUIT')).toBeTruthy();
    fireEvent.press(screen.getByTestId('form-picker-clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(ValueDropdownPicker).findByType(Modal).props.visible).toBe(false);
  });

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
