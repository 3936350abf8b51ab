import { localBackend } from '../../testing/withLocalBackend';

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { DEFAULT_RULES_FILE } from '../../../server/index';
import { createUserWithEmailAndPasswordAsync, signInWithEmailAndPasswordAsync, signOutAsync } from '../../core/backend/accountService';
import { APP_PERMISSION_ROLE_ADMINISTRATOR, APP_PERMISSION_ROLE_MANAGE_OWN } from '../../core/constants/permissionConstants';
import { logout } from '../../core/session/sessionActions';
import { selectEntityActionErrorById } from '../../core/status/entityActionStatusSelectors';
import { platformCalls, resetPlatformCalls } from '../../platform/testDoubles';
import { createAppHarness, type AppHarness, type RootState } from '../../testing/appHarness';
import { loadSecondApp, type SecondApp } from '../../testing/secondApp';
import { selectTotalUnread, selectUnreadByUserAndChannelId } from '../readMessages/readMessagesSelectors';
import { setLastMessageReadByChannelId } from '../readMessages/readMessagesSlice';
import {
  selectAreMessagesLoaded,
  selectIsMessagesEndReachedByChannelId,
  selectMessageActiveChannelId,
  selectMessagesByChannelId,
  selectMessageWipId,
  selectMessageWipValue,
} from './messagesSelectors';
import {
  createMessage,
  editMessage,
  messageWipTextChanged,
  requestMoreMessages,
  updateMessage,
  viewChannelMessages,
  type Message,
} from './messagesSlice';
import { until } from '../../testing/waiting';

// The project's rules; the link preview may reach this file's own page server on loopback.
localBackend.configure({ rules: DEFAULT_RULES_FILE, linkPreview: { allowLoopback: true } });
jest.setTimeout(40000);

const RUN = Date.now().toString(36);
const TEAM = `team-chat-${RUN}`;
const PASSWORD = 'Sunny-Days-42';
const admin = () => localBackend.backend.database;
const chatRef = (channelId: string) => `messages/${TEAM}/${channelId}`;

let ada: { uid: string; email: string };
let ben: { uid: string; email: string };
let harness: AppHarness;
let pageServer: http.Server;
let pageUrl: string;

async function createMember(name: string) {
  const email = `${name}-${RUN}@example.com`;
  const { uid } = await createUserWithEmailAndPasswordAsync({ email, password: PASSWORD });
  await signOutAsync();
  return { uid, email };
}

/** Ada (administrator) and Ben (manage own); their own channels and three topics. */
function seedFamily() {
  admin().adminSet(`teams/${TEAM}`, {
    createdBy: ada.uid,
    members: { [ada.uid]: true, [ben.uid]: true },
    memberships: {
      [ada.uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: false },
      [ben.uid]: { role: APP_PERMISSION_ROLE_MANAGE_OWN, suspended: false },
    },
    metaData: { name: 'The Rivers' },
  });
  admin().adminSet(`users/${ada.uid}`, { username: 'Ada', email: ada.email, team: TEAM });
  admin().adminSet(`users/${ben.uid}`, { username: 'Ben', email: ben.email, team: TEAM });
  const by = { createdAt: 1, createdBy: ada.uid };
  admin().adminSet(`channels/${TEAM}`, {
    ada: { name: 'Ada', type: 'channel_type_user', relationship: 'dependent_parent', userId: ada.uid, ...by },
    ben: { name: 'Ben', type: 'channel_type_user', relationship: 'dependent_partner', userId: ben.uid, ...by },
    full: { name: 'Ten', type: 'channel_type_public', ...by },
    ties: { name: 'Ties', type: 'channel_type_public', ...by },
    quiet: { name: 'Quiet', type: 'channel_type_public', ...by },
  });
}
const CHANNELS = 5;

async function startApp(
  app: { createAppHarness: typeof createAppHarness; signIn: typeof signInWithEmailAndPasswordAsync },
  member: { email: string },
) {
  await app.signIn({ email: member.email, password: PASSWORD });
  const started = app.createAppHarness();
  await started.waitFor(
    (state, actions) =>
      (state as RootState).channelsEntity.ids.length === CHANNELS &&
      selectAreMessagesLoaded(state as RootState) &&
      actions.some((action) => action.type === 'auth/authenticateAndLoadSuccess'),
    { what: 'the family and every first page of messages', timeout: 20000 },
  );
  return started;
}

const messagesOf = (channelId: string, app = harness) => selectMessagesByChannelId(app.getState() as RootState, channelId);
const storedChat = (channelId: string) => (admin().adminGet(chatRef(channelId)) ?? {}) as Record<string, Message>;
const storedText = (channelId: string, value: string) => Object.entries(storedChat(channelId)).find(([, message]) => message.value === value);
const pageStarts = () => harness.actions.filter((action) => action.type === 'entityFetchStatus/entityFetchByIndexPageStart').length;

beforeAll(async () => {
  ben = await createMember('ben');
  ada = await createMember('ada');
  pageServer = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<html><head><title>Pancake recipe</title><meta name="description" content="Quick."></head></html>');
  });
  await new Promise<void>((resolve) => pageServer.listen(0, '127.0.0.1', resolve));
  pageUrl = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}/pancakes`;
});

afterAll(async () => {
  await new Promise((resolve) => pageServer.close(resolve));
});

beforeEach(() => {
  resetPlatformCalls();
  seedFamily();
  // Ten messages in "full"; in "ties", twelve of which the five oldest share one instant across the page boundary.
  for (let i = 0; i < 10; i++) admin().adminSet(`${chatRef('full')}/m${i}`, { value: `full ${i}`, createdAt: 1000 + i, createdBy: ada.uid });
  for (let i = 0; i < 12; i++) {
    admin().adminSet(`${chatRef('ties')}/k${String(i).padStart(2, '0')}`, {
      value: `tie ${i}`,
      createdAt: i < 5 ? 500 : 600 + i,
      createdBy: ben.uid,
    });
  }
  // The backend counted those as unread; each test starts with everything read.
  admin().adminSet('read', null);
});

afterEach(async () => {
  await harness?.stop();
  await signOutAsync();
  for (const path of ['channels', 'messages', 'read', 'teams', 'users']) admin().adminSet(path, null);
});

describe('chat history', () => {
  it('reads the newest page of each channel, then older pages on request until the end, never skipping messages that share an instant', async () => {
    harness = await startApp({ createAppHarness, signIn: signInWithEmailAndPasswordAsync }, ada);
    const state = () => harness.getState();

    // A page of 10 leaves the end open; an empty first page marks it at once.
    expect(messagesOf('full')).toHaveLength(10);
    expect(selectIsMessagesEndReachedByChannelId(state(), 'full')).toBe(false);
    expect(messagesOf('quiet')).toHaveLength(0);
    expect(selectIsMessagesEndReachedByChannelId(state(), 'quiet')).toBe(true);
    expect(messagesOf('full').map((message) => message.value)).toEqual([...Array(10)].map((_, i) => `full ${9 - i}`));

    harness.dispatch(requestMoreMessages({ channelId: 'full' }));
    await harness.waitFor(() => selectIsMessagesEndReachedByChannelId(state(), 'full'), { what: 'the end of "full"' });
    expect(messagesOf('full')).toHaveLength(10);

    // At the end nothing more is read.
    const starts = pageStarts();
    harness.dispatch(requestMoreMessages({ channelId: 'full' }));
    harness.dispatch(requestMoreMessages({ channelId: 'quiet' }));
    expect(pageStarts()).toBe(starts);

    harness.dispatch(requestMoreMessages({ channelId: 'ties' }));
    await harness.waitFor(() => selectIsMessagesEndReachedByChannelId(state(), 'ties'), { what: 'the end of "ties"' });
    expect(
      messagesOf('ties')
        .map((message) => message.id)
        .sort(),
    ).toEqual([...Array(12)].map((_, i) => `k${String(i).padStart(2, '0')}`));
  });
});

describe('sending, editing and reading, with a second member', () => {
  let second: SecondApp;
  let bensApp: AppHarness | undefined;

  beforeAll(() => {
    second = loadSecondApp();
  });
  afterEach(async () => {
    await bensApp?.stop();
    bensApp = undefined;
  });
  afterAll(async () => {
    await second.disconnectBackendAsync();
  });

  it("a message is sent with its link's card and edited with the card removed; the backend counts it unread for the other member, whose marker write clears it", async () => {
    harness = await startApp({ createAppHarness, signIn: signInWithEmailAndPasswordAsync }, ada);
    bensApp = await startApp({ createAppHarness: second.createAppHarness, signIn: second.signInWithEmailAndPasswordAsync }, ben);

    harness.dispatch(viewChannelMessages({ channelId: 'quiet' }));
    expect(harness.navigation.calls.at(-1)).toMatchObject({ operation: 'navigate', routeName: 'ChannelMessages', params: { channelId: 'quiet' } });

    const text = `Tonight: ${pageUrl} (yum)`;
    harness.dispatch(messageWipTextChanged(text));
    harness.dispatch(createMessage());
    await harness.waitFor((state) => selectMessageWipValue(state) === '' && messagesOf('quiet').length === 1, { what: 'the sent message' });
    const [id, stored] = storedText('quiet', text)!;
    const card = { type: 'url_preview', value: { url: pageUrl, title: 'Pancake recipe', description: 'Quick.' } };
    // The backend keeps a list as numbered children; the app reads it back as a list.
    expect(stored).toEqual({ value: text, cards: { 0: card }, createdAt: expect.any(Number), createdBy: ada.uid });
    expect(messagesOf('quiet')[0].cards).toEqual([card]);

    // Ben sees it live and has one unread message there, counted by the backend; Ada has none.
    await bensApp.waitFor((state) => messagesOf('quiet', bensApp).length === 1 && selectTotalUnread(state as RootState) === 1, {
      what: "Ben's copy and count",
    });
    expect(admin().adminGet(`read/${TEAM}/${ada.uid}`)).toBeNull();
    bensApp.dispatch(setLastMessageReadByChannelId({ channelId: 'quiet', entityId: id }));
    await bensApp.waitFor((state) => selectTotalUnread(state as RootState) === 0, { what: "Ben's cleared count" });
    await until(() => admin().adminGet(`read/${TEAM}/${ben.uid}/quiet/numUnread`) === 0, "Ben's marker on the backend");
    expect(admin().adminGet(`read/${TEAM}/${ben.uid}/quiet`)).toEqual({ lastMessageRead: id, numUnread: 0 });

    // Editing into text without a link drops the card; the author and instant stay.
    harness.dispatch(editMessage(id));
    harness.dispatch(messageWipTextChanged('Tonight: pancakes'));
    harness.dispatch(updateMessage());
    await harness.waitFor((state) => selectMessageWipId(state) === null && messagesOf('quiet')[0]?.value === 'Tonight: pancakes', {
      what: 'the saved edit',
    });
    expect(storedChat('quiet')[id]).toEqual({
      value: 'Tonight: pancakes',
      createdAt: stored.createdAt,
      createdBy: ada.uid,
      updatedAt: expect.any(Number),
      updatedBy: ada.uid,
    });
    // An edit is not a new message.
    expect(selectUnreadByUserAndChannelId(bensApp.getState() as RootState, { userId: ben.uid, channelId: 'quiet' })).toBe(0);

    // Ben's message raises Ada's count; her marker write clears it.
    bensApp.dispatch(viewChannelMessages({ channelId: 'quiet' }));
    bensApp.dispatch(messageWipTextChanged('   '));
    bensApp.dispatch(createMessage());
    await harness.waitFor((state) => selectTotalUnread(state) === 1, { what: "Ada's count" });
    const bens = messagesOf('quiet')[0];
    expect(bens).toMatchObject({ value: '   ', createdBy: ben.uid });
    expect(storedChat('quiet')[bens.id]).not.toHaveProperty('cards');
    harness.dispatch(setLastMessageReadByChannelId({ channelId: 'quiet', entityId: bens.id }));
    await harness.waitFor((state) => selectTotalUnread(state) === 0, { what: "Ada's cleared count" });
  });

  it('a refused send keeps the text with "Unable to Send"; a refused save keeps the edit with "Unable to Save"', async () => {
    admin().adminSet(`${chatRef('quiet')}/a1`, { value: "Ada's", createdAt: 5, createdBy: ada.uid });
    bensApp = await startApp({ createAppHarness: second.createAppHarness, signIn: second.signInWithEmailAndPasswordAsync }, ben);

    // Ben manages only his own messages, so the rules refuse his edit of Ada's.
    bensApp.dispatch(editMessage('a1'));
    bensApp.dispatch(messageWipTextChanged("Ada's, changed"));
    bensApp.dispatch(updateMessage());
    await bensApp.waitFor(() => bensApp!.toasts.last() === 'Unable to Save', { what: 'the save failure' });
    expect(selectMessageWipId(bensApp.getState() as RootState)).toBe('a1');
    expect(selectMessageWipValue(bensApp.getState() as RootState)).toBe("Ada's, changed");
    expect(selectEntityActionErrorById(bensApp.getState() as RootState, { actionType: updateMessage.type, entityId: 'a1' })).toBeTruthy();
    expect(storedChat('quiet').a1.value).toBe("Ada's");

    // Suspended, Ben may not write at all.
    admin().adminSet(`teams/${TEAM}/memberships/${ben.uid}/suspended`, true);
    bensApp.dispatch(viewChannelMessages({ channelId: 'ben' }));
    bensApp.dispatch(messageWipTextChanged('hello'));
    bensApp.dispatch(createMessage());
    await bensApp.waitFor(() => bensApp!.toasts.last() === 'Unable to Send', { what: 'the send failure' });
    expect(selectMessageWipValue(bensApp.getState() as RootState)).toBe('hello');
    expect(storedChat('ben')).toEqual({});
  });
});

// The badge is set after a value reaches the store, with no action of its own to wait for, and the platform
// double is shared by every copy of the app: so these run with one member's app alone.
describe('the badge and sign-out', () => {
  it("the badge follows the member's total; sign-out empties the chats and markers, clears the draft and the open chat, and sets it to 0", async () => {
    admin().adminSet(`read/${TEAM}/${ada.uid}/full`, { lastMessageRead: 'm0', numUnread: 4 });
    harness = await startApp({ createAppHarness, signIn: signInWithEmailAndPasswordAsync }, ada);
    await until(() => platformCalls.notifications.badgeCounts.at(-1) === 4, 'the badge');
    admin().adminSet(`read/${TEAM}/${ada.uid}/ties`, { numUnread: 2 });
    await until(() => platformCalls.notifications.badgeCounts.at(-1) === 6, 'the raised badge');
    harness.dispatch(setLastMessageReadByChannelId({ channelId: 'full', entityId: 'm9' }));
    await until(() => platformCalls.notifications.badgeCounts.at(-1) === 2, 'the badge after reading');
    harness.dispatch(viewChannelMessages({ channelId: 'full' }));
    harness.dispatch(messageWipTextChanged('half-written'));

    harness.dispatch(logout());
    await harness.waitForAction('team/teamIdRemoved');
    await until(() => platformCalls.notifications.badgeCounts.at(-1) === 0, 'the badge at 0');
    const state = harness.getState();
    expect(state.messagesEntity.ids).toEqual([]);
    expect(state.readMessagesEntity.ids).toEqual([]);
    expect(selectMessageWipValue(state)).toBe('');
    expect(selectMessageActiveChannelId(state)).toBeNull();
  });
});
