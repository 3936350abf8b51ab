/*
 * Drives the invitation screen against a local backend that runs with the project's database
 * rules, using the app harness's store and workers. One account and one family are set up for the
 * whole run, while each test starts its own app and the invitation is removed afterwards. The
 * order of the tests matters: the first needs the account's e-mail unverified, and the second
 * verifies it for good. Both check the whole round trip, from a press on the screen to the backend
 * and back into the store.
 */
import { localBackend } from '../../../testing/withLocalBackend';

import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import {
  createUserWithEmailAndPasswordAsync,
  sendAuthEmailVerificationAsync,
  signInWithEmailAndPasswordAsync,
  signOutAsync,
} from '../../../core/backend/accountService';
import { APP_PERMISSION_ROLE_ADMINISTRATOR } from '../../../core/constants/permissionConstants';
import { Icon } from '../../../design';
import { createInvitationUrl } from '../../../platform/deviceActions';
import { platformCalls, resetPlatformCalls, smsFacts } from '../../../platform/testDoubles';
import { createAppHarness, type AppHarness } from '../../../testing/appHarness';
import { viewAndAddChannelInvitation } from '../channelInvitationsSlice';
import { ChannelInvitationViewScreen, getInvitationSmsMessage } from './ChannelInvitationViewScreen';

// Resolved from this folder, so the rules are found whatever directory the tests are started from.
localBackend.configure({ rules: path.resolve(__dirname, '../../../../database.rules.json') });
// Leaves room for the 15-second wait in startApp, which Jest's default limit of 5 seconds would
// cut short.
jest.setTimeout(30000);

/**
 * The start time in base 36 goes into the family id and the e-mail, so a later run does not
 * collide with accounts or data of an earlier one.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-invite-screen-${RUN}`;
const EMAIL = `ada-invite-${RUN}@example.com`;
const PASSWORD = 'Sunny-Days-42';
const INVITE_REF = `teamInvites/team/${TEAM}/channel/c-kids`;

let uid: string;
let harness: AppHarness;
/**
 * A function, so the backend is looked up at each use and not while this module is still loading.
 */
const admin = () => localBackend.backend.database;

/**
 * Needs a signed-in account. The 2 is the number of channels seeded in beforeAll; adding one there
 * without changing it here would make this wait time out.
 */
async function startApp() {
  harness = createAppHarness();
  await harness.waitFor(
    (state, actions) => state.channelsEntity.ids.length === 2 && actions.some((action) => action.type === 'auth/authenticateAndLoadSuccess'),
    { what: 'the family to load', timeout: 15000 },
  );
}

/** Follows the verification mail's link and signs in afresh, so the account's token says it is verified. */
async function verifyEmail() {
  await sendAuthEmailVerificationAsync();
  const { mails } = (await (await fetch(`${localBackend.url}/__outbox`)).json()) as { mails: { to: string; link?: string }[] };
  // The outbox can hold mails to other addresses and mails without a link, so both are filtered
  // out and the last match is taken.
  const link = mails.filter((mail) => mail.to === EMAIL && mail.link).pop()?.link as string;
  expect((await fetch(link)).status).toBe(200);
  await signOutAsync();
  await signInWithEmailAndPasswordAsync({ email: EMAIL, password: PASSWORD });
}

/**
 * Renders without a navigator, passing a hand-made route whose entityId is all the screen reads.
 * The returned view lets a test unmount before it renders again.
 */
const showFor = (channelId: string) =>
  render(
    <Provider store={harness.store}>
      <ChannelInvitationViewScreen route={{ key: 'r', name: 'ChannelInvitationView', params: { entityId: channelId } }} />
    </Provider>,
  );

beforeAll(async () => {
  await Icon.preloadIconFonts();
  // Has to come first: the new uid keys the membership, the user record and the channel owners
  // below.
  ({ uid } = await createUserWithEmailAndPasswordAsync({ email: EMAIL, password: PASSWORD }));
  admin().adminSet(`teams/${TEAM}`, {
    createdBy: uid,
    members: { [uid]: true },
    memberships: { [uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR } },
    metaData: { name: 'The Rivers' },
  });
  admin().adminSet(`users/${uid}`, { username: 'Ada', email: EMAIL, team: TEAM });
  // "c-kids" has no userId: it is the dependent without an account, and so the one to invite.
  // INVITE_REF points at the same channel id.
  admin().adminSet(`channels/${TEAM}`, {
    'c-ada': { name: 'Ada', type: 'channel_type_user', userId: uid, createdBy: uid },
    'c-kids': { name: 'Sam', type: 'channel_type_dependent', relationship: 'dependent_child', createdBy: uid },
  });
});

beforeEach(async () => {
  resetPlatformCalls();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The app is stopped before the invitation is removed, so it does not react to the clean-up. The
// harness may be unset if a failure came before startApp.
afterEach(async () => {
  await harness?.stop();
  admin().adminSet(INVITE_REF, null);
  jest.restoreAllMocks();
});

describe('the invitation screen', () => {
  it('shows a member whose e-mail is unverified only the verify banner, but an existing invitation whole', async () => {
    await startApp();
    const view = showFor('c-kids');
    expect(screen.getByText('Finish Securing Your Account')).toBeTruthy();
    expect(screen.queryByText('Invite')).toBeNull();
    // Without this, the queries below would search two rendered screens at once.
    view.unmount();

    // Each value tests a rule: the leading space and the zeros must survive, the unlisted role
    // must read "Unknown", and the accepted status must not hide the invitation.
    admin().adminSet(INVITE_REF, { email: ' sam@example.com', code: '0042', role: 'app_permission_role_gone', status: 'accepted', createdBy: uid });
    await harness.waitFor((state) => state.channelInvitationsEntity.ids.length === 1, { what: 'the invitation' });
    showFor('c-kids');
    expect(screen.getByText('Invitation Sent')).toBeTruthy();
    expect(screen.getByText('0042')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.getByDisplayValue(' sam@example.com')).toBeTruthy();

    fireEvent.press(screen.getByText('Send via SMS'));
    await harness.waitFor(() => platformCalls.smsMessages.length === 1, { what: 'the SMS composer' });
    expect(platformCalls.smsMessages[0]).toBe(
      'Join me on Hovela, a smart organization app for families. Download the app and enter your email ( sam@example.com) and invite code 0042 ' +
        `to join our team: ${createInvitationUrl({ email: ' sam@example.com', code: '0042' })}`,
    );
    expect(getInvitationSmsMessage({ email: 'a@b.c', code: '1' })).toContain('(a@b.c) and invite code 1 to join our team: ');

    // A device that cannot text says so instead of doing nothing.
    smsFacts.available = false;
    fireEvent.press(screen.getByText('Send via SMS'));
    await harness.waitFor(() => harness.toasts.last() === 'Text messages cannot be sent from this device.', { what: 'the no-texting toast' });
    // Still the one message from the first press, so the second attempt opened no composer.
    expect(platformCalls.smsMessages).toHaveLength(1);

    fireEvent.press(screen.getByText('Delete Invitation'));
    await harness.waitFor((state) => state.channelInvitationsEntity.ids.length === 0, { what: 'the invitation deleted' });
  });

  it('lets a verified administrator invite, and turns into the sent invitation with its code and a mail in the outbox', async () => {
    // Verification comes before the app starts, so the app loads with a token that already says
    // verified.
    await verifyEmail();
    await startApp();
    await act(async () => void harness.dispatch(viewAndAddChannelInvitation('c-kids')));
    showFor('c-kids');
    // Returns true while the button is disabled, so the first two checks expect true and the last
    // one, with a complete form, expects false.
    const invite = () => screen.getByRole('button', { name: 'Invite' }).props.accessibilityState?.disabled === true;
    expect(invite()).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Email'), 'sam.rivers@example');
    fireEvent.press(screen.getByText('Manage All Content'));
    expect(invite()).toBe(true);
    // The trailing space is deliberate: the address must pass the check and reach the outbox
    // unchanged.
    fireEvent.changeText(screen.getByLabelText('Email'), 'sam.rivers@example.com ');
    expect(invite()).toBe(false);

    fireEvent.press(screen.getByText('Invite'));
    // The view switches only once the written invitation has come back into the store, hence the
    // long wait.
    await screen.findByText('Invitation Sent', {}, { timeout: 10000 });
    // The code is generated on creation, so it is read from the database and then looked for on
    // the screen and in the mail.
    const { code } = admin().adminGet(INVITE_REF) as { code: string };
    expect(screen.getByText(code)).toBeTruthy();
    expect(screen.getByText('Manage All Content')).toBeTruthy();
    const { mails } = (await (await fetch(`${localBackend.url}/__outbox`)).json()) as { mails: { to: string; text: string }[] };
    expect(mails.filter((mail) => mail.to === 'sam.rivers@example.com ' && mail.text.includes(code))).toHaveLength(1);
  });
});
