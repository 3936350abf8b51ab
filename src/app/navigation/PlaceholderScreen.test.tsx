/*
 * Renders the placeholder once per look and compares drawn styles with that look's own theme
 * tokens, so no colour is spelled out here; the page background is read from the native parent of
 * the "Hovela" text.
 */
import { screen } from '@testing-library/react-native';
import { hostParent, renderThemed, styleOf, themeOf } from '../../testing/renderThemed';
import { PlaceholderScreen } from './PlaceholderScreen';

describe('the placeholder screen', () => {
  it.each(['light', 'dark'] as const)('takes the page and the texts of the %s look', (look) => {
    const { colors, fonts } = themeOf(look);
    renderThemed(<PlaceholderScreen route={{ key: 'r', name: 'TeamLogs' }} />, look);
    expect(styleOf(hostParent(screen.getByText('Hovela'))).backgroundColor).toBe(colors.BACKGROUND.CONTENT);
    expect(styleOf(screen.getByText('Hovela')).color).toBe(fonts.HEADING_BOLD.color);
    expect(styleOf(screen.getByText('TeamLogs')).color).toBe(fonts.BODY_INACTIVE.color);
  });
});
