/*
 * Checks the badge's three sizes, which differ in padding, corner radius and font size, and the
 * rule for when nothing is drawn. Each row of the table gives the props, the expected shape and
 * the expected text, where null stands for no text at all.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Badge } from './Badge';
import { renderThemed, styleOf } from '../../testing/renderThemed';

const RED = '#C42F2F';

describe('Badge', () => {
  it.each([
    ['a regular badge with a value', { value: 7 }, { paddingLeft: 10, paddingTop: 3, borderRadius: 15 }, '7', 12],
    ['a regular badge without a value (an empty pill)', {}, { paddingLeft: 10, borderRadius: 15 }, '', 12],
    ['a small badge with 0', { small: true, value: 0 }, { paddingLeft: 5, paddingTop: 3, borderRadius: 15 }, '0', 10],
    ['mini, which wins over small', { mini: true, small: true, value: 4 }, { width: 10, height: 10, borderRadius: 20 }, null, null],
  ])('draws %s', (_case, props, shape, text, fontSize) => {
    renderThemed(<Badge {...props} containerStyle={{ position: 'absolute', paddingLeft: 1 }} />);
    // The first View in the tree is the outermost one, the pill itself.
    const pill = screen.UNSAFE_getAllByType(View)[0];
    // The caller's style comes last, side by side.
    expect(styleOf(pill)).toMatchObject({ ...shape, backgroundColor: RED, position: 'absolute', paddingLeft: 1 });
    // The pattern matches any character, so the mini badge must hide its value of 4.
    if (text === null) expect(screen.queryByText(/./)).toBeNull();
    else expect(styleOf(screen.getByText(text))).toMatchObject({ fontSize, color: '#FFFFFF' });
  });

  // Only a missing value hides the small badge; 0 is drawn, as the table above shows.
  it.each([undefined, null])('a small badge with value %s draws nothing', (value) => {
    renderThemed(<Badge small value={value} />);
    expect(screen.toJSON()).toBeNull();
  });
});
