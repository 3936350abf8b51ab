/*
 * Checks a list row with a caption and an optional value, icon and press handler. The same row is
 * rendered again with `onPress` to show that the handler alone turns it into a button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Icon } from '../icons/Icon';
import { ListItem } from './ListItem';
import { iconStyles, renderThemed, themeOf } from '../../testing/renderThemed';

const { URL } = themeOf().icons.CALENDAR_ITEM;

beforeAll(() => Icon.preloadIconFonts());

describe('ListItem', () => {
  it('shows value 0 as "0" right-aligned, then the icon; pressable only with onPress', () => {
    const onPress = jest.fn();
    const { rerender } = renderThemed(<ListItem leftLabel="Count" value={0} icon={URL} />);
    expect(screen.getByText('COUNT')).toBeTruthy();
    // 0 is falsy in JavaScript, so a plain truth test on the value would drop it; this guards
    // against that.
    expect(screen.getByText('0')).toHaveStyle({ textAlign: 'right', flex: 1 });
    expect(iconStyles(URL)).toEqual([expect.objectContaining({ color: URL.color, marginLeft: 8 })]);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ListItem leftLabel="Count" value={0} onPress={onPress} />);
    // The name is matched by pattern, so it may hold more than the caption, such as the value.
    fireEvent.press(screen.getByRole('button', { name: /COUNT/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('with neither value nor icon shows the caption alone', () => {
    renderThemed(<ListItem leftLabel="Repeat" />);
    expect(screen.getByText('REPEAT')).toBeTruthy();
    // The pattern matches any text of at least one character, so a stray value would raise the
    // count above one.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });
});
