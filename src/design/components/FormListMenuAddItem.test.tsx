/*
 * Checks the add row in its enabled and disabled states, and that it needs a prompt. Expected icon
 * data is read from the theme, so a changed glyph or size does not break the tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Icon } from '../icons/Icon';
import { FormListMenuAddItem } from './FormListMenuAddItem';
import { iconStyles, renderThemed, themeOf } from '../../testing/renderThemed';

const { ADD_ITEM } = themeOf().icons.FORM;

// Icon fonts are loaded once before the tests, which look for drawn icons.
beforeAll(() => Icon.preloadIconFonts());

describe('FormListMenuAddItem', () => {
  it.each([
    ['enabled', false, '#03A9F4', 1],
    ['disabled', true, '#00000040', 0],
  ])('%s, draws the plus and the bold prompt in the nude colour and answers taps accordingly', (_case, disabled, color, taps) => {
    const onPress = jest.fn();
    renderThemed(<FormListMenuAddItem prompt="Add Store" onPress={onPress} disabled={disabled} />);
    expect(iconStyles(ADD_ITEM)).toEqual([expect.objectContaining({ color, fontSize: ADD_ITEM.size })]);
    expect(screen.getByText('Add Store')).toHaveStyle({ color, fontFamily: 'lato-bold' });
    // An empty list proves the menu row's usual chevron is hidden.
    expect(iconStyles(themeOf().icons.FORM.MORE_DETAIL)).toEqual([]);
    // The press starts on the prompt's text and reaches the handler through the surrounding menu
    // row.
    fireEvent.press(screen.getByText('Add Store'));
    expect(onPress).toHaveBeenCalledTimes(taps);
  });

  it('draws nothing without a prompt', () => {
    renderThemed(<FormListMenuAddItem prompt="" onPress={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });
});
