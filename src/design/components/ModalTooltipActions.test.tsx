/*
 * Checks the tooltip menu: when the tooltip exists at all, which entries get a separator, and how
 * colours and taps are handled. Entries are built by `action`, each with its own mock, and
 * rendered around a plain text opener.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { Icon } from '../icons/Icon';
import { ModalTooltipActions, type TooltipAction } from './ModalTooltipActions';
import { hostParent, iconStyles, renderThemed, themeOf } from '../../testing/renderThemed';

const { EDIT, DELETE, DUPLICATE } = themeOf().icons.HEADER;
const BODY = themeOf().fonts.BODY_REGULAR.color;

beforeAll(() => Icon.preloadIconFonts());

/**
 * Leaving out `color` makes the entry fall back to the body colour.
 */
const action = (title: string, icon: TooltipAction['icon'], color?: string): TooltipAction => ({ title, icon, color, onPress: jest.fn() });
const opener = <Text>More</Text>;

describe('ModalTooltipActions', () => {
  it('with visible null draws only its opening button; with false the button and a closed tooltip', () => {
    const { rerender } = renderThemed(
      <ModalTooltipActions visible={null} onDismiss={jest.fn()} actions={[]}>
        {opener}
      </ModalTooltipActions>,
    );
    expect(screen.getByText('More')).toBeTruthy();
    // Null leaves no modal in the tree, whereas false below keeps one that is closed.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    rerender(
      <ModalTooltipActions visible={false} onDismiss={jest.fn()} actions={[]}>
        {opener}
      </ModalTooltipActions>,
    );
    expect(screen.getByText('More')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  // Separators stand between entries, so n entries have n - 1 of them.
  it.each([
    ['one entry has no separator', 1, 0],
    ['three entries have two', 3, 2],
  ])('%s', (_case, count, separators) => {
    const actions = [action('Edit', EDIT), action('Duplicate', DUPLICATE), action('Delete', DELETE)].slice(0, count);
    renderThemed(
      <ModalTooltipActions visible onDismiss={jest.fn()} actions={actions}>
        {opener}
      </ModalTooltipActions>,
    );
    const entries = actions.map((a) => hostParent(screen.getByText(a.title)));
    // Reads the first item of the entry's style list. The last entry has no border width there,
    // and the missing value counts as 0.
    expect(entries.filter((entry) => (entry.props.style[0].borderBottomWidth ?? 0) === 1)).toHaveLength(separators);
  });

  it('draws icon and label in the action colour, or in the body colour; a tap only calls the entry, the backdrop dismisses', () => {
    const edit = action('Edit', EDIT);
    const remove = action('Delete', DELETE, '#C42F2F');
    const onDismiss = jest.fn();
    renderThemed(
      <ModalTooltipActions visible onDismiss={onDismiss} actions={[edit, remove]}>
        {opener}
      </ModalTooltipActions>,
    );
    // Edit was given no colour, so its icon must take that of the body text, overriding any colour
    // in the icon descriptor.
    expect(iconStyles(EDIT)[0].color).toBe(BODY);
    expect(screen.getByText('Edit')).toHaveStyle({ color: BODY, marginLeft: 16 });
    expect(iconStyles(DELETE)[0].color).toBe('#C42F2F');
    expect(screen.getByText('Delete')).toHaveStyle({ color: '#C42F2F' });
    fireEvent.press(screen.getByText('Delete'));
    // The counts are for Edit, Delete and `onDismiss` in that order: choosing an entry does not
    // dismiss the menu.
    expect([edit.onPress, remove.onPress, onDismiss].map((fn) => (fn as jest.Mock).mock.calls.length)).toEqual([0, 1, 0]);
    fireEvent.press(screen.getByTestId('tooltip-backdrop'));
    // The single call comes from the backdrop, as the entry tap before it added none.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
