/*
 * Exercises FormPickerExpanded in its inline form and in its sheet form. The caller supplies how
 * options are drawn, which ones count as chosen and what a press does, so the tests spread a
 * working set of props and override the part under study. Selection is a fixed rule here: a press
 * is reported through onItemSelect but never moves the check mark.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Icon } from '../../icons/Icon';
import { ModalHalfScreen } from '../ModalHalfScreen';
import { iconStyles, renderThemed, themeOf } from '../../../testing/renderThemed';
import { FormPickerExpanded } from './FormPickerExpanded';

beforeAll(() => Icon.preloadIconFonts());

const DAYS = ['Mon', 'Tue', 'Wed'];
const { icons } = themeOf();
/**
 * A complete inline set in which "Tue" alone is chosen. The onItemSelect mock is shared between
 * tests, so a test that inspects calls passes its own.
 */
const base = {
  items: DAYS,
  renderItem: (day: string) => <Text>{day}</Text>,
  renderSelectedItem: (day: string) => <Text>{`${day} chosen`}</Text>,
  isSelectedItem: (day: string) => day === 'Tue',
  onItemSelect: jest.fn(),
};

describe('FormPickerExpanded', () => {
  // An override of undefined replaces the prop from base, so each row removes one requirement. The
  // first four fail the check for the basic props; the last two pass it and stop at the sheet
  // form's need for both prompt and renderSelectedItems.
  it.each([
    ['without items', { items: undefined }],
    ['without renderItem', { renderItem: undefined }],
    ['without isSelectedItem', { isSelectedItem: undefined }],
    ['without onItemSelect', { onItemSelect: undefined }],
    ['in the sheet form without renderSelectedItems', { modal: true, prompt: 'Days' }],
    ['in the sheet form without prompt', { modal: true, renderSelectedItems: () => null }],
  ])('draws nothing %s', (_, overrides) => {
    renderThemed(<FormPickerExpanded {...base} {...overrides} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws a chosen option with its selected content and the check icon; a press hands the option back', () => {
    const onItemSelect = jest.fn();
    renderThemed(<FormPickerExpanded {...base} onItemSelect={onItemSelect} />);
    // The pattern matches any text, including the glyph of the check icon, so three options give
    // four entries. The glyph follows "Tue chosen" and is matched loosely because its character
    // does not matter here.
    expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(['Mon', 'Tue chosen', expect.anything(), 'Wed']);
    expect(iconStyles(icons.FORM.CHECK)).toEqual([expect.objectContaining({ color: icons.FORM.CHECK.color })]);
    fireEvent.press(screen.getByText('Wed'));
    expect(onItemSelect).toHaveBeenCalledWith('Wed');
  });

  it('each option is a checkbox that tells whether it is chosen', () => {
    renderThemed(<FormPickerExpanded {...base} />);
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityState.checked)).toEqual([false, true, false]);
    expect(screen.getByRole('checkbox', { name: /Tue chosen/, checked: true })).toBeTruthy();
  });

  it('a check colour given as null replaces the default, so no check shows', () => {
    // Only undefined falls back to the theme's colour; null is handed on to the icon as it is.
    renderThemed(<FormPickerExpanded {...base} selectedColor={null} />);
    expect(iconStyles(icons.FORM.CHECK)).toEqual([]);
  });

  it('disabled options cannot be pressed', () => {
    const onItemSelect = jest.fn();
    renderThemed(<FormPickerExpanded {...base} onItemSelect={onItemSelect} disabled />);
    fireEvent.press(screen.getByText('Mon'));
    expect(onItemSelect).not.toHaveBeenCalled();
  });

  it('in the sheet form pressing options leaves the sheet open, so several can be toggled', () => {
    const onItemSelect = jest.fn();
    renderThemed(
      <FormPickerExpanded {...base} onItemSelect={onItemSelect} modal prompt="Pick days" label="Days" renderSelectedItems={() => <Text>Tue</Text>} />,
    );
    expect(screen.UNSAFE_getByType(ModalHalfScreen).props).toMatchObject({ visible: false, title: 'Days' });
    // This "Tue" is the row's summary from renderSelectedItems, since the chosen option itself
    // reads "Tue chosen". The press therefore opens the sheet and reports no item, which is why
    // only "Mon" and "Wed" are recorded below.
    fireEvent.press(screen.getByText('Tue'));
    expect(screen.UNSAFE_getByType(ModalHalfScreen).props.visible).toBe(true);
    fireEvent.press(screen.getByText('Mon'));
    fireEvent.press(screen.getByText('Wed'));
    expect(onItemSelect.mock.calls).toEqual([['Mon'], ['Wed']]);
    // Pressing an option never touches modalVisible; here "Done" is what closes the sheet.
    expect(screen.UNSAFE_getByType(ModalHalfScreen).props.visible).toBe(true);
    fireEvent.press(screen.getByText('Done'));
    expect(screen.UNSAFE_getByType(ModalHalfScreen).props.visible).toBe(false);
  });
});
