/*
 * Draws AddItemCard through the themed test helper and checks its closed look, its open look and
 * the inputs that leave it undrawn. The first test takes one mounted card from closed to open by
 * rerender, with the same onPress mock and the same form element in both states.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Icon } from '../../icons/Icon';
import { iconStyles, renderThemed, themeOf } from '../../../testing/renderThemed';
import { AddItemCard } from './AddItemCard';

const { colors, icons } = themeOf();
const PLUS = icons.FORM.ADD_WIDGET_PLUS;

beforeAll(() => Icon.preloadIconFonts());

describe('AddItemCard', () => {
  it('closed, recolours only the plus icon and calls onPress; open, frames the form and takes no press', () => {
    const onPress = jest.fn();
    const form = <Text>Form</Text>;
    const { rerender } = renderThemed(
      <AddItemCard prompt="Add to-do" isOpen={false} onPress={onPress} foregroundColor="#112233">
        {form}
      </AddItemCard>,
    );
    // Comparing with a one-element array also pins that exactly one plus icon is drawn.
    expect(iconStyles(PLUS)).toEqual([expect.objectContaining({ color: '#112233' })]);
    expect(screen.getByText('Add to-do')).toHaveStyle({ color: colors.ON_BACKGROUND.ADD_WIDGET });
    expect(screen.queryByText('Form')).toBeNull();
    fireEvent.press(screen.getByText('Add to-do'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(
      <AddItemCard prompt="Add to-do" isOpen onPress={onPress}>
        {form}
      </AddItemCard>,
    );
    // This rerender passes no colours, so the open card's icon falls back to the theme default.
    expect(iconStyles(PLUS)).toEqual([expect.objectContaining({ color: colors.ON_BACKGROUND.SURFACE.COLOR5 })]);
    expect(screen.getByText('Form')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Each override is spread last and spoils one otherwise valid prop, so that prop alone explains
  // the empty result.
  it.each([
    ['an empty prompt', { prompt: '' }],
    ['no open flag', { isOpen: null }],
    ['no onPress', { onPress: null }],
  ])('with %s draws nothing', (_, override) => {
    renderThemed(
      <AddItemCard prompt="Add items" isOpen={false} onPress={jest.fn()} {...override}>
        <Text>Form</Text>
      </AddItemCard>,
    );
    expect(screen.toJSON()).toBeNull();
  });
});
