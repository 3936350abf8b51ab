/*
 * Checks how ListSectionHeading turns its boolean flags into spacing, and how it treats capitals,
 * font, colour and missing titles. Spacing is read from the host view around the title text.
 */
import { screen } from '@testing-library/react-native';

import { hostParent, renderThemed, styleOf, themeOf } from '../../../testing/renderThemed';
import { ListSectionHeading } from './ListSectionHeading';

const { fonts } = themeOf();

describe('ListSectionHeading', () => {
  // The bottom margin depends on two flags: 32 with the border and 16 without it. The last row
  // also pins that an unset marginBottom gives an explicit 0.
  it.each([
    ['marginBottom with showBorder', { marginBottom: true, showBorder: true }, { marginBottom: 32, borderBottomWidth: 1 }],
    ['marginBottom alone', { marginBottom: true }, { marginBottom: 16, borderBottomWidth: 0 }],
    [
      'marginTop and both paddings',
      { marginTop: true, paddingTop: true, paddingBottom: true },
      { marginTop: 32, paddingTop: 16, paddingBottom: 16, marginBottom: 0 },
    ],
  ])('%s', (_, flags, expected) => {
    renderThemed(<ListSectionHeading title="Today" {...flags} />);
    expect(styleOf(hostParent(screen.getByText('Today')))).toMatchObject(expected);
  });

  it('draws capitals in the smaller style in its colour; an empty title still draws the line, a null one nothing', () => {
    const { rerender } = renderThemed(<ListSectionHeading title="Week" uppercase subHeading color="#ABCDEF" />);
    expect(screen.getByText('WEEK')).toHaveStyle({ fontFamily: fonts.BODY_REGULAR.fontFamily, color: '#ABCDEF' });
    // An empty string is still a title, so the bordered row stays; only null removes it.
    rerender(<ListSectionHeading title="" showBorder />);
    expect(screen.toJSON()).not.toBeNull();
    rerender(<ListSectionHeading title={null} showBorder />);
    expect(screen.toJSON()).toBeNull();
  });
});
