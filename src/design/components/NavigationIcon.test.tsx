/*
 * Checks the header icon button under the light theme: which incomplete properties make it draw
 * nothing, how a location becomes padding and alignment, and which colours, badges and presses
 * result. Cases start from a complete icon entry of the theme and override just what they examine.
 * Colours of disabled parts and carets are read from the theme, so a palette change does not break
 * those cases, whereas the spacing numbers and the badge's background are fixed here.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Icon } from '../icons/Icon';
import { NavigationIcon } from './NavigationIcon';
import { iconStyles, renderThemed, styleOf, themeOf } from '../../testing/renderThemed';

const { NAVIGATION, HEADER } = themeOf('light').icons;
const DISABLED = themeOf('light').colors.BUTTON.REGULAR.DISABLED.BACKGROUND;
/**
 * Complete enough to be drawn, so a case that overrides one property shows that this property
 * alone stops the drawing.
 */
const MENU = { ...NAVIGATION.MENU, onPress: () => undefined };

beforeAll(() => Icon.preloadIconFonts());
// Silences the log and records its calls for the unknown-location case; the real one is put back
// after each test.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('NavigationIcon', () => {
  it.each([
    ['no onPress', { onPress: undefined }],
    ['an empty name', { name: '' }],
    ['no icon set', { type: null }],
    ['size 0', { size: 0 }],
    ['an empty colour', { color: '' }],
  ])('draws nothing with %s', (_case, override) => {
    // The override is spread last so that it wins over the complete entry.
    renderThemed(<NavigationIcon {...MENU} {...override} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws nothing for an unknown location and logs it', () => {
    // The cast lets a value through that the type forbids. Everything else is present, so the null
    // comes from the failed placement, not from the check for missing properties.
    renderThemed(<NavigationIcon {...MENU} location={'top' as 'left'} />);
    expect(screen.toJSON()).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Incorrect location argument: top');
  });

  it.each([
    ['center', 8, 8, 'center'],
    ['right', 8, 16, 'flex-end'],
    ['left', 16, 8, 'flex-start'],
  ] as const)('standing %s has spacing %s / %s and content at %s', (location, paddingLeft, paddingRight, justifyContent) => {
    renderThemed(<NavigationIcon {...MENU} location={location} />);
    expect(screen.getByRole('button')).toHaveStyle({ paddingLeft, paddingRight, justifyContent, minWidth: 65 });
  });

  it('disabled, draws icon and caption in the disabled colour, keeps the caret colour and ignores taps', () => {
    const onPress = jest.fn();
    renderThemed(<NavigationIcon {...NAVIGATION.BACK} onPress={onPress} disabled textBottom="Back" isExpandable isExpanded />);
    expect(iconStyles(NAVIGATION.BACK)).toEqual([expect.objectContaining({ color: DISABLED, fontSize: NAVIGATION.BACK.size })]);
    expect(screen.getByText('Back')).toHaveStyle({ color: DISABLED });
    expect(iconStyles(HEADER.COLLAPSE)).toEqual([expect.objectContaining({ color: HEADER.COLLAPSE.color })]);
    expect(iconStyles(HEADER.EXPAND)).toEqual([]);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws its own colour, a caller colour over the entry, and calls onPress', () => {
    const onPress = jest.fn();
    // The colour stands after the spread entry; before it, the entry's own colour would win.
    renderThemed(<NavigationIcon {...NAVIGATION.BACK} color="#123456" onPress={onPress} textRight="Todos" />);
    expect(iconStyles(NAVIGATION.BACK)[0].color).toBe('#123456');
    expect(screen.getByText('Todos')).toHaveStyle({ color: '#123456', maxWidth: 50, marginLeft: 4 });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['null gives a dot', null, null, { width: 10, top: -2, right: -2 }],
    ['3 gives a small pill reading 3', 3, '3', { paddingLeft: 5, top: -5, right: -5 }],
    ['0 gives a small pill reading 0', 0, '0', { paddingLeft: 5, top: -5, right: -5 }],
  ])('a badge count of %s', (_case, badgeCount, text, placement) => {
    renderThemed(<NavigationIcon {...MENU} showBadge badgeCount={badgeCount} />);
    // A dot has no text to search for, so badges are found by background. Keeping only nodes whose
    // type is a string counts drawn elements and not the components wrapping them, which may carry
    // the same style.
    const badges = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && styleOf(node).backgroundColor === '#C42F2F');
    expect(badges).toHaveLength(1);
    expect(styleOf(badges[0])).toMatchObject({ position: 'absolute', ...placement });
    // The dot's null skips this check, while '0' is a non-empty string and so is still looked for.
    if (text) expect(screen.getByText(text)).toBeTruthy();
  });
});
