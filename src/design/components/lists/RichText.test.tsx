/*
 * Checks how a text is cut into plain and linked pieces, first through splitWebLinks alone and
 * then through the drawn component. The last test follows a link from the embedded value to the
 * address recorded by the platform double.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { platformCalls, resetPlatformCalls } from '../../../platform/testDoubles';
import { renderThemed, themeOf } from '../../../testing/renderThemed';
import { RichText, splitWebLinks } from './RichText';

describe('RichText', () => {
  // The recorded calls are shared between tests, so an address opened by one would otherwise show
  // up in the next.
  beforeEach(resetPlatformCalls);

  it('cuts web links out of the text, leaving closing punctuation to the sentence', () => {
    expect(splitWebLinks('See https://example.org/a?b=1. Or ftp://x.org')).toEqual([
      { text: 'See ' },
      { text: 'https://example.org/a?b=1', url: 'https://example.org/a?b=1' },
      { text: '. Or ftp://x.org' },
    ]);
  });

  it.each([
    ['an address with parentheses', 'Read https://en.wikipedia.org/wiki/Cat_(film).', 'https://en.wikipedia.org/wiki/Cat_(film)'],
    ['a "www." address', 'at www.example.com/menu, ok', 'https://www.example.com/menu'],
    ['an international domain', 'go http://пример.рф/путь now', 'http://пример.рф/путь'],
  ])('finds %s', (_case, text, url) => {
    expect(
      splitWebLinks(text)
        .filter((piece) => piece.url)
        .map((piece) => piece.url),
    ).toEqual([url]);
  });

  // Text without a link comes back as a single piece holding the whole input.
  it.each([['javascript:alert(1)'], ['mailto:ana@example.com'], ['a bare example.com'], ['//example.com/x']])('finds no link in %s', (text) => {
    expect(splitWebLinks(text)).toEqual([{ text }]);
  });

  // The embedded value makes the children a list of strings, so this also covers joining them
  // before the search.
  it('draws links in the link colour and opens them when tapped, passing its text props on', () => {
    renderThemed(
      <RichText numberOfLines={3} style={{ fontSize: 13 }}>
        Menu at {'http://cafe.example/menu'} today
      </RichText>,
    );
    const link = screen.getByRole('link');
    expect(link).toHaveStyle({ color: themeOf().fonts.BODY_LINK.color });
    fireEvent.press(link);
    expect(platformCalls.openedWebAddresses).toEqual(['http://cafe.example/menu']);
    expect(screen.getByText(/Menu at/).props.numberOfLines).toBe(3);
  });
});
