/*
 * Exercises the menu row as a user meets it: what it shows, where the value sits, how it answers a
 * tap and what assistive technology is told. Icons are found by their theme descriptor, and layout
 * is checked on the host parent of a visible text.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Icon } from '../icons/Icon';
import { FormListMenuItem } from './FormListMenuItem';
import { hostParent, iconStyles, renderThemed, themeOf } from '../../testing/renderThemed';

const { MORE_DETAIL } = themeOf().icons.FORM;

beforeAll(() => Icon.preloadIconFonts());

describe('FormListMenuItem', () => {
  it('shows caption, a one-line grey value cut at its end, and the chevron; a tap calls onPress', () => {
    const onPress = jest.fn();
    renderThemed(<FormListMenuItem leftValue="Calendar" rightValue="Published and shared with every member" onPress={onPress} />);
    expect(screen.getByText('CALENDAR')).toBeTruthy();
    const value = screen.getByText('Published and shared with every member');
    expect(value.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(value).toHaveStyle({ color: '#000000A6' });
    expect(iconStyles(MORE_DETAIL)).toEqual([expect.objectContaining({ fontSize: MORE_DETAIL.size, color: MORE_DETAIL.color })]);
    // Pressing the value instead of the caption shows that the whole row is the touch target.
    fireEvent.press(value);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a right icon without size at 25; with hideRightIcon the value ends the row', () => {
    const icon = { name: 'chevron-right', type: 'font-awesome' as const, color: '#111111' };
    const { rerender } = renderThemed(<FormListMenuItem leftValue="Store" rightIcon={icon} onPress={jest.fn()} />);
    // The descriptor has no size, so the fallback applies; its colour is passed on unchanged.
    expect(iconStyles(icon)).toEqual([expect.objectContaining({ fontSize: 25, color: '#111111' })]);
    rerender(<FormListMenuItem leftValue="Store" rightValue="Costco" hideRightIcon onPress={jest.fn()} />);
    expect(iconStyles(MORE_DETAIL)).toEqual([]);
    // With a text caption the value's box grows to fill the rest of the row, and with no icon
    // after it the text reaches the right end.
    expect(hostParent(screen.getByText('Costco'))).toHaveStyle({ flex: 1, alignItems: 'flex-end' });
  });

  it('disabled ignores taps; an element leftValue is drawn as it is', () => {
    const onPress = jest.fn();
    renderThemed(<FormListMenuItem leftValue={<Text>Custom</Text>} disabled onPress={onPress} />);
    // The query uses the original casing: an element is not turned into capitals, unlike a string
    // caption.
    fireEvent.press(screen.getByText('Custom'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Named by what it shows, caption then value, so that it never takes the name of the field it opens.
  it('is a button named by its caption and value, and says when it is disabled', () => {
    const { rerender } = renderThemed(<FormListMenuItem leftValue="Repeat" rightValue="Never" onPress={jest.fn()} />);
    // The row sets no accessibility label, so its name comes from the texts inside it and the
    // value can be matched.
    expect(screen.getByRole('button', { name: /Never/ })).not.toBeDisabled();
    rerender(<FormListMenuItem leftValue="Repeat" disabled onPress={jest.fn()} />);
    // The pattern is anchored at the start because the caption must come first; whatever follows
    // it in the name is left open.
    expect(screen.getByRole('button', { name: /^REPEAT/ })).toBeDisabled();
  });

  it.each([
    ['without leftValue', { leftValue: '', onPress: jest.fn() }],
    ['without onPress', { leftValue: 'Store', onPress: null }],
  ])('draws nothing %s', (_case, props) => {
    // Both props are required for a row, so each case leaves out one and supplies the other where
    // it matters.
    renderThemed(<FormListMenuItem {...props} />);
    expect(screen.toJSON()).toBeNull();
  });
});
