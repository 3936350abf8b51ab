/*
 * Tests the channel and user badges, avatars and pickers against a store filled by dispatching
 * actions, with a fresh harness for each test. The fixture has three members and six channels,
 * chosen to cover archived, uncoloured and unknown-relationship cases. Small helpers read
 * flattened styles and badge labels from the rendered tree. The picker tests open a sheet by
 * pressing the field's text, then press options and check the values sent to the parent.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { memberProfileUpdated } from '../../core/memberProfiles/memberProfilesSlice';
import { membershipsUpdated } from '../../core/team/teamSlice';
import { firstGrapheme, firstGraphemeByCodePoints } from '../../core/utils/firstGrapheme';
import { userSet } from '../../core/user/userSlice';
import { Icon } from '../../design';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { CHANNEL_TYPE_DEPENDENT, CHANNEL_TYPE_PUBLIC, CHANNEL_TYPE_USER } from '../channels/channelConstants';
import { channelAdded, channelUpdated, type Channel } from '../channels/channelsSlice';
import { ChannelBadge } from './ChannelBadge';
import { ChannelPicker } from './ChannelPicker';
import { ChannelPickerExpanded } from './ChannelPickerExpanded';
import { UserAvatar } from './UserAvatar';
import { UserPicker } from './UserPicker';

// A real store under a worker that does nothing: these components only read the store.
let harness: AppHarness;
// Icons are looked for in the rendered output below, so their fonts are loaded before any test
// draws one.
beforeAll(() => Icon.preloadIconFonts());
beforeEach(() => {
  harness = createAppHarness({ saga: function* idle() {} });
  // Signing in as ana is what makes her channel read "Ana (me)".
  harness.dispatch(userSet({ uid: 'ana', email: 'ana@example.org', emailVerified: true }));
  for (const [id, username] of [
    ['ana', 'Ana'],
    ['ben', 'Ben'],
    ['cy', 'Cy'],
  ])
    harness.dispatch(memberProfileUpdated({ id, username }));
  // The order is deliberately not the one the pickers show, so the list tests prove sorting. c-ben
  // and c-ana have no name and take it from the member profiles, c-old has no colour and falls
  // back to grey, and cy is left without a channel for the avatar test.
  const channels: Channel[] = [
    { id: 'c-food', type: CHANNEL_TYPE_PUBLIC, name: 'food', color: 'channel_color_4' },
    { id: 'c-ben', type: CHANNEL_TYPE_USER, userId: 'ben', color: 'channel_color_2' },
    { id: 'c-ana', type: CHANNEL_TYPE_USER, userId: 'ana', color: 'channel_color_1', relationship: 'dependent_parent', birthdate: '1980-01-01' },
    { id: 'c-kid', type: CHANNEL_TYPE_DEPENDENT, name: 'Kid', relationship: 'dependent_child', color: 'channel_color_3' },
    { id: 'c-old', type: CHANNEL_TYPE_PUBLIC, name: 'garden', isArchived: true },
    { id: 'c-odd', type: CHANNEL_TYPE_DEPENDENT, name: 'Odd', relationship: 'dependent_unheard_of' },
  ];
  for (const channel of channels) harness.dispatch(channelAdded(channel));
});
afterEach(() => harness.stop());

const show = (element: ReactElement) => render(<Provider store={harness.store}>{element}</Provider>);
/**
 * Styles are passed as arrays; flattening merges them with later entries winning, as React Native
 * does when drawing.
 */
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
/**
 * A badge label is recognised by its numberOfLines of 1, which leaves out labels and prompts that
 * lack it. Results come in drawing order, so a field's badges precede those of its sheet.
 */
const badgeNames = (root = screen) =>
  root
    .queryAllByText(/./)
    .filter((node) => node.props.numberOfLines === 1)
    .map((node) => node.props.children);

describe('ChannelBadge', () => {
  // After the case name, each row gives channel id, style, expected text, fill, text colour and
  // whether an icon is drawn. The fills ending in 40 are the text colour at quarter strength.
  it.each([
    ['a topic, tinted at a quarter', 'c-food', 'regular', 'food', '#99C79440', '#99C794', true],
    ['an archived topic, named so, in the default grey', 'c-old', 'regular', 'garden (archived)', '#7C7C7C40', '#7C7C7C', true],
    ['the signed-in member by name alone', 'c-ana', 'regular', 'Ana (me)', '#EC5F6740', '#EC5F67', true],
    ['the "text" style: grey text, no fill, no icon', 'c-food', 'text', 'food', '#FFFFFF00', '#7C7C7C', false],
    ['the "nude" style: grey text on no fill, the icon tinted', 'c-kid', 'nude', 'Kid', '#FFFFFF00', '#7C7C7C', true],
    ['a dependent of an unknown relationship: text only', 'c-odd', 'regular', 'Odd', '#7C7C7C40', '#7C7C7C', false],
  ] as const)('draws %s', (_name, channelId, style, text, fill, textColor, hasIcon) => {
    show(<ChannelBadge channelId={channelId} style={style} />);
    const label = screen.getByText(text);
    expect(flat(label).color).toBe(textColor);
    expect(flat(screen.getByLabelText(text)).backgroundColor).toBe(fill);
    // The font's name turns up in the serialised tree only when an icon was drawn, so it stands
    // for the icon's presence.
    expect(screen.toJSON() && JSON.stringify(screen.toJSON()).includes('FontAwesome')).toBe(hasIcon);
  });

  it('draws nothing for an unknown channel or size, and keeps text within maxWidth less 20', () => {
    // The unknown size is logged on purpose; the spy keeps that out of the output and lets the
    // message be checked.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    show(
      <>
        <ChannelBadge channelId="nope" />
        <ChannelBadge channelId="c-food" size="enormous" />
        <ChannelBadge channelId="c-kid" size="small" maxWidth={75} />
      </>,
    );
    // Three badges are rendered, but the unknown channel and the unknown size leave no label.
    expect(badgeNames()).toEqual(['Kid']);
    expect(console.log).toHaveBeenCalledWith('ChannelBadge: unknown size', 'enormous');
    expect(flat(screen.getByLabelText('Kid')).maxWidth).toBe(75);
    // The outer view keeps the full 75 and the text gets 75 - 20 = 55.
    expect(flat(screen.getByText('Kid'))).toMatchObject({ maxWidth: 55, fontSize: 12 });
    // Restoring has to follow the check on console.log, since afterwards it is no longer a mock.
    jest.restoreAllMocks();
  });
});

describe('UserAvatar', () => {
  // Except for the plain and empty names, each first character consists of several code points, so
  // taking a single code point would cut it. Both functions must agree, because an engine may lack
  // the built-in segmenter.
  it.each([
    ['a plain name', 'Sam', 'S'],
    ['an accented letter written with a combining mark', 'E\u0301lodie', 'E\u0301'],
    ['an emoji with a skin tone', '👍🏽 Thumbs', '👍🏽'],
    ['a family emoji joined from several', '👨‍👩‍👧 Crew', '👨‍👩‍👧'],
    ['a flag', '🇳🇴 Nora', '🇳🇴'],
    ['nothing', '', ''],
  ])("shows the first character of %s whole, with or without the engine's segmenter", (_name, text, first) => {
    expect(firstGrapheme(text)).toBe(first);
    expect(firstGraphemeByCodePoints(text)).toBe(first);
  });

  it("shows the member's initial on their colour, and nothing for a member without a channel", () => {
    // The rename happens before rendering and shows that the initial follows the profile, as c-ben
    // itself stores no name.
    act(() => void harness.dispatch(memberProfileUpdated({ id: 'ben', username: 'Élan' })));
    show(
      <>
        <UserAvatar userId="ben" />
        <UserAvatar userId="cy" />
        <UserAvatar userId="ben" size="huge" />
      </>,
    );
    const letters = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    // Every Text in the tree is collected, so a single letter proves that cy, who has no channel,
    // and the unknown size drew nothing.
    expect(letters).toEqual(['É']);
    expect(flat(screen.getByText('É'))).toMatchObject({ fontSize: 32 });
  });
});

describe('UserPicker', () => {
  it('lists members not suspended plus the chosen one even when suspended, and emits the chosen id', () => {
    // Both ben and cy are suspended, but only ben is selected, so cy alone should be missing from
    // the list.
    harness.dispatch(membershipsUpdated({ ana: { role: 'a' }, ben: { role: 'b', suspended: true }, cy: { role: 'c', suspended: true } }));
    const onValueChange = jest.fn();
    show(<UserPicker prompt="Select owner" leftLabel="Owner" selectedUserId="ben" onValueChange={onValueChange} allowClear />);
    expect(screen.getByText('Ben')).toBeTruthy();
    fireEvent.press(screen.getByText('Ben'));
    // The pattern matches whole names only, which skips the single-letter avatar in the same row.
    const options = screen.getAllByRole('radio').map(
      (radio) =>
        within(radio)
          .queryAllByText(/^(Ana|Ben|Cy)$/)
          .map((n) => n.props.children)[0],
    );
    expect(options).toEqual(['Ana', 'Ben']);
    fireEvent.press(screen.getAllByRole('radio')[0]);
    expect(onValueChange).toHaveBeenLastCalledWith('ana');
    // The selectedUserId prop is fixed in this test, so the field still reads "Ben" after ana was
    // chosen and can be pressed again.
    fireEvent.press(screen.getAllByText('Ben')[0]);
    fireEvent.press(screen.getByText('Clear'));
    expect(onValueChange).toHaveBeenLastCalledWith(null);
  });
});

describe('ChannelPicker', () => {
  it('offers channels in channel order, the archived one only while chosen, and topics only when asked', () => {
    const onValueChange = jest.fn();
    // c-old is both archived and a topic while topics are switched off, so only being chosen can
    // keep it in the list.
    const { rerender } = show(<ChannelPicker leftLabel="For" selectedChannelId="c-old" onValueChange={onValueChange} includeTopics={false} />);
    fireEvent.press(screen.getByText('garden (archived)'));
    // Each option holds one badge, so the first label found inside a radio is that option's name.
    const sheet = () => screen.getAllByRole('radio').map((radio) => badgeNames(within(radio) as never)[0]);
    // The signed-in member comes first, then the other member, the dependents and finally the
    // topic, whatever order they were added in.
    expect(sheet()).toEqual(['Ana (me)', 'Ben', 'Kid', 'Odd', 'garden (archived)']);
    fireEvent.press(screen.getAllByRole('radio')[2]);
    expect(onValueChange).toHaveBeenLastCalledWith('c-kid');

    // rerender replaces the whole tree, so the Provider has to be given again. With includeTopics
    // left at its default, food appears, and garden drops out because it is no longer chosen.
    rerender(
      <Provider store={harness.store}>
        <ChannelPicker leftLabel="For" selectedChannelId="c-kid" onValueChange={onValueChange} />
      </Provider>,
    );
    fireEvent.press(screen.getAllByText('Kid')[0]);
    expect(sheet()).toEqual(['Ana (me)', 'Ben', 'Kid', 'Odd', 'food']);
  });

  it('shows the prompt until a channel is chosen', () => {
    show(<ChannelPicker leftLabel="For" onValueChange={() => undefined} />);
    expect(screen.getByText('Select family member or topic')).toBeTruthy();
  });
});

describe('ChannelPickerExpanded', () => {
  // The picker keeps no selection itself, so this parent stores each new map and passes it back,
  // while the mock records what was sent.
  function Controlled({ initial, onChange }: { initial: Record<string, boolean>; onChange: jest.Mock }) {
    const [selection, setSelection] = useState(initial);
    return (
      <ChannelPickerExpanded
        modal
        label="Channels"
        selectedColor="#000"
        selectedChannelIds={selection}
        onValueChange={(next) => {
          onChange(next);
          setSelection(next);
        }}
      />
    );
  }

  it('toggles a channel in a copy of the map and sums up the choice in channel order', () => {
    const initial = { 'c-food': true };
    const onChange = jest.fn();
    show(<Controlled initial={initial} onChange={onChange} />);
    fireEvent.press(screen.getByText('food'));
    // The chosen name can appear both in the field and in the sheet. The sheet is drawn later, so
    // the last match is the option to press.
    const option = (name: string) => screen.getAllByText(name).at(-1)!;
    fireEvent.press(option('Kid'));
    fireEvent.press(option('Ana (me)'));
    expect(onChange).toHaveBeenLastCalledWith({ 'c-food': true, 'c-kid': true, 'c-ana': true });
    // food was chosen from the start, so this press removes its key instead of storing false.
    fireEvent.press(option('food'));
    expect(onChange).toHaveBeenLastCalledWith({ 'c-kid': true, 'c-ana': true });
    fireEvent.press(option('food'));
    expect(onChange).toHaveBeenLastCalledWith({ 'c-kid': true, 'c-ana': true, 'c-food': true });
    // The map given at the start is unchanged after four toggles, so each press worked on a copy.
    expect(initial).toEqual({ 'c-food': true });
    // The closed field, drawn before the sheet, sums up the choice.
    expect(badgeNames().slice(0, 4)).toEqual(['Ana (me)', 'Kid', 'food', 'Ana (me)']);
  });

  it('keeps a chosen archived channel listed until it is taken off, and then does not offer it again', () => {
    const onChange = jest.fn();
    show(<Controlled initial={{ 'c-old': true }} onChange={onChange} />);
    fireEvent.press(screen.getByText('garden (archived)'));
    // The last match is the option in the sheet; pressing it must be accepted even though the
    // channel is archived.
    fireEvent.press(screen.getAllByText('garden (archived)').at(-1)!);
    expect(onChange).toHaveBeenLastCalledWith({});
    // With the selection empty, neither the field nor the open list has a reason to show the
    // archived channel.
    expect(screen.queryAllByText('garden (archived)')).toEqual([]);
  });

  it('an archived channel that is renamed while chosen stays chosen and listed', () => {
    show(<Controlled initial={{ 'c-old': true }} onChange={jest.fn()} />);
    // The selection holds ids, not names, so the choice survives the rename and the badge picks up
    // the new name from the store.
    act(() => void harness.dispatch(channelUpdated({ id: 'c-old', type: CHANNEL_TYPE_PUBLIC, name: 'yard', isArchived: true })));
    expect(screen.getByText('yard (archived)')).toBeTruthy();
  });
});
