/*
 * Tests the chat's components and the side menu against a real store built from the app's
 * reducers. Each rendering test seeds the store through actions, renders one element, and then
 * checks either the screen or the list of actions recorded after the setup. The store runs no
 * sagas, so a send or save ends with its action and the reducers, and nothing is fetched. The
 * marker rules are tested as a plain function, without rendering.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { APP_PERMISSION_ROLE_ADMINISTRATOR, APP_PERMISSION_ROLE_MANAGE_OWN } from '../../../core/constants/permissionConstants';
import { VUREDIZO_ID } from '../../../core/constants/generalConstants';
import { memberProfileUpdated } from '../../../core/memberProfiles/memberProfilesSlice';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { membershipsUpdated, membersUpdated } from '../../../core/team/teamSlice';
import { userSet } from '../../../core/user/userSlice';
import { SideMenu } from '../../../home';
import { rootReducer, type RootState } from '../../../testing/appHarness';
import { channelAddedMany } from '../../channels/channelsSlice';
import { userReadMessagesUpdatedAll, type UserReadMessages } from '../../readMessages/readMessagesSlice';
import { editMessage, messageAddedMany, messageWipTextChanged, type Message } from '../messagesSlice';
import { decideReadMarker, EMPTY_CHAT_TEXT, MessageList } from './MessageList';
import { MessageCompose } from './MessageCompose';
import { MessageListItem } from './MessageListItem';
import { MessageListReadMessageSeparator } from './MessageListReadMessageSeparator';

const MIN = 60 * 1000;
// A minute before midnight.
const T0 = new Date(2026, 2, 4, 23, 59).getTime();
/**
 * The id doubles as the text unless fields says otherwise, so msg('m2') shows "m2". The author
 * defaults to ana, the signed-in member.
 */
const msg = (id: string, fields: Partial<Message> = {}): Message => ({ id, channelId: 'c1', value: id, createdAt: T0, createdBy: 'ana', ...fields });

/**
 * Middleware that notes each action in the given array and passes it on unchanged, so the reducers
 * still run.
 */
const recordInto =
  (dispatched: UnknownAction[]): Middleware =>
  () =>
  (next) =>
  (action) => {
    // Noted before next, so the order in the array is the order of dispatch even if handling one
    // action triggers another.
    dispatched.push(action as UnknownAction);
    return next(action);
  };

/** A store with the app's reducers, Ana signed in with the given role, a small family and its chat. */
function renderWithStore(element: ReactElement, { role = APP_PERMISSION_ROLE_ADMINISTRATOR, actions = [] as UnknownAction[] } = {}) {
  const dispatched: UnknownAction[] = [];
  const store = configureStore({
    reducer: rootReducer,
    // The recorder is put in front of the default middleware, so it sees an action before they do.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }).prepend(recordInto(dispatched)),
  });
  // All three members get the same role, but only ana and ben have a profile. The channels cover
  // two open topics, an archived one and ana's own chat; a test's own actions come last and can
  // build on all of this.
  const setup: UnknownAction[] = [
    userSet({ uid: 'ana', email: null, emailVerified: true }),
    membersUpdated({ ana: true, ben: true, cy: true }),
    membershipsUpdated({ ana: { role, suspended: false }, ben: { role, suspended: false }, cy: { role, suspended: false } }),
    memberProfileUpdated({ id: 'ana', username: 'Ana' }),
    memberProfileUpdated({ id: 'ben', username: 'Ben' }),
    channelAddedMany({
      c1: { id: 'c1', name: 'Kitchen', type: 'channel_type_public' },
      c2: { id: 'c2', name: 'Garden', type: 'channel_type_public' },
      old: { id: 'old', name: 'Attic', type: 'channel_type_public', isArchived: true },
      ana: { id: 'ana', name: 'Ana', type: 'channel_type_user', userId: 'ana' },
    } as never),
    ...actions,
  ];
  setup.forEach((action) => store.dispatch(action));
  // Emptied in place, because the recorder holds this very array; a new array would stay empty.
  // From here on it holds only what rendering and the test itself dispatch.
  dispatched.length = 0;
  const result = render(<Provider store={store}>{element}</Provider>);
  // state is a function so that a test reads the store as it is at the time of the call, not as it
  // was after rendering.
  return { ...result, store, dispatched, state: () => store.getState() as RootState };
}

describe('the read marker and banner upkeep', () => {
  // Newest first, as the list holds them; keys compare as text.
  const list = ['m5', 'm4', 'm3', 'm2', 'm1'].map((id) => msg(id));
  // Each row gives the messages in view, the member's marker and the expected decision; the loaded
  // messages are the five above except in the last row.
  it.each([
    ['no marker: the newest key is written, no banner', list.slice(0, 2), null, { showBanner: false, write: true }],
    ['a first page that fits: every message is in view', list, 'm5', { showBanner: false, write: true }],
    ['marker older than the oldest in view: the banner shows', list.slice(0, 2), 'm2', { showBanner: true, write: false }],
    ['scrolled up to the marker: the newest key is written, the banner hides', list.slice(1, 4), 'm2', { showBanner: false, write: true }],
    ['marker at the newest, part in view: nothing written, banner hidden', list.slice(0, 2), 'm5', { showBanner: false, write: false }],
    ['nothing in view: nothing changes', [], 'm2', { showBanner: null, write: false }],
    // "Z" sorts before "a" code unit by code unit, so a marker "a" is later than a key "Z".
    ['keys compared by code unit, not by a locale', [msg('Zz')], 'a0', { showBanner: false, write: true }],
  ])('%s', (_case, visible, lastRead, expected) => {
    // The last row is recognised by the start of its title, so renaming it would switch its data.
    // There the marker is a0 and only Zz is in view: by code unit Zz is not later than a0, so the
    // banner stays hidden and b0 is written. A locale order would put Zz after a0 and show the
    // banner.
    const messages = _case.startsWith('keys') ? [msg('b0'), msg('Zz')] : list;
    expect(decideReadMarker({ visible, messages, lastRead })).toEqual(expected);
  });
});

describe('MessageListItem', () => {
  // Two minutes after 23:59 is 00:01 on the next day, and the row is still compact; sixty minutes
  // after is outside the conversation window. The last column says whether the full form is
  // expected.
  it.each([
    ['the same author within the conversation window, across midnight: compact', msg('b', { createdAt: T0 + 2 * MIN }), msg('a'), false],
    ['another author: full', msg('b', { createdBy: 'ben' }), msg('a'), true],
    ['the same author much later: full', msg('b', { createdAt: T0 + 60 * MIN }), msg('a'), true],
    ['the oldest loaded message: full', msg('b'), null, true],
  ])('%s', (_case, message, next, full) => {
    renderWithStore(<MessageListItem message={message} nextMessage={next} />);
    // The author's name is drawn only in the full form, so its presence tells the two forms apart.
    expect(Boolean(screen.queryByText(message.createdBy === 'ben' ? 'Ben' : 'Ana'))).toBe(full);
  });

  it('marks an edited message, but never a bot message, whose author name comes from the profiles', () => {
    // Both rows have no older neighbour and are therefore full, which puts both author names on
    // the screen.
    renderWithStore(
      <>
        <MessageListItem message={msg('m1', { value: 'fixed', updatedAt: T0 + MIN })} nextMessage={null} />
        <MessageListItem message={msg('m2', { value: 'beep', createdBy: VUREDIZO_ID, updatedAt: T0 })} nextMessage={null} />
      </>,
    );
    // Both messages carry updatedAt, so a single match means that the bot's row left the mark out.
    expect(screen.getAllByText(/\(edited\)/)).toHaveLength(1);
    // No profile was stored for VUREDIZO_ID, so the name selector falls back to this text.
    expect(screen.getByText('Unknown')).toBeTruthy();
  });

  it('draws a message without text as its cards alone, and skips a card without a type', () => {
    // The first card has a value but no type, so it is dropped; the second is complete and becomes
    // a link.
    const cards = [{ value: { url: 'https://x.example' } }, { type: 'url_preview', value: { url: 'https://x.example', title: 'Pancakes' } }];
    renderWithStore(<MessageListItem message={msg('m1', { value: undefined, cards: cards as never })} nextMessage={null} />);
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(screen.getByText('Pancakes')).toBeTruthy();
  });

  // The rows vary the role and the author while ana stays signed in, so "their own" means a
  // message by ana.
  it.each([
    ['an administrator, on another member’s message', APP_PERMISSION_ROLE_ADMINISTRATOR, 'ben', true],
    ['a member managing their own, on their own message', APP_PERMISSION_ROLE_MANAGE_OWN, 'ana', true],
    ['a member managing their own, on another member’s message', APP_PERMISSION_ROLE_MANAGE_OWN, 'ben', false],
  ])('a long press by %s: starts an edit (%s, author %s, %s)', (_case, role, author, edits) => {
    const message = msg('m1', { value: 'hello', createdBy: author });
    // The message goes into the store as well as into the props, so that editMessage finds it by
    // its id.
    const { dispatched } = renderWithStore(<MessageListItem message={message} nextMessage={null} />, {
      role,
      actions: [messageAddedMany({ m1: message })],
    });
    // The event is fired on the text and climbs to the nearest ancestor that handles a long press,
    // which is the column around the body.
    fireEvent(screen.getByText('hello'), 'longPress');
    // Looks through the whole record and not just its end, so the check does not depend on what
    // else was dispatched.
    expect(dispatched.some((action) => action.type === editMessage.type)).toBe(edits);
  });
});

describe('the "Read" line', () => {
  // Builds one entry per member for channel c1: { ben: 'm2' } becomes { ben: { id: 'ben', c1: {
  // lastMessageRead: 'm2' } } }.
  const markers = (entries: Record<string, string>) =>
    userReadMessagesUpdatedAll(
      Object.fromEntries(Object.entries(entries).map(([userId, last]) => [userId, { id: userId, c1: { lastMessageRead: last } }])) as Record<
        string,
        UserReadMessages
      >,
    );
  it('shows the other members whose marker is at the message, never the signed-in member', () => {
    // Ana and ben are both at m2, and cy is one message behind. Only ben should appear, since ana
    // is the signed-in member.
    renderWithStore(<MessageListReadMessageSeparator channelId="c1" trailingMessage={msg('m2')} />, {
      actions: [markers({ ana: 'm2', ben: 'm2', cy: 'm1' })],
    });
    expect(screen.getByText('Read')).toBeTruthy();
    expect(screen.getByLabelText('Ben')).toBeTruthy();
    expect(screen.queryByLabelText('Ana')).toBeNull();
  });

  it('draws nothing when no other member is at the message', () => {
    // Ana's own marker is the only one at m2, so no reader is left and the whole line is missing,
    // not just the avatars.
    renderWithStore(<MessageListReadMessageSeparator channelId="c1" trailingMessage={msg('m2')} />, { actions: [markers({ ana: 'm2', cy: 'm1' })] });
    expect(screen.queryByText('Read')).toBeNull();
  });

  it('an empty chat invites the first message', () => {
    // The setup adds channel c2 without messages and nothing is loading, the two conditions for
    // the invitation.
    renderWithStore(<MessageList channelId="c2" />);
    expect(screen.getByText(EMPTY_CHAT_TEXT)).toBeTruthy();
  });
});

describe('MessageCompose', () => {
  it('sends in normal mode, enabled by any text, blanks included; edit mode saves or cancels back to an empty input', () => {
    const { dispatched, state, store } = renderWithStore(<MessageCompose channelId="c1" />, {
      actions: [messageAddedMany({ m1: msg('m1', { value: 'old text' }) })],
    });
    const input = screen.getByPlaceholderText('Message #Kitchen');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    // Two blanks are enough to enable the button, because the draft is not trimmed.
    fireEvent.changeText(input, '  ');
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The last recorded action can be checked directly, as no saga runs that could dispatch
    // another after it.
    expect(dispatched.at(-1)?.type).toBe('messagesEntity/createMessage');

    fireEvent.changeText(input, 'typed, not sent');
    // Dispatched outside a user event, so act is needed for the re-render to finish before the
    // next check. The edited message's text replaces the unsent one in the input.
    act(() => void store.dispatch(editMessage('m1')));
    expect(screen.getByDisplayValue('old text')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(dispatched.at(-1)?.type).toBe('messagesEntity/updateMessage');
    // Cancel is still there after Save: the update action alone does not end the edit in this
    // store, so the test leaves edit mode through the button.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The text typed before the edit does not come back: there is one draft, and the edit took its
    // place.
    expect(state().messagesEntity.wip).toEqual({ value: '' });
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('shows "Send" loading while a send is pending', () => {
    // Uses ana's own chat, whose display name ends in "(me)". The pending state is set by a status
    // action for createMessage, without a press on Send.
    renderWithStore(<MessageCompose channelId="ana" />, {
      actions: [
        messageWipTextChanged('hi'),
        { type: 'entityActionStatus/entityActionStart', payload: { actionType: 'messagesEntity/createMessage' } },
      ],
    });
    expect(screen.getByPlaceholderText('Message #Ana (me)')).toBeTruthy();
    // Loading: it has text, yet cannot be pressed.
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });
});

describe('SideMenu', () => {
  // The spies sit on the shared NavigationService, so they must be undone or they would carry over
  // into later tests.
  afterEach(() => jest.restoreAllMocks());
  // What the drawer hands its content: its navigation and its state, here closed.
  const menuProps = {
    navigation: { dispatch: jest.fn() },
    state: {
      type: 'drawer',
      default: 'closed',
      history: [{ type: 'route', key: 'AppStack' }],
      routes: [{ key: 'AppStack', name: 'AppStack' }],
      index: 0,
    },
  } as unknown as DrawerContentComponentProps;

  it('lists open family members and topics with their unread counts, and opens a chat', () => {
    // The three channels cover the cases of the list: unread messages, a count of 0, and an
    // archived channel that has unread messages.
    const { dispatched } = renderWithStore(<SideMenu {...menuProps} />, {
      actions: [userReadMessagesUpdatedAll({ ana: { id: 'ana', c1: { numUnread: 3 }, c2: { numUnread: 0 }, old: { numUnread: 5 } } as never })],
    });
    expect(screen.getByText('FAMILY')).toBeTruthy();
    expect(screen.getByText('TOPICS')).toBeTruthy();
    expect(screen.getByRole('button', { name: '#Kitchen, 3 unread' })).toBeTruthy();
    // A count of 0 leaves the label as the bare name, without an "unread" part.
    expect(screen.getByRole('button', { name: '#Garden' })).toBeTruthy();
    // The archived channel stays out of the menu in spite of its 5 unread messages.
    expect(screen.queryByText(/Attic/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '#Garden' }));
    expect(dispatched.at(-1)).toEqual({ type: 'messagesEntity/viewChannelMessages', payload: { channelId: 'c2' } });
  });

  // The tapped channel is c1 in each row; the route is the screen currently open. The last two
  // columns tell whether the chat is requested and whether the menu itself closes the drawer.
  it.each([
    ['the chat showing this channel only closes the menu', { name: 'ChannelMessages', params: { channelId: 'c1' } }, false, true],
    ['the chat showing another channel switches it and closes the menu', { name: 'ChannelMessages', params: { channelId: 'c2' } }, true, true],
    ["another screen of the same channel opens the channel's chat", { name: 'LogSummary', params: { channelId: 'c1' } }, true, false],
  ])('a tap on a channel while %s', (_case, route, opens, closes) => {
    // No navigator is mounted here, so the active route has to be supplied by the spy.
    jest.spyOn(NavigationService, 'getActiveRoute').mockReturnValue(route as never);
    // Replaced by an empty function, so that the call is counted without reaching a real drawer.
    const closeDrawer = jest.spyOn(NavigationService, 'closeDrawer').mockImplementation(() => undefined);
    const { dispatched } = renderWithStore(<SideMenu {...menuProps} />);
    fireEvent.press(screen.getByRole('button', { name: '#Kitchen' }));
    expect(dispatched.some((action) => action.type === 'messagesEntity/viewChannelMessages')).toBe(opens);
    // In the third case the route has the right channel but another screen name: the chat is
    // requested, and the menu makes no closing call of its own.
    expect(closeDrawer).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
