/*
 * Renders captions through the themed helper and checks how the text, the star and the paddings
 * land on the host nodes, for the boxed and unboxed layouts and for empty children.
 */
import { screen } from '@testing-library/react-native';

import { FormLabel } from './FormLabel';
import { hostParent, renderThemed } from '../../testing/renderThemed';

const REQUIRED_RED = '#C42F2F';

describe('FormLabel', () => {
  it.each([
    ['without a box', undefined],
    ['in a box', { marginRight: 8 }],
  ])('shows the caption in capitals, then "*" in the required colour, %s', (_case, containerStyle) => {
    renderThemed(
      <FormLabel required containerStyle={containerStyle} color="#123456">
        Owner
      </FormLabel>,
    );
    // The match ignores case because the boxed caption keeps the string "Owner" and gets its
    // capitals from textTransform, while the unboxed one is already "OWNER".
    const caption = screen.getByText(/Owner/i);
    expect(caption).toHaveStyle({ color: '#123456', textTransform: 'uppercase', fontSize: 12 });
    expect(screen.getByText('*')).toHaveStyle({ color: REQUIRED_RED });
    // The star is nested inside the caption's own Text, so both read as one string with no gap.
    expect(caption).toHaveTextContent(/^owner\*$/i);
    if (containerStyle) expect(hostParent(caption)).toHaveStyle(containerStyle);
  });

  it('as a heading above a card has squish padding on all sides; draws nothing without children', () => {
    const { rerender } = renderThemed(<FormLabel isListItemHeading>Details</FormLabel>);
    expect(screen.getByText('DETAILS')).toHaveStyle({ paddingTop: 8, paddingBottom: 8, paddingLeft: 16, paddingRight: 16 });
    rerender(<FormLabel>{''}</FormLabel>);
    expect(screen.toJSON()).toBeNull();
  });
});
