/*
 * Renders the gallery screen with a theme and checks two things: which of its buttons react to a
 * press, and that its colours follow a change of look. Presses are observed through console.log,
 * which the screen's handler writes to.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { hostParent, renderThemed, styleOf, themeOf } from '../../testing/renderThemed';
import { DesignSystemGalleryScreen } from './DesignSystemGalleryScreen';

describe('DesignSystemGalleryScreen', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Silences the output as well as recording it; afterEach puts the real console.log back.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['Button - enabled', true],
    ['Button - nude - enabled', true],
    ['Enabled - not loading', true],
    ['Button - disabled', false],
    ['Button - loading', false],
    ['Button - nude - disabled', false],
    ['Button - nude - loading', false],
    ['Enabled - loading', false],
    ['Disabled - not loading', false],
  ])('pressing "%s" logs "clicked": %s', (label, logs) => {
    renderThemed(<DesignSystemGalleryScreen />);
    fireEvent.press(screen.getByText(label));
    // Compares the whole list of calls, so a press that logs twice fails as well.
    expect(log.mock.calls).toEqual(logs ? [['clicked']] : []);
  });

  it('follows the look: the dark look draws the dark background and font colours', () => {
    const { setLook } = renderThemed(<DesignSystemGalleryScreen />);
    // Switches after the first render, so the test covers the redraw and not just a dark start.
    setLook('dark');
    const dark = themeOf('dark');
    expect(styleOf(hostParent(screen.getByText('Body Regular')))).toMatchObject({ backgroundColor: dark.colors.BACKGROUND.CONTENT });
    expect(screen.getByText('Body Bold')).toHaveStyle({ color: dark.fonts.BODY_BOLD.color });
  });
});
