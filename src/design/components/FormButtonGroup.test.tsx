/*
 * Renders `FormButtonGroup` with one shared table of three segments and checks fills, inks, gaps,
 * icon sizes and reported keys. Segments are found from their label text by walking up to the host
 * element that carries the style. The group is controlled, so a press only calls the mock, and the
 * selection stays as given until a rerender.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Icon } from '../icons/Icon';
import { FormButtonGroup, type SegmentItems } from './FormButtonGroup';
import { glyphOf, hostChildren, hostParent, iconStyles, renderThemed, styleOf, themeOf } from '../../testing/renderThemed';

const { CHECK, RADIO_CHECKED } = themeOf().icons.FORM;
/**
 * One segment for each shape of `icon`: a single one, none, and a list. `CHECK` is used in two
 * segments on purpose, so its size can be compared between the single and the list form.
 */
const ITEMS: SegmentItems<'wet' | 'dry' | 'both'> = {
  wet: { label: 'Wet', icon: CHECK },
  dry: { label: 'Dry' },
  both: { label: 'Both', icon: [CHECK, RADIO_CHECKED] },
};
const { SELECTED, NOT_SELECTED } = themeOf().colors.BUTTON_GROUP;

beforeAll(() => Icon.preloadIconFonts());

/**
 * The label sits directly in its pressable, so one host level up is the segment, and one more is
 * the group's frame.
 */
const segment = (label: string) => hostParent(screen.getByText(label));

describe('FormButtonGroup', () => {
  it('fills only the selected segment, in key order, with thin gaps; pressing the selected one reports its key again', () => {
    const onValueChange = jest.fn();
    renderThemed(<FormButtonGroup items={ITEMS} value="wet" onValueChange={onValueChange} showBorder />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityState.selected)).toEqual([true, false, false]);
    expect(segment('Wet')).toHaveStyle({ backgroundColor: SELECTED.ENABLED.BACKGROUND, marginRight: 1, flexDirection: 'column' });
    // The gap is a right margin on every segment but the last, so the row has no trailing space.
    expect(segment('Both')).toHaveStyle({ marginRight: 0 });
    // An unselected segment has no fill key of its own, and the group's background shows through.
    expect(styleOf(segment('Dry')).backgroundColor).toBeUndefined();
    expect(screen.getByText('Wet')).toHaveStyle({ color: SELECTED.ENABLED.ON_BACKGROUND, paddingTop: 8 });
    expect(hostParent(segment('Wet'))).toHaveStyle({ borderWidth: 1, borderRadius: 6 });
    // 'wet' is already selected and is still reported: the group does not filter out a press on
    // the current key.
    fireEvent.press(screen.getByText('Wet'));
    fireEvent.press(screen.getByText('Dry'));
    expect(onValueChange.mock.calls).toEqual([['wet'], ['dry']]);
  });

  it('draws one icon at H3 and a list side by side at Body1; an item without icon shows its label only', () => {
    renderThemed(<FormButtonGroup items={ITEMS} value="dry" onValueChange={jest.fn()} horizontal />);
    // 20 is the single icon in 'Wet' and 16 the one in the list of 'Both', in drawing order.
    expect(iconStyles(CHECK).map((s) => s.fontSize)).toEqual([20, 16]);
    expect(iconStyles(RADIO_CHECKED).map((s) => s.fontSize)).toEqual([16]);
    // The parent of a listed icon is the inner row, not the segment, so this holds whatever
    // `horizontal` says.
    expect(hostParent(screen.getByText(glyphOf(RADIO_CHECKED)))).toHaveStyle({ flexDirection: 'row' });
    // The component renders an `Icon` without name and type for this item, and that must leave no
    // host element behind.
    expect(hostChildren(segment('Dry'))).toEqual([screen.getByText('Dry')]);
    expect(screen.getByText('Dry')).toHaveStyle({ paddingLeft: 8 });
  });

  it('disabled, keeps the selected fill, uses the disabled inks and takes no presses', () => {
    const onValueChange = jest.fn();
    renderThemed(<FormButtonGroup items={ITEMS} value="dry" onValueChange={onValueChange} disabled selectedBackgroundColor="#FC8585" />);
    // Only the inks depend on `disabled`; the selected fill is the same in both states.
    expect(segment('Dry')).toHaveStyle({ backgroundColor: '#FC8585' });
    expect(screen.getByText('Dry')).toHaveStyle({ color: SELECTED.DISABLED.ON_BACKGROUND });
    expect(screen.getByText('Wet')).toHaveStyle({ color: NOT_SELECTED.DISABLED.ON_BACKGROUND });
    fireEvent.press(screen.getByText('Wet'));
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('with a value outside the keys fills nothing; without items draws nothing', () => {
    // The cast gets a key past the type that the table does not have. It equals none of the keys,
    // so no segment counts as selected.
    const { rerender } = renderThemed(<FormButtonGroup items={ITEMS} value={'none' as 'wet'} onValueChange={jest.fn()} />);
    expect(['Wet', 'Dry', 'Both'].map((label) => styleOf(segment(label)).backgroundColor)).toEqual([undefined, undefined, undefined]);
    rerender(<FormButtonGroup items={null} onValueChange={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });
});
