/*
 * Checks the two edges of `FormCard`'s test for children: false still draws the box, null does
 * not.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { FormCard } from './FormCard';
import { renderThemed, styleOf } from '../../testing/renderThemed';

describe('FormCard', () => {
  // False is neither null nor undefined, so it passes the card's check, and React then draws
  // nothing for it.
  it('with a false child draws an empty rounded box with its margins', () => {
    renderThemed(
      <FormCard topMargin containerStyle={{ marginHorizontal: 0 }}>
        {false}
      </FormCard>,
    );
    const [card] = screen.UNSAFE_getAllByType(View);
    // The whole style is compared. `marginHorizontal: 0` must replace both side insets and come
    // out as single sides, while `topMargin` gives 16 and the unset bottom margin 0.
    expect(styleOf(card)).toEqual({ borderRadius: 6, overflow: 'hidden', marginLeft: 0, marginRight: 0, marginTop: 16, marginBottom: 0 });
  });

  it('draws nothing without children', () => {
    renderThemed(<FormCard>{null}</FormCard>);
    expect(screen.toJSON()).toBeNull();
  });
});
