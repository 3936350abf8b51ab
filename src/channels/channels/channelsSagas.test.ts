/*
 * Runs the app against a local backend and checks what channel and invitation commands leave in
 * the database, the store, the navigation and the toasts. Accounts are made once for the run,
 * while the family is seeded before each test and wiped after it, so a test may change it freely.
 * A test starts the app as Ada, dispatches form actions, waits for a toast or a state and then
 * reads the database directly. Two tests also start a second app as Ben, to see live updates and
 * refusals.
 */
import { localBackend } from '../../testing/withLocalBackend';

import type { UnknownAction } from '@reduxjs/toolkit';

import { DEFAULT_RULES_FILE } from '../../../server/index';
import { logout } from '../../core/session/sessionActions';
import {
  channelInvitationEmailChanged,
  channelInvitationRoleChanged,
  createChannelInvitation,
  deleteChannelInvitation,
  selectChannelInvitationByChannelId,
  selectChannelInvitationCreateErrorByChannelId,
  viewAndAddChannelInvitation,
} from '../../accounts';
import {
  createUserWithEmailAndPasswordAsync,
  fetchEmailStatusAsync,
  sendAuthEmailVerificationAsync,
  signInWithEmailAndPasswordAsync,
  signOutAsync,
} from '../../core/backend/accountService';
import {
  APP_PERMISSION_ROLE_ADMINISTRATOR,
  APP_PERMISSION_ROLE_MANAGE_ALL,
  APP_PERMISSION_ROLE_MANAGE_OWN,
} from '../../core/constants/permissionConstants';
import { selectEntityActionErrorById } from '../../core/status/entityActionStatusSelectors';
import { createAppHarness, type AppHarness, type RootState } from '../../testing/appHarness';
import { loadSecondApp, type SecondApp } from '../../testing/secondApp';
import {
  selectChannelIds,
  selectChannelWipName,
  selectCreateEditFamilyMemberError,
  selectIsChannelConfirmModalVisible,
  selectIsChannelConfirmUndoModalVisible,
} from './channelsSelectors';
import { CHANNEL_CREATE_FAILED_ERROR, CHANNEL_EMAIL_IN_USE_ERROR, CHANNEL_EMAIL_LOOKUP_FAILED_ERROR } from './channelsSagas';
import {
  addFamilyMemberChannel,
  addTopicChannel,
  archiveChannel,
  cancelEditChannel,
  channelWipBirthdateChanged,
  channelWipColorChanged,
  channelWipEmailChanged,
  channelWipNameChanged,
  channelWipPurposeChanged,
  channelWipRelationshipChanged,
  channelWipRoleChanged,
  createFamilyMemberChannel,
  createTopicChannel,
  editFamilyMemberChannel,
  editTopicChannel,
  showChannelConfirmModal,
  showChannelConfirmUndoModal,
  suspendAndArchiveChannel,
  unarchiveChannel,
  unsuspendAndUnarchiveChannel,
  updateFamilyMemberChannel,
  updateTopicChannel,
  viewFamilyMemberChannel,
  viewTopicChannel,
} from './channelsSlice';

// The project's own rules decide every write; the e-mail lookup gives up on an address after two tries.
localBackend.configure({ rules: DEFAULT_RULES_FILE, emailLookupLimits: { perAddress: 2, perClient: 100000, overall: 100000 } });

// Starting the app may alone wait up to 15 seconds for sign-in and loading, more than Jest's
// default limit of five seconds for a whole test.
jest.setTimeout(30000);

/**
 * The start time in base 36 goes into the team id and the e-mail addresses, so accounts left by an
 * earlier run cannot clash with those of this one.
 */
const RUN = Date.now().toString(36);
const PASSWORD = 'Sunny-Days-42';
const TEAM = `team-channels-${RUN}`;
/**
 * A role outside the three the tests import. It lets a channel write pass while the backend
 * refuses the invitation that follows.
 */
const NOT_A_ROLE = 'app_permission_role_owner';

interface Member {
  email: string;
  uid: string;
}

let ada: Member;
let ben: Member;
let takenEmail: string;
let harness: AppHarness;
let logLines: string[];
let emailCount = 0;

/**
 * Goes straight to the backend's database, not through the app, so tests can seed and inspect data
 * with nobody signed in.
 */
const admin = () => localBackend.backend.database;
const stored = (path: string) => admin().adminGet(path) as Record<string, unknown> | null;
/**
 * Without an id this is the family's whole channel branch. A deeper path works as well:
 * 'chores/name' addresses a single field of one channel.
 */
const channelPath = (channelId = '') => `channels/${TEAM}${channelId ? `/${channelId}` : ''}`;
const invitationPath = (channelId: string) => `teamInvites/team/${TEAM}/channel/${channelId}`;
const freshEmail = (name: string) => `${name}-${RUN}-${(emailCount += 1)}@example.com`;

/** An account whose address is verified (inviting needs one), signed out again. */
async function createMember(name: string): Promise<Member> {
  const email = `${name}-${RUN}@example.com`;
  const user = await createUserWithEmailAndPasswordAsync({ email, password: PASSWORD });
  await sendAuthEmailVerificationAsync();
  const { mails } = (await (await fetch(`${localBackend.url}/__outbox`)).json()) as { mails: { to: string; link?: string }[] };
  // The outbox also holds mails to other members, so it is narrowed to this address; pop then
  // takes the last one that has a link. Opening the link is what verifies the address.
  const link = mails.filter((mail) => mail.to === email && mail.link).pop()?.link;
  if (!link || (await fetch(link)).status !== 200) throw new Error(`Unable to verify ${email}.`);
  await signOutAsync();
  return { email, uid: user.uid };
}

/** Ada (administrator) and Ben (manage own) with their own channels, a child, an archived child, a topic, a partner and a bot. */
function seedFamily() {
  admin().adminSet(`teams/${TEAM}`, {
    members: { [ada.uid]: true, [ben.uid]: true },
    memberships: {
      [ada.uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: false },
      [ben.uid]: { role: APP_PERMISSION_ROLE_MANAGE_OWN, suspended: false },
    },
    metaData: { name: 'The Rivers' },
  });
  admin().adminSet(`users/${ada.uid}`, { username: 'Ada', email: ada.email, team: TEAM });
  admin().adminSet(`users/${ben.uid}`, { username: 'Ben', email: ben.email, team: TEAM });
  // Fixed values, so that a later check can tell whether an edit kept the creation stamp:
  // createdAt must still be 1 afterwards.
  const by = { createdAt: 1, createdBy: ada.uid };
  // The records differ on purpose. "stranger" names a user without a membership, so suspending
  // that user fails; "oldkid" is archived from the start, for the unarchive case; "partner" and
  // "bot" exist only in the database and must not reach the store.
  admin().adminSet(channelPath(), {
    ada: { name: 'Ada', type: 'channel_type_user', relationship: 'dependent_parent', userId: ada.uid, ...by },
    ben: { name: 'Ben', type: 'channel_type_user', relationship: 'dependent_partner', userId: ben.uid, ...by },
    kid: { name: 'Kim', type: 'channel_type_dependent', relationship: 'dependent_child', birthdate: '2018-04-01', color: 'channel_color_3', ...by },
    oldkid: { name: 'Lou', type: 'channel_type_dependent', relationship: 'dependent_child', isArchived: true, ...by },
    stranger: { name: 'Sid', type: 'channel_type_user', relationship: 'dependent_other', userId: 'not-a-member', ...by },
    chores: { name: 'Chores', type: 'channel_type_public', purpose: 'Who does what', ...by },
    partner: { name: 'Pat', type: 'channel_type_partner', ...by },
    bot: { name: 'Bot', type: 'channel_type_vuredizo', ...by },
  });
}
/**
 * The seeded channels the store should hold, with the partner and bot channels left out. Adding a
 * visible channel to the seed means adding it here too, or startApp waits in vain.
 */
const VISIBLE = ['ada', 'ben', 'kid', 'oldkid', 'stranger', 'chores'];

/**
 * Compares regardless of order. The spread copies each list first, because sort works in place and
 * the ids come from the store's state.
 */
const sameIds = (ids: readonly string[], expected: readonly string[]) => [...ids].sort().join() === [...expected].sort().join();

/** A member's app, started with their account kept on the phone, once their family and channels are loaded. */
async function startApp(member: Member, app: { createAppHarness: typeof createAppHarness; signIn: typeof signInWithEmailAndPasswordAsync }) {
  // Signing in comes before the harness is created, so the app finds the account when it starts.
  // Both functions are passed in because the second app brings its own pair, separate from the
  // ones imported here.
  await app.signIn({ email: member.email, password: PASSWORD });
  const started = app.createAppHarness();
  await started.waitForAction('auth/authenticateAndLoadSuccess', { timeout: 15000 });
  // Waits for exactly the visible ids, so a partner or bot channel that stayed in the store would
  // make every start time out.
  await started.waitFor((state) => sameIds(selectChannelIds(state), VISIBLE), { what: 'the family channels' });
  return started;
}

const startAsAda = async () => {
  harness = await startApp(ada, { createAppHarness, signIn: signInWithEmailAndPasswordAsync });
  // Forgets the navigation of the start itself, so that tests see only the calls their own actions
  // cause.
  harness.navigation.clear();
  return harness;
};

const dispatchAll = (...actions: UnknownAction[]) => actions.forEach((action) => harness.dispatch(action));
/** The toast shown at that place since the app started (the first by default). */
const toastAt = (index = 0) => harness.waitFor(() => harness.toasts.texts[index], { what: `toast ${index + 1}` });
/**
 * Reads the database, not the store, and leaves out everything seeded; what remains was created by
 * the test.
 */
const newChannelIds = () => Object.keys(stored(channelPath()) ?? {}).filter((id) => !VISIBLE.includes(id) && id !== 'partner' && id !== 'bot');
const wentBack = () => harness.navigation.calls.some((call) => call.operation === 'goBack');

beforeAll(async () => {
  ada = await createMember('ada');
  ben = await createMember('ben');
  // Only the address is kept: it serves as an e-mail that already has an account.
  takenEmail = (await createMember('taken')).email;
});

beforeEach(() => {
  seedFamily();
  logLines = [];
  // Collects the log output as one line per call, with an Error reduced to its message, so tests
  // can search the lines for the expected text.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' '));
  });
});

afterEach(async () => {
  // The errors are copied before the harness stops and checked only at the very end: a failing
  // expectation any earlier would skip the cleanup and leave the account signed in and the family
  // in place for the next test.
  const uncaughtErrors = [...(harness?.uncaughtErrors ?? [])];
  await harness?.stop();
  await signOutAsync();
  for (const path of ['channels', 'teamInvites', 'teams', 'users']) admin().adminSet(path, null);
  jest.restoreAllMocks();
  expect(uncaughtErrors).toEqual([]);
});

describe('the channel list', () => {
  it('holds every family channel but partner and bot channels, follows changes and removals, and empties with the invitations at sign-out', async () => {
    await startAsAda();
    // Partner and bot channels must be kept out from the beginning, not added and then removed
    // again.
    expect(harness.actionTypes()).not.toContain('channels/channelRemoved');

    // The writes to the hidden channels come before the two visible ones. Once the store shows the
    // later changes, an event wrongly passed on for "partner" or "bot" should have arrived too,
    // and the check of arrivedIds below would find it.
    admin().adminSet(channelPath('partner/name'), 'Patricia');
    admin().adminSet(channelPath('bot'), null);
    admin().adminSet(channelPath('chores/name'), 'Jobs');
    admin().adminSet(channelPath('oldkid'), null);
    await harness.waitFor((state) => state.channelsEntity.entities.chores?.name === 'Jobs' && !state.channelsEntity.entities.oldkid, {
      what: 'the change and the removal',
    });
    expect(selectChannelIds(harness.getState())).toEqual(['ada', 'ben', 'kid', 'stranger', 'chores']);
    const arrivedIds = harness.actions
      .filter((action) => action.type === 'channels/channelAdded' || action.type === 'channels/channelUpdated')
      .map((action) => (action.payload as { id: string }).id);
    expect(arrivedIds).not.toContain('partner');
    expect(arrivedIds).not.toContain('bot');

    admin().adminSet(invitationPath('kid'), {
      email: 'kim@example.com',
      status: 'pending',
      code: '1234',
      role: APP_PERMISSION_ROLE_MANAGE_OWN,
      createdAt: 5,
      createdBy: ada.uid,
    });
    await harness.waitFor((state) => selectChannelInvitationByChannelId(state, 'kid'), { what: 'the invitation' });

    // Marks where the sign-out begins in the action log, so the same action types dispatched
    // earlier do not count.
    const signedOutAt = harness.actions.length;
    harness.dispatch(logout());
    await harness.waitFor(() => harness.navigation.lastRouteName() === 'AuthHome', { what: '"AuthHome"' });
    await harness.waitForAction('channelInvitationsEntity/channelInvitationRemovedAll', { from: signedOutAt });
    const types = harness.actionTypes().slice(signedOutAt);
    const order = ['channels/channelRemovedAll', 'entityFetchStatus/entityFetchResetAll', 'entityActionStatus/entityActionResetAll'];
    // Equal to its own sorted copy means the three actions came in the listed order. Positions 3,
    // 5, 8 pass; a missing second action gives 3, -1, 8, which sorts to -1, 3, 8 and fails. A
    // missing first action would slip through as -1, 5, 8, which is why the next line checks it
    // separately.
    expect(order.map((type) => types.indexOf(type))).toEqual([...order.map((type) => types.indexOf(type))].sort((a, b) => a - b));
    expect(types.indexOf(order[0])).toBeGreaterThanOrEqual(0);
    const state = harness.getState();
    expect(state.channelsEntity.ids).toEqual([]);
    expect(state.channelInvitationsEntity.ids).toEqual([]);
  });
});

describe('moving between the family member and topic screens', () => {
  // The view screens get the channel's id as a route parameter. The edit and add screens get none,
  // since they work on the draft in the store.
  it.each([
    [viewFamilyMemberChannel('kid'), 'FamilyMemberView', { entityId: 'kid' }],
    [editFamilyMemberChannel('kid'), 'FamilyMemberEdit', undefined],
    [addFamilyMemberChannel(), 'FamilyMemberEdit', undefined],
    [viewTopicChannel('chores'), 'TopicView', { entityId: 'chores' }],
    [editTopicChannel('chores'), 'TopicEdit', undefined],
    [addTopicChannel(), 'TopicEdit', undefined],
    [viewAndAddChannelInvitation('kid'), 'ChannelInvitationView', { entityId: 'kid' }],
  ])('%j opens "%s"', async (action, routeName, params) => {
    await startAsAda();
    harness.dispatch(action as UnknownAction);
    await harness.waitFor(() => harness.navigation.calls.length > 0);
    // Compares the full list of calls, so an extra navigation recorded by then fails the test as
    // well as a wrong one.
    expect(harness.navigation.calls.map(({ routeName: name, params: given }) => ({ name, given }))).toEqual([{ name: routeName, given: params }]);
  });

  it('an edit form opens on a copy of the stored channel, and cancelling empties both forms and goes back', async () => {
    await startAsAda();
    // The invitation's e-mail is filled in although a topic is being edited, to show that
    // cancelling clears that draft along with the channel's.
    dispatchAll(editTopicChannel('chores'), channelInvitationEmailChanged('kim@example.com'));
    expect(harness.getState().channelsEntity.wip).toMatchObject({ id: 'chores', name: 'Chores', purpose: 'Who does what' });
    harness.dispatch(cancelEditChannel());
    await harness.waitFor(() => wentBack());
    expect(selectChannelWipName(harness.getState())).toBe('');
    expect(harness.getState().channelInvitationsEntity.wip).toEqual({ email: '', role: null });
  });
});

describe('adding a family member', () => {
  // The name has spaces around it so the tests can show that it is stored untrimmed. The default
  // role applies only when the argument is left out; an explicit null stays null and means no role
  // was chosen.
  const fillForm = (email: string, role: string | null = APP_PERMISSION_ROLE_MANAGE_OWN) =>
    dispatchAll(
      addFamilyMemberChannel(),
      channelWipNameChanged(' Max '),
      channelWipRelationshipChanged('dependent_dog'),
      channelWipColorChanged('channel_color_2'),
      channelWipEmailChanged(email),
      channelWipRoleChanged(role),
    );

  it('without an e-mail writes the member as typed, invites nobody, goes back and says "Added"', async () => {
    await startAsAda();
    fillForm('', null);
    harness.dispatch(createFamilyMemberChannel());
    // The toast comes after the write, so once it is shown the database can be read without
    // further waiting.
    expect(await toastAt()).toBe('Added');
    const [channelId] = newChannelIds();
    // An exact match: neither the empty e-mail nor the role may end up in the channel record,
    // where they do not belong.
    expect(stored(channelPath(channelId))).toEqual({
      name: ' Max ',
      type: 'channel_type_dependent',
      relationship: 'dependent_dog',
      color: 'channel_color_2',
      createdAt: expect.any(Number),
      createdBy: ada.uid,
    });
    expect(stored(`teamInvites/team/${TEAM}`)).toBeNull();
    expect(wentBack()).toBe(true);
    expect(selectChannelWipName(harness.getState())).toBe('');
    await harness.waitFor((state) => state.channelsEntity.entities[channelId], { what: 'the new member in the list' });
  });

  it('with an e-mail also writes its invitation, e-mail as typed, and the invitation arrives in the store', async () => {
    await startAsAda();
    const email = ` ${freshEmail('max')} `;
    fillForm(email);
    harness.dispatch(createFamilyMemberChannel());
    expect(await toastAt()).toBe('Added');
    const [channelId] = newChannelIds();
    // The invitation is stored under the new channel's own id, and the spaces typed around the
    // e-mail are kept.
    expect(stored(invitationPath(channelId))).toEqual({
      email,
      status: 'pending',
      code: expect.stringMatching(/^\d{4}$/),
      role: APP_PERMISSION_ROLE_MANAGE_OWN,
      createdAt: expect.any(Number),
      createdBy: ada.uid,
    });
    await harness.waitFor((state) => selectChannelInvitationByChannelId(state, channelId)?.email === email, { what: 'the invitation' });
  });

  // Each row gives a preparation that returns the e-mail to type, the error expected on the form
  // and a piece of the expected log line. The preparation runs after the app has started, so it
  // can change the backend under a running app.
  it.each([
    ['an e-mail that already has an account', () => takenEmail, CHANNEL_EMAIL_IN_USE_ERROR, 'Create channel fail - existing email.'],
    [
      'an e-mail the lookup cannot check',
      async () => {
        // These two lookups use up the address's limit, so the one the app makes is the third and
        // gets no answer.
        const email = freshEmail('busy');
        await fetchEmailStatusAsync({ email });
        await fetchEmailStatusAsync({ email });
        return email;
      },
      CHANNEL_EMAIL_LOOKUP_FAILED_ERROR,
      'Unknown error trying to confirm email while creating channel.',
    ],
    [
      'a channel write the backend refuses',
      () => {
        // Suspending Ada while her app is running makes the backend refuse her write. The empty
        // e-mail skips the lookup, so the failure comes from the channel write itself.
        admin().adminSet(`teams/${TEAM}/memberships/${ada.uid}/suspended`, true);
        return '';
      },
      CHANNEL_CREATE_FAILED_ERROR,
      'Unable to create channel.',
    ],
  ])('with %s writes nothing and shows the error on the form, without a toast', async (_case, prepare, error, log) => {
    await startAsAda();
    fillForm(await prepare());
    harness.dispatch(createFamilyMemberChannel());
    await harness.waitFor((state) => selectCreateEditFamilyMemberError(state), { what: 'the form error' });
    expect(selectCreateEditFamilyMemberError(harness.getState())).toBe(error);
    expect(logLines).toContainEqual(expect.stringContaining(log));
    expect(newChannelIds()).toEqual([]);
    expect(harness.toasts.texts).toEqual([]);
    expect(wentBack()).toBe(false);
    // The form keeps what was typed, so the member can correct it and try again.
    expect(selectChannelWipName(harness.getState())).toBe(' Max ');
  });

  it('whose invitation the backend refuses keeps the member and says "Added, but unable to invite"', async () => {
    await startAsAda();
    // The channel is written before its invitation and is not taken back when the invitation
    // fails. Hence the member stays, the toast tells of the half success and the form shows no
    // error.
    fillForm(freshEmail('max'), NOT_A_ROLE);
    harness.dispatch(createFamilyMemberChannel());
    expect(await toastAt()).toBe('Added, but unable to invite');
    const [channelId] = newChannelIds();
    expect(stored(channelPath(channelId))).toMatchObject({ name: ' Max ' });
    expect(stored(invitationPath(channelId))).toBeNull();
    expect(selectCreateEditFamilyMemberError(harness.getState())).toBeNull();
    expect(logLines).toContainEqual(expect.stringContaining('Created channel, but unable to create channel invitation.'));
  });
});

describe('topics and family member edits', () => {
  it('a new topic with an empty purpose stores none', async () => {
    await startAsAda();
    // No purpose is typed, so the exact match below fails if an empty one is written. The trailing
    // space of the name is kept, as with family members.
    dispatchAll(addTopicChannel(), channelWipNameChanged('food '), createTopicChannel());
    expect(await toastAt()).toBe('Added');
    expect(stored(channelPath(newChannelIds()[0]))).toEqual({
      name: 'food ',
      type: 'channel_type_public',
      createdAt: expect.any(Number),
      createdBy: ada.uid,
    });
    expect(wentBack()).toBe(true);
  });

  it.each([
    [
      'a topic whose purpose is emptied keeps the rest of its record and stores no purpose',
      () => [editTopicChannel('chores'), channelWipNameChanged('Jobs'), channelWipPurposeChanged(''), updateTopicChannel()],
      'chores',
      { name: 'Jobs', type: 'channel_type_public' },
    ],
    [
      'a family member whose birthdate and colour are cleared stores neither',
      () => [
        editFamilyMemberChannel('kid'),
        channelWipBirthdateChanged(null),
        channelWipColorChanged(null),
        channelWipRelationshipChanged('dependent_nibling'),
        updateFamilyMemberChannel(),
      ],
      'kid',
      { name: 'Kim', type: 'channel_type_dependent', relationship: 'dependent_nibling' },
    ],
  ])('%s, goes back and says "Saved"', async (_case, actions, channelId, record) => {
    await startAsAda();
    dispatchAll(...(actions() as UnknownAction[]));
    expect(await toastAt()).toBe('Saved');
    // The exact match shows two things at once: cleared fields are gone from the record rather
    // than stored empty, and the creation stamp of the seed survives beside the new update stamp.
    expect(stored(channelPath(channelId))).toEqual({
      ...record,
      createdAt: 1,
      createdBy: ada.uid,
      updatedAt: expect.any(Number),
      updatedBy: ada.uid,
    });
    expect(wentBack()).toBe(true);
    expect(selectChannelWipName(harness.getState())).toBe('');
  });

  it('a refused edit keeps the form and its record, with the error, and says "Unable to Save"', async () => {
    await startAsAda();
    // The form still opens, because the channel is already in the store; only the save meets the
    // refusal.
    admin().adminSet(`teams/${TEAM}/memberships/${ada.uid}/suspended`, true);
    dispatchAll(editTopicChannel('chores'), channelWipNameChanged('Jobs'), updateTopicChannel());
    expect(await toastAt()).toBe('Unable to Save');
    expect(stored(channelPath('chores'))).toMatchObject({ name: 'Chores', purpose: 'Who does what' });
    // An edit's error is kept by channel id and action type together, so both are needed to find
    // it.
    expect(selectEntityActionErrorById(harness.getState(), { entityId: 'chores', actionType: updateTopicChannel.type })).toEqual(expect.any(String));
    expect(selectChannelWipName(harness.getState())).toBe('Jobs');
    expect(wentBack()).toBe(false);
  });
});

describe('archiving and suspending', () => {
  const membership = (uid: string) => stored(`teams/${TEAM}/memberships/${uid}`);

  // The columns are the case, the command, the channel, the expected isArchived, the toast and the
  // expected suspended flag. An undefined flag means the command does not concern a membership,
  // and that check is skipped. Commands are functions because some first change the backend, which
  // must happen after the seeding.
  it.each([
    ['archiving a child', () => archiveChannel('kid'), 'kid', true, 'Archived', undefined],
    ['unarchiving a child', () => unarchiveChannel('oldkid'), 'oldkid', false, 'Unarchived', undefined],
    ['suspending and archiving Ben', () => suspendAndArchiveChannel('ben'), 'ben', true, 'Suspended and Archived', true],
    [
      'unsuspending and unarchiving Ben',
      () => {
        admin().adminSet(`teams/${TEAM}/memberships/${ben.uid}/suspended`, true);
        admin().adminSet(channelPath('ben/isArchived'), true);
        return unsuspendAndUnarchiveChannel('ben');
      },
      'ben',
      false,
      'Unsuspended and Unarchived',
      false,
    ],
    [
      'unsuspending and unarchiving Ben, archived but never suspended',
      () => {
        // Only the archive flag is set here. The membership still gets an update stamp, so the
        // command writes suspended: false even where it was false already.
        admin().adminSet(channelPath('ben/isArchived'), true);
        return unsuspendAndUnarchiveChannel('ben');
      },
      'ben',
      false,
      'Unsuspended and Unarchived',
      false,
    ],
  ])(
    '%s writes the channel (and the membership when suspending), closes its sheet and says so',
    async (_case, command, channelId, isArchived, toast, suspended) => {
      await startAsAda();
      const action = command() as UnknownAction;
      // Both sheets are opened so the test can tell that the command closes its own and leaves the
      // other alone.
      dispatchAll(showChannelConfirmModal(), showChannelConfirmUndoModal(), action);
      expect(await toastAt()).toBe(toast);
      expect(stored(channelPath(channelId))).toMatchObject({ isArchived, createdBy: ada.uid, updatedBy: ada.uid });
      if (suspended !== undefined) {
        // An exact match, so the member's role must survive the change of the suspended flag.
        expect(membership(ben.uid)).toEqual({ role: APP_PERMISSION_ROLE_MANAGE_OWN, suspended, updatedAt: expect.any(Number), updatedBy: ada.uid });
      }
      // Archiving closes the confirm sheet and leaves the undo sheet open; unarchiving does the
      // reverse. For "kid" isArchived is true, so confirm is expected false and undo true; for
      // "oldkid" it is the other way round.
      const forward = isArchived;
      expect(selectIsChannelConfirmModalVisible(harness.getState())).toBe(!forward);
      expect(selectIsChannelConfirmUndoModalVisible(harness.getState())).toBe(forward);
    },
  );

  it('a suspension the backend refuses leaves the channel unarchived and the sheet open, with the failure', async () => {
    await startAsAda();
    // This channel's user has no membership in the team. The refused suspension must neither
    // archive the channel nor create a membership for that user.
    dispatchAll(showChannelConfirmModal(), suspendAndArchiveChannel('stranger'));
    expect(await toastAt()).toBe('Unable to Suspend and Archive');
    expect(stored(channelPath('stranger'))).not.toHaveProperty('isArchived');
    expect(membership('not-a-member')).toBeNull();
    expect(selectIsChannelConfirmModalVisible(harness.getState())).toBe(true);
    expect(selectEntityActionErrorById(harness.getState(), { entityId: 'stranger', actionType: suspendAndArchiveChannel.type })).toEqual(
      expect.any(String),
    );
  });

  it('a channel id that is not one of the family writes nothing', async () => {
    await startAsAda();
    harness.dispatch(archiveChannel('elsewhere'));
    expect(await toastAt()).toBe('Unable to Archive');
    // Nothing may appear under the unknown id, not even a record that holds only the archive flag.
    expect(stored(channelPath('elsewhere'))).toBeNull();
  });
});

describe('invitations', () => {
  // Opens the invitation form, fills it and sends it in one go without waiting, so the caller must
  // wait for the toast or the error.
  const invite = (channelId: string, email: string, role: string | null = APP_PERMISSION_ROLE_MANAGE_ALL) =>
    dispatchAll(
      viewAndAddChannelInvitation(channelId),
      channelInvitationEmailChanged(email),
      channelInvitationRoleChanged(role),
      createChannelInvitation(channelId),
    );

  describe('seen by a second member', () => {
    let second: SecondApp;
    let bensApp: AppHarness;

    // The second app is loaded once and its connection closed after the last test, while a harness
    // for Ben is started in each test. Jest runs this inner afterEach before the outer one, so
    // Ben's app stops before the family is wiped.
    beforeAll(() => {
      second = loadSecondApp();
    });
    afterEach(async () => {
      await bensApp?.stop();
    });
    afterAll(async () => {
      await second.disconnectBackendAsync();
    });

    it('are created, replaced with a new code and deleted, and another member sees each change live', async () => {
      await startAsAda();
      bensApp = await startApp(ben, { createAppHarness: second.createAppHarness, signIn: second.signInWithEmailAndPasswordAsync });
      // A function rather than a value, so that each poll of waitFor reads Ben's current state.
      const bensInvitation = () => selectChannelInvitationByChannelId(bensApp.getState() as RootState, 'kid');

      const email = freshEmail('kim');
      invite('kid', email);
      expect(await toastAt()).toBe('Invitation Sent');
      const first = stored(invitationPath('kid'));
      expect(first).toEqual({
        email,
        status: 'pending',
        code: expect.stringMatching(/^\d{4}$/),
        role: APP_PERMISSION_ROLE_MANAGE_ALL,
        createdAt: expect.any(Number),
        createdBy: ada.uid,
      });
      await bensApp.waitFor(() => bensInvitation()?.code === first?.code, { what: "Ben's copy of the invitation" });

      // The address now names a pending invitation, so a replacement goes to another address. It is tried
      // again while the new code happens to equal the old one (one draw in ten thousand).
      let replaced = first;
      let newEmail = email;
      // `replaced` starts out as the first invitation, so the codes are equal and the body runs at
      // least once. Toast 0 belongs to the first invitation, hence the first replacement is
      // awaited at index 1, the next at 2; after five tries the loop gives up and the check below
      // fails.
      for (let tries = 0; replaced?.code === first?.code && tries < 5; tries += 1) {
        newEmail = freshEmail('kim');
        invite('kid', newEmail, APP_PERMISSION_ROLE_MANAGE_OWN);
        expect(await toastAt(tries + 1)).toBe('Invitation Sent');
        replaced = stored(invitationPath('kid'));
      }
      expect(replaced).toMatchObject({ email: newEmail, role: APP_PERMISSION_ROLE_MANAGE_OWN });
      expect(replaced?.code).not.toBe(first?.code);
      await bensApp.waitFor(() => bensInvitation()?.code === replaced?.code, { what: "Ben's copy of the new code" });

      // The number of toasts depends on how many replacements were needed, so the next index is
      // taken from the count: after one replacement there are two toasts and "Deleted" comes at
      // index 2.
      const shown = harness.toasts.texts.length;
      harness.dispatch(deleteChannelInvitation('kid'));
      expect(await toastAt(shown)).toBe('Deleted');
      expect(wentBack()).toBe(true);
      expect(stored(invitationPath('kid'))).toBeNull();
      await bensApp.waitFor((state) => (state as RootState).channelInvitationsEntity.ids.length === 0, { what: 'the removal at Ben' });
      await harness.waitFor((state) => !selectChannelInvitationByChannelId(state, 'kid'), { what: 'the removal at Ada' });
    });

    it('acceptance: the administrator adds a dependent and a topic and invites a member, the other member receives them live and is refused the same writes', async () => {
      await startAsAda();
      bensApp = await startApp(ben, { createAppHarness: second.createAppHarness, signIn: second.signInWithEmailAndPasswordAsync });

      const email = freshEmail('max');
      dispatchAll(
        addFamilyMemberChannel(),
        channelWipNameChanged('Max'),
        channelWipEmailChanged(email),
        channelWipRoleChanged(APP_PERMISSION_ROLE_MANAGE_OWN),
        createFamilyMemberChannel(),
      );
      // Both forms use the same channel draft, so the topic form is opened only after the family
      // member has been added.
      expect(await toastAt()).toBe('Added');
      dispatchAll(addTopicChannel(), channelWipNameChanged('Garden'), createTopicChannel());
      expect(await toastAt(1)).toBe('Added');
      // The ids are made when the channels are created, so the tests find them by the stored name.
      const byName = (name: string) => newChannelIds().find((id) => stored(channelPath(id))?.name === name) as string;
      const [dependentId, topicId] = [byName('Max'), byName('Garden')];
      await bensApp.waitFor(
        (state) => {
          const s = state as RootState;
          return (
            s.channelsEntity.entities[dependentId]?.name === 'Max' &&
            s.channelsEntity.entities[topicId]?.name === 'Garden' &&
            selectChannelInvitationByChannelId(s, dependentId)?.email === email
          );
        },
        { what: 'the new member, topic and invitation at Ben' },
      );

      // Ben manages only his own content: the backend refuses him what the administrator just did.
      const bens = (action: UnknownAction) => bensApp.dispatch(action);
      // Ben's commands are sent without waiting in between, and each should be refused: two
      // creations, an edit, an archive, an invitation and a deletion.
      [addFamilyMemberChannel(), channelWipNameChanged('Rex'), createFamilyMemberChannel()].forEach(bens);
      [addTopicChannel(), channelWipNameChanged('Secrets'), createTopicChannel()].forEach(bens);
      [editTopicChannel(topicId), channelWipNameChanged('Weeds'), updateTopicChannel()].forEach(bens);
      bens(archiveChannel('kid') as UnknownAction);
      [
        channelInvitationEmailChanged(freshEmail('rex')),
        channelInvitationRoleChanged(APP_PERMISSION_ROLE_ADMINISTRATOR),
        createChannelInvitation('kid'),
      ].forEach(bens);
      bens(deleteChannelInvitation(dependentId) as UnknownAction);
      // Six refusals give five toasts, because a failed family member shows its error on the form
      // instead; that one is awaited separately below.
      await bensApp.waitFor(() => bensApp.toasts.texts.length >= 5, { what: "Ben's refusals", timeout: 10000 });
      // A channel that was never created has no id, so this error is looked up by action type
      // alone.
      const createError = (state: unknown) => selectEntityActionErrorById(state as RootState, { actionType: createFamilyMemberChannel.type });
      await bensApp.waitFor((state) => createError(state) !== null, { what: "the error on Ben's form" });
      // Sorted, because the answers to commands sent together may arrive in a different order.
      expect([...bensApp.toasts.texts].sort()).toEqual([
        'Unable to Add',
        'Unable to Archive',
        'Unable to Delete',
        'Unable to Invite',
        'Unable to Save',
      ]);
      expect(createError(bensApp.getState())).toBe(CHANNEL_CREATE_FAILED_ERROR);
      expect(selectChannelInvitationCreateErrorByChannelId(bensApp.getState() as RootState, 'kid')).toEqual(expect.any(String));
      // Just Ada's "Max" and "Garden": nothing of Ben's was stored, and the checks that follow
      // show that Ada's records stayed as they were.
      expect(newChannelIds()).toHaveLength(2);
      expect(stored(channelPath(topicId))).toMatchObject({ name: 'Garden' });
      expect(stored(channelPath('kid'))).not.toHaveProperty('isArchived');
      expect(stored(invitationPath('kid'))).toBeNull();
      expect(stored(invitationPath(dependentId))).toMatchObject({ email });
      expect(bensApp.uncaughtErrors).toEqual([]);
    });
  });

  // The last column lists the expected toasts. An e-mail in use is reported on the form only,
  // while the other two cases also show "Unable to Invite".
  it.each([
    [
      'an e-mail already in use',
      () => takenEmail,
      APP_PERMISSION_ROLE_MANAGE_OWN,
      'Unfortunately, that email is already in use. Please check the spelling and try again.',
      [],
    ],
    [
      'an e-mail the lookup cannot check',
      async () => {
        // Two lookups use up this address's limit before the form is sent, so the app cannot find
        // out whether it has an account.
        const email = freshEmail('busy');
        await fetchEmailStatusAsync({ email });
        await fetchEmailStatusAsync({ email });
        return email;
      },
      APP_PERMISSION_ROLE_MANAGE_OWN,
      expect.stringMatching(/^Uh oh! Something unexpected happened while trying to confirm your invitation\. Please contact .+ for help\.$/),
      ['Unable to Invite'],
    ],
    ['no role', () => freshEmail('kim'), null, 'Missing required parameters to create channel invitation.', ['Unable to Invite']],
  ])('are refused for %s, with the error on the form and nothing written', async (_case, prepare, role, error, toasts) => {
    await startAsAda();
    invite('kid', await prepare(), role);
    await harness.waitFor((state) => selectChannelInvitationCreateErrorByChannelId(state, 'kid'), { what: 'the error' });
    expect(selectChannelInvitationCreateErrorByChannelId(harness.getState(), 'kid')).toEqual(error);
    // The absence of a toast cannot be awaited, so a short pause gives a late one the chance to
    // appear before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(harness.toasts.texts).toEqual(toasts);
    expect(stored(invitationPath('kid'))).toBeNull();
  });
});
