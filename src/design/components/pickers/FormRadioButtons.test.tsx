/*
 * Renders the radio picker inline and in its sheet, and checks which props it needs, how the mark
 * moves, and what choosing and clearing do to the sheet. SizeField plays the owner of the value: a
 * press goes out through onItemChange into its state and comes back through isSelectedItem and the
 * summary. The cases with missing props skip SizeField and render the component directly, since
 * they need props left out.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, Text } from 'react-native';

import { Icon } from '../../icons/Icon';
import { ModalHalfScreen } from '../ModalHalfScreen';
import { iconStyles, renderThemed, themeOf } from '../../../testing/renderThemed';
import { FormRadioButtons } from './FormRadioButtons';

beforeAll(() => Icon.preloadIconFonts());

const SIZES = ['Small', 'Large'];
/**
 * The icons come from the theme itself, so the assertions look for the same icon entries that the
 * component draws.
 */
const { icons } = themeOf();
const { RADIO_CHECKED, RADIO_UNCHECKED } = icons.FORM;

/** Keeps the chosen size as a form would. */
function SizeField({ modal = false, allowClear = false, onClear }: { modal?: boolean; allowClear?: boolean; onClear?: () => void }) {
  // Starting with a choice gives the first render one checked and one unchecked option.
  const [size, setSize] = useState<string | null>('Small');
  return (
    <FormRadioButtons
      items={SIZES}
      isSelectedItem={(item: string) => item === size}
      onItemChange={setSize}
      renderItem={(item: string) => <Text>{item}</Text>}
      renderSelectedItem={() => (size ? <Text>{`${size} size`}</Text> : null)}
      selectedColor="#123456"
      modal={modal}
      allowClear={allowClear}
      onClear={
        onClear &&
        (() => {
          onClear();
          // With null no item equals the size and the summary is null, so both the marks and the
          // row's value disappear. The wrapper exists only when a handler was passed, so a missing
          // onClear still reaches the picker as undefined.
          setSize(null);
        })
      }
      leftLabel="Size"
      prompt="Pick size"
    />
  );
}

/**
 * Looks the sheet up afresh on each call, because props kept from before a press would still show
 * the old visibility.
 */
const sheet = () => screen.UNSAFE_getByType(ModalHalfScreen).props;

describe('FormRadioButtons', () => {
  // The first four cases drop a prop that both forms need. The other three set modal, since those
  // props are checked only for the sheet; the last relies on the base props having no onClear.
  it.each([
    ['without items', { items: undefined }],
    ['without isSelectedItem', { isSelectedItem: undefined }],
    ['without renderItem', { renderItem: undefined }],
    ['without onItemChange', { onItemChange: undefined }],
    ['in the sheet form without prompt', { modal: true, prompt: undefined }],
    ['in the sheet form without renderSelectedItem', { modal: true, renderSelectedItem: undefined }],
    ['in the sheet form with allowClear but no onClear', { modal: true, allowClear: true }],
  ])('draws nothing %s', (_, overrides) => {
    const props = {
      items: SIZES,
      isSelectedItem: () => false,
      onItemChange: jest.fn(),
      renderItem: (item: string) => <Text>{item}</Text>,
      renderSelectedItem: () => null,
      prompt: 'Pick size',
    };
    // The overrides are spread last, so an explicit undefined replaces the working value from the
    // base props.
    renderThemed(<FormRadioButtons {...props} {...overrides} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('marks the chosen option in the selected colour; choosing another moves the mark and dismisses the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderThemed(<SizeField />);
    // Comparing with a one-element array checks the number of checked icons as well as the colour;
    // the unchecked icon must keep its theme colour.
    expect(iconStyles(RADIO_CHECKED)).toEqual([expect.objectContaining({ color: '#123456' })]);
    expect(iconStyles(RADIO_UNCHECKED)).toEqual([expect.objectContaining({ color: RADIO_UNCHECKED.color })]);
    fireEvent.press(screen.getByText('Large'));
    expect(iconStyles(RADIO_CHECKED)).toHaveLength(1);
    // The radio icon follows the label inside the same row, so the pattern is anchored only at the
    // start.
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent(/^Large/);
    expect(dismiss).toHaveBeenCalled();
  });

  it('in the sheet form choosing an option closes the sheet and the row shows the new summary', () => {
    renderThemed(<SizeField modal />);
    fireEvent.press(screen.getByText('Small size'));
    expect(sheet()).toMatchObject({ visible: true, title: 'Size', leftButtonTitle: null });
    fireEvent.press(screen.getByText('Large'));
    expect(sheet().visible).toBe(false);
    expect(screen.getByText('Large size')).toBeTruthy();
  });

  it('"Clear" calls onClear and keeps the sheet open with no option chosen', () => {
    const onClear = jest.fn();
    renderThemed(<SizeField modal allowClear onClear={onClear} />);
    fireEvent.press(screen.getByText('Small size'));
    fireEvent.press(screen.getByText('Clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    // Unlike a choice, clearing leaves the sheet's visibility alone, so another option can be
    // picked at once.
    expect(sheet().visible).toBe(true);
    expect(iconStyles(RADIO_CHECKED)).toEqual([]);
    expect(screen.getByText('Pick size')).toBeTruthy();
  });
});
