/*
 * Plays the account flows (signing in and out, joining a family, resetting or changing a password,
 * deleting the account) by dispatching store actions in a test app that talks to a local backend.
 * Each flow is judged by its traces: selectors, routes, toasts, log lines, stored records and sent
 * mails. Families are written straight into the database before the app starts. A test then notes
 * how many actions were recorded, dispatches, and waits for the flow's end among the later ones.
 * Accounts, outbox and database are not cleared here between tests, so addresses and ids are made
 * unique.
 */
import { localBackend } from '../../testing/withLocalBackend';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEFAULT_RULES_FILE } from '../../../server/index';
import { createUserWithEmailAndPasswordAsync, signInWithEmailAndPasswordAsync, signOutAsync } from '../../core/backend/accountService';
import { API_RESPONSE_CODES } from '../../core/constants/accountConstants';
import { BRAMO_FEEDBACK_EMAIL } from '../../core/constants/makerAddresses';
import { APP_PERMISSION_ROLE_ADMINISTRATOR, APP_PERMISSION_ROLE_MANAGE_ALL } from '../../core/constants/permissionConstants';
import { selectUserId } from '../../core/user/userSelectors';
import { appReloadFacts, platformCalls, resetPlatformCalls } from '../../platform/testDoubles';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import {
  selectDeleteAccountError,
  selectIsAuthModalVisible,
  selectIsResetPasswordLoading,
  selectJoinFamilyError,
  selectSignInError,
  selectUpdatePasswordError,
} from './authSelectors';
import {
  accountDeletionReasonWipChanged,
  chooseDeleteAccount,
  chooseJoinFamily,
  chooseSignIn,
  codeWipChanged,
  deleteAccount,
  editPassword,
  emailWipChanged,
  joinFamily,
  logout,
  passwordWipChanged,
  resetPassword,
  showModal,
  signIn,
  updatePassword,
  userJoinedFamily,
  userLoggedOut,
  userSignedIn,
} from './authSlice';
import { SIGN_IN_MISMATCH_ERROR, SIGN_IN_TOO_MANY_ATTEMPTS_ERROR, SIGN_IN_UNREACHABLE_ERROR, signInFailureText, supportText } from './authSagas';

// The lookup limits lie far above the few addresses used here, so they do not decide a test's
// outcome.
localBackend.configure({ rules: DEFAULT_RULES_FILE, emailLookupLimits: { perAddress: 100, perClient: 1000, overall: 1000 } });

// Longer than the longest single wait, 20 seconds in statusEnded, so a stuck flow can fail with
// the name of what was awaited instead of a bare test timeout.
jest.setTimeout(30000);

const RUN = Date.now().toString(36);
const PASSWORD = 'Sunny-Days-42';
/**
 * One counter serves addresses, team ids and channel ids. From a fresh start, createFamily gives
 * its administrator an address ending in `-1` and its team an id ending in `-2`.
 */
let count = 0;
const newAddress = (name: string) => `${name}-${RUN}-${(count += 1)}@example.com`;

/**
 * Looked up at each call, not once when the file loads, so the helpers use the backend that is
 * running at that moment.
 */
const admin = () => localBackend.backend.database;
const stored = (path: string) => admin().adminGet(path);

interface Member {
  uid: string;
  email: string;
}

interface Family {
  teamId: string;
  admin: Member;
}

async function createAccount(name: string): Promise<Member> {
  const email = newAddress(name);
  const { uid } = await createUserWithEmailAndPasswordAsync({ email, password: PASSWORD });
  // Creating the account also signed it in; ending that session lets the app start signed out.
  await signOutAsync();
  return { uid, email };
}

/** A family with an administrator (own channel, a profile) written with the backend's full rights. */
async function createFamily(): Promise<Family> {
  const member = await createAccount('ada');
  const teamId = `team-${RUN}-${(count += 1)}`;
  // Membership is stored from both sides: the team lists the member and role, and the user record
  // points back with `team`. Both have to agree, and the deletion tests read both.
  admin().adminSet(`teams/${teamId}`, {
    members: { [member.uid]: true },
    memberships: { [member.uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: false } },
    metaData: { name: 'The Rivers' },
  });
  admin().adminSet(`users/${member.uid}`, { username: 'Ada', email: member.email, team: teamId });
  admin().adminSet(`channels/${teamId}/own-${member.uid}`, { name: 'Ada', type: 'channel_type_user', userId: member.uid, createdBy: member.uid });
  return { teamId, admin: member };
}

/** Adds a member with an account to the family, with `role`. */
async function addMember(family: Family, role: string): Promise<Member> {
  const member = await createAccount('ben');
  // Writes the same places as createFamily, but one path at a time, because setting the whole team
  // again would replace the administrator's entries.
  admin().adminSet(`teams/${family.teamId}/members/${member.uid}`, true);
  admin().adminSet(`teams/${family.teamId}/memberships/${member.uid}`, { role, suspended: false });
  admin().adminSet(`users/${member.uid}`, { username: 'Ben', email: member.email, team: family.teamId });
  admin().adminSet(`channels/${family.teamId}/own-${member.uid}`, {
    name: 'Ben',
    type: 'channel_type_user',
    userId: member.uid,
    createdBy: member.uid,
  });
  return member;
}

let harness: AppHarness;
let logLines: string[];

/**
 * Success and failure both count as the end, so a caller must still check the error or the result.
 * `from` skips earlier runs: in the password change test the same action ends twice, and without
 * it the second wait would return at once with the first, failed run.
 */
const statusEnded = (actionType: string, from: number) =>
  harness.waitFor(
    (_state, actions) =>
      actions
        .slice(from)
        .find(
          (a) =>
            (a.type === 'entityActionStatus/entityActionSuccess' || a.type === 'entityActionStatus/entityActionFailure') &&
            (a.payload as { actionType?: string }).actionType === actionType,
        ),
    { what: `the end of ${actionType}`, timeout: 20000 },
  );

/** Signs in through the sign-in road and waits for the family's first screen. */
async function signInThroughRoad(member: Member): Promise<void> {
  harness.dispatch(chooseSignIn());
  harness.dispatch(emailWipChanged(member.email));
  harness.dispatch(passwordWipChanged(PASSWORD));
  harness.dispatch(signIn());
  // Waits for the loaded family and not just for the accepted password, so callers can read the
  // user id and routes straight away.
  await harness.waitForAction('auth/authenticateAndLoadSuccess', { timeout: 15000 });
}

/**
 * Mails from earlier tests may still be listed, so callers search for their own address instead of
 * counting.
 */
const outbox = async () => ((await (await fetch(`${localBackend.url}/__outbox`)).json()) as { mails: { to: string; subject: string }[] }).mails;

beforeEach(() => {
  resetPlatformCalls();
  logLines = [];
  const original = console.log;
  // Collects the log instead of printing it, so tests can search it for passwords. An Error is
  // reduced to its message because JSON.stringify would turn it into `{}` and hide the text.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map((arg) => (arg instanceof Error ? arg.message : typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
    void original;
  });
});

/** Starts the app once the test's accounts exist (making one signs it in, which a running app would take up). */
function startApp() {
  harness = createAppHarness({ timeout: 15000 });
}

afterEach(async () => {
  // Some tests, such as the table of sign-in failures, start no app, so there may be nothing to
  // stop.
  await harness?.stop();
  // Without this, a following test that starts no app would stop the same harness a second time.
  harness = undefined as unknown as AppHarness;
  // The session belongs to the account service and not to the harness, so a test that ended signed
  // in would otherwise pass its account on to the next.
  await signOutAsync();
  // A module-wide switch, reset here and not in the test that sets it, so that it is cleared even
  // when that test fails.
  appReloadFacts.failing = false;
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('signing in', () => {
  it('hands the account to the session, which loads the family, and forgets the password', async () => {
    const family = await createFamily();
    startApp();
    await signInThroughRoad(family.admin);

    // Compares the whole list, so an extra, missing or repeated screen fails as well.
    expect(harness.navigation.routeNames()).toEqual(['AuthSignIn', 'AppLoading', 'AppDrawer']);
    expect(harness.actionTypes().indexOf(userSignedIn.type)).toBeGreaterThan(-1);
    expect(selectUserId(harness.getState())).toBe(family.admin.uid);
    expect(selectSignInError(harness.getState())).toBeNull();
    // Only the password is emptied; the address stays in the form state.
    expect(harness.getState().auth.wip).toMatchObject({ email: family.admin.email, password: '' });
    expect(logLines.join('\n')).not.toContain(PASSWORD);
  });

  it('calls a wrong password a mismatch, keeps what was typed and keeps the error until the next try', async () => {
    const family = await createFamily();
    startApp();
    harness.dispatch(chooseSignIn());
    harness.dispatch(emailWipChanged(family.admin.email));
    harness.dispatch(passwordWipChanged('Wrong-Pass-1'));
    const from = harness.actions.length;
    harness.dispatch(signIn());
    await statusEnded('auth/signIn', from);

    expect(selectSignInError(harness.getState())).toBe(SIGN_IN_MISMATCH_ERROR);
    // Unlike after a success, the typed password stays, so the user can correct it.
    expect(harness.getState().auth.wip.password).toBe('Wrong-Pass-1');
    expect(harness.actionTypes()).not.toContain(userSignedIn.type);
    expect(logLines.join('\n')).not.toContain('Wrong-Pass-1');
  });

  // A malformed address shares its text with a wrong pair. A disabled account and an error without
  // a code both end in the support text.
  it.each([
    ['no connection', 'auth/network-request-failed', SIGN_IN_UNREACHABLE_ERROR],
    ['too many attempts', 'auth/too-many-requests', SIGN_IN_TOO_MANY_ATTEMPTS_ERROR],
    ['a wrong pair', 'auth/invalid-credential', SIGN_IN_MISMATCH_ERROR],
    ['a malformed address', 'auth/invalid-email', SIGN_IN_MISMATCH_ERROR],
    ['a disabled account', 'auth/user-disabled', supportText('sign in')],
    ['a failure without a code', undefined, supportText('sign in')],
  ])('tells %s apart from a mismatch', (_case, code, text) => {
    // The function tells failures apart by the `code` property, so a plain Error carrying one is
    // enough and no backend is asked.
    expect(signInFailureText(Object.assign(new Error('refused'), { code }))).toBe(text);
  });
});

describe('joining a family with an invitation code', () => {
  async function invite(family: Family, email: string, code: string) {
    const channelId = `invited-${(count += 1)}`;
    // The invitation below is filed under this channel's id, so both writes must use the same one.
    admin().adminSet(`channels/${family.teamId}/${channelId}`, { name: 'Cleo', type: 'channel_type_dependent', createdBy: family.admin.uid });
    admin().adminSet(`teamInvites/team/${family.teamId}/channel/${channelId}`, {
      email,
      code,
      status: 'pending',
      role: APP_PERMISSION_ROLE_MANAGE_ALL,
      createdBy: family.admin.uid,
      createdAt: Date.now(),
    });
    return channelId;
  }

  // Starts the app itself, so accounts and invitations must exist before the call. It resolves
  // when the attempt ends, whether accepted or refused.
  function join(email: string, code: string) {
    startApp();
    harness.dispatch(chooseJoinFamily());
    harness.dispatch(emailWipChanged(email));
    harness.dispatch(passwordWipChanged(PASSWORD));
    harness.dispatch(codeWipChanged(code));
    // Taken after the form is filled in and just before the dispatch, so the end of this attempt
    // cannot be missed.
    const from = harness.actions.length;
    harness.dispatch(joinFamily());
    return statusEnded('auth/joinFamily', from);
  }

  it('with the right code signs the new member in and opens the family member welcome', async () => {
    const family = await createFamily();
    const email = newAddress('cleo');
    await invite(family, email, '4821');
    await join(email, '4821');
    // The join can end before the family is loaded, and the routes and user id below need the
    // loaded state.
    await harness.waitForAction('auth/authenticateAndLoadSuccess');

    expect(selectJoinFamilyError(harness.getState())).toBeNull();
    expect(harness.actionTypes()).toContain(userJoinedFamily.type);
    expect(harness.navigation.routeNames()).toEqual(['AuthJoinFamily', 'AppLoading', 'OnboardingWelcomeFamilyMember']);
    // The account is created during the join, so its id is only known from the state afterwards.
    const uid = selectUserId(harness.getState()) as string;
    expect(stored(`teams/${family.teamId}/members/${uid}`)).toBe(true);
    expect((await outbox()).some((mail) => mail.to === email)).toBe(true);
    expect(harness.getState().auth.wip.password).toBe('');
  });

  it("with a wrong code shows the backend's refusal as its text and signs nobody in", async () => {
    const family = await createFamily();
    const email = newAddress('cleo');
    await invite(family, email, '4821');
    await join(email, '1234');

    // The user sees the display text that belongs to the backend's code, while the log line below
    // keeps the code itself.
    expect(selectJoinFamilyError(harness.getState())).toBe(API_RESPONSE_CODES.VERIFY_JOIN_TEAM_REQUEST_INCORRECT_CODE.display);
    expect(harness.actionTypes()).not.toContain(userJoinedFamily.type);
    expect(logLines).toContainEqual(expect.stringContaining('Unable to verify join team request. VERIFY_JOIN_TEAM_REQUEST_INCORRECT_CODE'));
    expect(logLines.join('\n')).not.toContain(PASSWORD);
  });

  // The table is built while the file loads, before an account can be created, so it holds only a
  // kind; the address is made inside the test. Neither address has an invitation, so the code
  // typed does not matter.
  it.each([
    [
      'an address an account uses',
      'existing',
      'The email you provided is already in use by another user. If you already accepted this invitation, click Back and then Sign In.',
    ],
    [
      'an address nobody invited',
      'new',
      'No invitation exists for this email. Please confirm the email matches the one in the invitation you received.',
    ],
  ])('refuses %s before asking the backend', async (_case, kind, text) => {
    const email = kind === 'existing' ? (await createAccount('dora')).email : newAddress('dora');
    await join(email, '4821');
    expect(selectJoinFamilyError(harness.getState())).toBe(text);
  });
});

describe('resetting a forgotten password', () => {
  it('sends the instructions, closes the modal and says so', async () => {
    const { admin: member } = await createFamily();
    startApp();
    harness.dispatch(showModal());
    harness.dispatch(emailWipChanged(member.email));
    const from = harness.actions.length;
    harness.dispatch(resetPassword());
    // Read right after the dispatch with no wait between, so the loading flag has to be set by the
    // action itself and not by a later step.
    expect(selectIsResetPasswordLoading(harness.getState())).toBe(true);
    await statusEnded('auth/resetPassword', from);
    // The toast may come after the status has ended, so it gets its own wait.
    await harness.waitFor(() => harness.toasts.last());

    expect(harness.toasts.texts).toEqual(['Sent password reset instructions!']);
    expect(selectIsAuthModalVisible(harness.getState())).toBe(false);
    expect(selectIsResetPasswordLoading(harness.getState())).toBe(false);
    expect((await outbox()).some((mail) => mail.to === member.email)).toBe(true);
  });

  it('closes the modal on failure too, with its own toast', async () => {
    // No account is needed, since the text typed below is not an address at all.
    startApp();
    harness.dispatch(showModal());
    harness.dispatch(emailWipChanged('not an address'));
    harness.dispatch(resetPassword());
    await harness.waitFor(() => harness.toasts.last());

    expect(harness.toasts.texts).toEqual(['Unable to send password reset instructions.']);
    expect(selectIsAuthModalVisible(harness.getState())).toBe(false);
  });
});

describe('changing the password', () => {
  it('opens the form without an old error, saves, goes back and says "Saved"', async () => {
    const family = await createFamily();
    startApp();
    await signInThroughRoad(family.admin);
    harness.dispatch(editPassword());
    // Too weak on purpose: the first round has to leave an error behind, so that reopening the
    // form can be seen to clear it.
    harness.dispatch(passwordWipChanged('short'));
    let from = harness.actions.length;
    harness.dispatch(updatePassword());
    await statusEnded('auth/updatePassword', from);
    expect(selectUpdatePasswordError(harness.getState())).toMatch(/^Unable to update password\. That password is too weak/);
    expect(harness.toasts.texts).toEqual([]);

    harness.dispatch(editPassword());
    expect(selectUpdatePasswordError(harness.getState())).toBeNull();
    expect(harness.navigation.lastRouteName()).toBe('PasswordEdit');
    harness.dispatch(passwordWipChanged('Brand-New-77'));
    // Moved forward past the failed first round; with the old index the wait would find that
    // failure again.
    from = harness.actions.length;
    harness.dispatch(updatePassword());
    await statusEnded('auth/updatePassword', from);
    await harness.waitFor(() => harness.toasts.last());

    expect(harness.toasts.texts).toEqual(['Saved']);
    expect(harness.navigation.calls.at(-1)?.operation).toBe('goBack');
    expect(harness.getState().auth.wip.password).toBe('');
    // Signs in again through the account service and not the app, which proves that the backend
    // took the new password and not just the store.
    await signOutAsync();
    await expect(signInWithEmailAndPasswordAsync({ email: family.admin.email, password: 'Brand-New-77' })).resolves.toMatchObject({
      uid: family.admin.uid,
    });
  });
});

describe('deleting the account', () => {
  async function deleteFrom(member: Member) {
    startApp();
    await signInThroughRoad(member);
    // Two keys carry the app's own prefix and must disappear; the third has none and must survive.
    // They are written after signing in, so they are in place when the deletion starts.
    await AsyncStorage.multiSet([
      ['$bramo:onboarding', 'true'],
      ['$bramo:addbuychannel', 'channel-1'],
      ['installationId', 'install-1'],
    ]);
    harness.dispatch(chooseDeleteAccount());
    harness.dispatch(accountDeletionReasonWipChanged('notUseful'));
    const from = harness.actions.length;
    harness.dispatch(deleteAccount());
    await statusEnded('auth/deleteAccount', from);
  }

  it("by an administrator removes the whole family, clears the app's own keys and restarts the app", async () => {
    const family = await createFamily();
    const ben = await addMember(family, APP_PERMISSION_ROLE_MANAGE_ALL);
    await deleteFrom(family.admin);
    // The restart can follow the end of the deletion, so it is awaited separately. The count
    // starts at zero because beforeEach resets the platform calls.
    await harness.waitFor(() => platformCalls.reloads === 1, { what: 'the reload' });

    expect(harness.navigation.routeNames()).toContain('DeleteAccount');
    expect(selectDeleteAccountError(harness.getState())).toBeNull();
    expect(stored(`teams/${family.teamId}`)).toBeNull();
    // The other member's record goes too, although only the administrator asked for the deletion.
    expect(stored(`users/${ben.uid}`)).toBeNull();
    // An exact list, so any further key left in storage would fail the test.
    expect(await AsyncStorage.getAllKeys()).toEqual(['installationId']);
    expect((await outbox()).some((mail) => mail.to === family.admin.email && /deleted/.test(mail.subject))).toBe(true);
  });

  it('by a member removes only that member and keeps the family', async () => {
    const family = await createFamily();
    const ben = await addMember(family, APP_PERMISSION_ROLE_MANAGE_ALL);
    await deleteFrom(ben);
    await harness.waitFor(() => platformCalls.reloads === 1, { what: 'the reload' });

    expect(stored(`users/${ben.uid}`)).toBeNull();
    // toEqual and not toMatchObject: the administrator has to be the only member left.
    expect(stored(`teams/${family.teamId}/members`)).toEqual({ [family.admin.uid]: true });
    expect(stored(`users/${family.admin.uid}`)).toMatchObject({ team: family.teamId });
  });

  it('is still a success when the app cannot restart, and then signs out', async () => {
    const family = await createFamily();
    // Set before the deletion begins, because the restart is attempted as part of that flow.
    appReloadFacts.failing = true;
    await deleteFrom(family.admin);
    // With no restart to begin afresh, signing out is what takes the app back to its start screen.
    await harness.waitForAction(userLoggedOut.type);

    expect(selectDeleteAccountError(harness.getState())).toBeNull();
    expect(harness.navigation.lastRouteName()).toBe('AuthHome');
    expect(stored(`users/${family.admin.uid}`)).toBeNull();
  });

  it("shows the failure text ending with the service's sentence when the deletion is refused", async () => {
    // Nobody signs in here, so the service refuses with "No account is signed in.", the sentence
    // expected at the end of the text below.
    startApp();
    harness.dispatch(chooseDeleteAccount());
    harness.dispatch(accountDeletionReasonWipChanged('other'));
    const from = harness.actions.length;
    harness.dispatch(deleteAccount());
    await statusEnded('auth/deleteAccount', from);

    expect(selectDeleteAccountError(harness.getState())).toBe(
      `Oops! We encountered an unexpected error while trying to delete your account. Please contact ${BRAMO_FEEDBACK_EMAIL} to complete this action. No account is signed in.`,
    );
    // A refused deletion must leave the app running, with the error still on screen.
    expect(platformCalls.reloads).toBe(0);
  });
});

describe('signing out', () => {
  it('ends the session on "AuthHome" and forgets the typed password', async () => {
    const family = await createFamily();
    startApp();
    await signInThroughRoad(family.admin);
    // Signing in has already emptied the password, so one is typed again; otherwise the check for
    // an empty field would pass even if signing out cleared nothing.
    harness.dispatch(passwordWipChanged('Typed-Again-1'));
    harness.dispatch(logout());
    await harness.waitForAction(userLoggedOut.type);
    // The route may change after the action is recorded, so the screen has its own wait.
    await harness.waitFor(() => harness.navigation.lastRouteName() === 'AuthHome', { what: 'AuthHome' });

    expect(selectUserId(harness.getState())).toBeNull();
    expect(harness.getState().auth.wip.password).toBe('');
    // arrayContaining lets other log lines stand between these two and does not check their order.
    expect(logLines).toEqual(expect.arrayContaining(['handleLogout - call signOutAsync', 'handleLogout - put userLoggedOut']));
  });
});
