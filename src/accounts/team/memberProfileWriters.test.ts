/*
 * Runs the member-profile writers in a whole app store against a local backend whose rules refuse
 * chosen profiles and addresses. A test starts the app either with a user merely set in the store
 * or with a real signed-in account, dispatches the same actions the screens use, and waits for a
 * toast, a log line or a status action as the sign that the worker has finished. It then compares
 * the stored record, the status, the toasts and the navigation calls. The harness and the log
 * lines are shared variables, and afterEach empties the database and signs out, so no test
 * inherits another's member.
 */
import { localBackend } from '../../testing/withLocalBackend';

import type { UnknownAction } from '@reduxjs/toolkit';

import {
  createUserWithEmailAndPasswordAsync,
  fetchEmailStatusAsync,
  signInWithEmailAndPasswordAsync,
  signOutAsync,
} from '../../core/backend/accountService';
import { BRAMO_FEEDBACK_EMAIL } from '../../core/constants/makerAddresses';
import { selectIsDarkModePreferred, selectUpdateEmailError } from '../../core/memberProfiles/memberProfilesSelectors';
import {
  emailWipChanged,
  sendEmailVerification,
  toggleDarkModePreference,
  toggleLengthUnitPreference,
  toggleTemperatureUnitPreference,
  toggleVolumeUnitPreference,
  toggleWeightUnitPreference,
  updateEmail,
  updatePushNotificationToken,
  updateUsername,
  usernameWipChanged,
} from '../../core/memberProfiles/memberProfilesSlice';
import { selectEntityActionErrorById, selectEntityActionStatusById } from '../../core/status/entityActionStatusSelectors';
import { entityActionFailure, entityActionSuccess } from '../../core/status/entityActionStatusSlice';
import { userSet } from '../../core/user/userSlice';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { captureLogLines, until } from '../../testing/waiting';

// Every profile may be written except those of ids beginning with "refused-", those listed under
// "blockedProfiles" and any change that leaves an e-mail address beginning with "refused-". One lookup per
// address, so a second lookup of one fails.
localBackend.configure({
  rules: {
    rules: {
      '.read': true,
      teams: { $teamId: { '.write': true } },
      users: {
        $userId: {
          '.write':
            "!$userId.beginsWith('refused-') && !root.child('blockedProfiles').child($userId).exists() && !(newData.child('email').isString() && newData.child('email').val().beginsWith('refused-'))",
        },
      },
    },
  },
  emailLookupLimits: { perAddress: 1 },
});

jest.setTimeout(20000);

const TEAM_ID = 'team-rivers';
const PASSWORD = 'Sunny-Days-42';
const RUN = Date.now().toString(36);

let harness: AppHarness | undefined;
let logLines: string[];
let addressCount = 0;

/**
 * Admin writes are not held to the rules: startAs can seed a profile for 'refused-ada', which the
 * app itself may not write.
 */
const admin = () => localBackend.backend.database;
const stored = (path: string) => admin().adminGet(path);
/**
 * The counter gives each call an address of its own, such as ada-<run>-1 and then ada-<run>-2.
 * That matters because accounts outlive a test and an address may be looked up just once. The
 * prefix stays in front, so 'refused-lovelace' yields an address that the rules refuse in a
 * profile.
 */
const newAddress = (prefix = 'ada') => `${prefix}-${RUN}-${(addressCount += 1)}@example.com`;

/** A member known to the store by id only, with a profile in the family; no account is signed in. */
async function startAs(userId: string): Promise<AppHarness> {
  admin().adminSet(`teams/${TEAM_ID}/members/${userId}`, true);
  admin().adminSet(`users/${userId}`, { username: 'Ada', email: 'ada@example.com', team: TEAM_ID });
  const started = createAppHarness();
  harness = started;
  // Puts the user into the store without an account behind it. That is enough for workers that
  // only need the user id, while calls to the authentication service fail with "No account is
  // signed in."
  started.dispatch(userSet({ uid: userId, email: 'ada@example.com', emailVerified: true }) as UnknownAction);
  // Waiting for the profile keeps the first load from overlapping with the action under test.
  await started.waitFor((state) => state.memberProfilesEntity.entities[userId], { what: 'the profile' });
  return started;
}

/** A member with an account, signed in on the phone before the app starts, as a kept session. */
async function startSignedIn(): Promise<{ harness: AppHarness; uid: string; email: string }> {
  const email = newAddress();
  // Creating the account also signs it in, so the app finds a session when it starts and no
  // userSet is dispatched here.
  const { uid } = await createUserWithEmailAndPasswordAsync({ email, password: PASSWORD });
  admin().adminSet(`teams/${TEAM_ID}/members/${uid}`, true);
  admin().adminSet(`users/${uid}`, { username: 'Ada', email, team: TEAM_ID });
  const started = createAppHarness();
  harness = started;
  await started.waitFor((state) => state.memberProfilesEntity.entities[uid], { what: 'the signed-in profile', timeout: 10000 });
  return { harness: started, uid, email };
}

/**
 * Status is kept per pair of entity and action type, so the id has to be the user id the worker
 * ran under. A finished success reads { pending: false, error: null }.
 */
const statusOf = (actionType: string, entityId: string) => ({
  pending: selectEntityActionStatusById(harness!.getState(), { entityId, actionType }),
  error: selectEntityActionErrorById(harness!.getState(), { entityId, actionType }),
});

beforeEach(() => {
  logLines = captureLogLines();
});

afterEach(async () => {
  // The app is stopped before its records are removed, so it does not react to the clean-up.
  // Signing out matters to the tests that expect no account, and the emptied users node to the one
  // that expects it to be null.
  await harness?.stop();
  harness = undefined;
  await signOutAsync();
  admin().adminSet('users', null);
  admin().adminSet('teams', null);
  admin().adminSet('blockedProfiles', null);
  jest.restoreAllMocks();
});

describe('changing the name', () => {
  it('writes the name as typed, goes back and says "Saved"', async () => {
    await startAs('ada');
    // updateUsername carries no name; the worker reads the draft from the store, so the draft has
    // to be dispatched first. The blanks around the name show that it is stored untrimmed.
    harness!.dispatch(usernameWipChanged(' Ada Lovelace '));
    harness!.dispatch(updateUsername());
    // The worker calls goBack before it shows the toast, so once the toast is there the navigation
    // call has been recorded.
    await harness!.waitFor(() => harness!.toasts.last());
    expect(harness!.toasts.texts).toEqual(['Saved']);
    expect(stored('users/ada/username')).toBe(' Ada Lovelace ');
    expect(statusOf(updateUsername.type, 'ada')).toEqual({ pending: false, error: null });
    expect(harness!.navigation.calls.map((call) => call.operation)).toContain('goBack');
  });

  it('keeps the form open with the error and says "Unable to Save" when the write is refused', async () => {
    // The id begins with "refused-", which is what makes the rules turn the write down. The
    // profile seeded by the admin keeps the name 'Ada'.
    await startAs('refused-ada');
    harness!.dispatch(usernameWipChanged('Ada Lovelace'));
    harness!.dispatch(updateUsername());
    await harness!.waitFor(() => harness!.toasts.last());
    expect(harness!.toasts.texts).toEqual(['Unable to Save']);
    expect(statusOf(updateUsername.type, 'refused-ada').error).toEqual(expect.any(String));
    expect(stored('users/refused-ada/username')).toBe('Ada');
    expect(harness!.navigation.calls.map((call) => call.operation)).not.toContain('goBack');
    expect(logLines).toContainEqual(expect.stringContaining('Unable to update username.'));
  });
});

describe('the preference toggles', () => {
  // Each row holds a name, the action, the path below the member's profile and the log text of a
  // refusal. The success test ignores the last entry and the refusal test ignores the path.
  const toggles = [
    ['dark mode', toggleDarkModePreference(true), 'preferences/appearance/darkModeEnabled', 'Unable to update theme preference.'],
    ['volume', toggleVolumeUnitPreference(true), 'preferences/measurement/metricVolumePreferred', 'Unable to update volume unit preference.'],
    ['length', toggleLengthUnitPreference(true), 'preferences/measurement/metricLengthPreferred', 'Unable to update length unit preference.'],
    ['weight', toggleWeightUnitPreference(true), 'preferences/measurement/metricWeightPreferred', 'Unable to update weight unit preference.'],
    [
      'temperature',
      toggleTemperatureUnitPreference(true),
      'preferences/measurement/metricTemperaturePreferred',
      'Unable to update temperature unit preference.',
    ],
  ] as const;

  it.each(toggles)('switching %s on writes true and says "Updated"', async (_name, action, path) => {
    await startAs('ada');
    harness!.dispatch(action);
    await harness!.waitFor(() => harness!.toasts.last());
    expect(harness!.toasts.texts).toEqual(['Updated']);
    // The seeded profile has no preferences, so a stored true can only have come from this write.
    expect(stored(`users/ada/${path}`)).toBe(true);
    expect(statusOf(action.type, 'ada')).toEqual({ pending: false, error: null });
  });

  it.each(toggles)('toggling %s refused says "Unable to Update"', async (_name, action, _path, log) => {
    await startAs('refused-ada');
    harness!.dispatch(action);
    await harness!.waitFor(() => harness!.toasts.last());
    expect(harness!.toasts.texts).toEqual(['Unable to Update']);
    expect(statusOf(action.type, 'refused-ada').error).toEqual(expect.any(String));
    expect(logLines).toContainEqual(expect.stringContaining(log));
  });

  // Both flips get a worker of their own, so true and then false are sent and each ends with its
  // own toast, which is why two are awaited. The profile starts without the preference, so workers
  // that inverted the stored value could both have written true.
  it('two quick flips leave the stored preference where the switch was last put', async () => {
    await startAs('ada');
    // The second flip starts before the first one's write comes back: each writes its own value.
    harness!.dispatch(toggleDarkModePreference(true));
    harness!.dispatch(toggleDarkModePreference(false));
    await harness!.waitFor(() => harness!.toasts.texts.length === 2, { what: 'both flips done' });
    await until(() => stored('users/ada/preferences/appearance/darkModeEnabled') === false, 'the stored preference');
    await harness!.waitFor((state) => !selectIsDarkModePreferred(state), { what: 'dark mode off' });
    // One more flip shows that the store still follows the database after the overlapping pair.
    harness!.dispatch(toggleDarkModePreference(true));
    await harness!.waitFor((state) => selectIsDarkModePreferred(state), { what: 'dark mode on' });
  });
});

describe('the push-notification token', () => {
  it("is written to the signed-in member's profile without a status or a toast", async () => {
    await startAs('ada');
    harness!.dispatch(updatePushNotificationToken({ token: 'ExponentPushToken[abc]' }));
    // The token worker reports success nowhere, so the stored value itself is the signal to wait
    // for.
    await until(() => stored('users/ada/pushNotificationToken') === 'ExponentPushToken[abc]', 'the token');
    expect(harness!.toasts.texts).toEqual([]);
    expect(harness!.getState().entityActionStatus).toEqual({});
  });

  it('is not written while nobody is signed in', async () => {
    harness = createAppHarness();
    harness.dispatch(updatePushNotificationToken({ token: 'ExponentPushToken[abc]' }));
    // The worker logs this line and returns before it writes, so the log is the only sign that it
    // ran. It is matched whole because no error is logged with it, unlike the refusals, which are
    // matched by part.
    await until(() => logLines.includes('Unable to update push notification token - user id null'), 'the log line');
    expect(stored('users')).toBeNull();
  });
});

describe('changing the e-mail address', () => {
  /** Asks for the change and resolves once it has ended, well or not. */
  const changeEmailTo = async (email: string) => {
    // Only actions after this point count, so a second change in the same test is not taken as
    // ended because of the first one's result.
    const from = harness!.actions.length;
    harness!.dispatch(emailWipChanged(email));
    harness!.dispatch(updateEmail());
    const ended: string[] = [entityActionSuccess.type, entityActionFailure.type];
    // Success and failure actions are shared by the different workers, so the action type in the
    // payload has to match too. The status action comes before the toast, so a test that checks
    // the toast after a change may still have to wait for it.
    await harness!.waitFor(
      (_state, actions) =>
        actions.slice(from).some((a) => ended.includes(a.type) && (a.payload as { actionType?: string }).actionType === updateEmail.type),
      { what: 'the e-mail change to end', timeout: 10000 },
    );
  };

  it('changes the sign-in address and the profile, sends a verification e-mail and stays on the screen', async () => {
    const { uid } = await startSignedIn();
    const email = newAddress('lovelace');
    await changeEmailTo(email);

    expect(selectUpdateEmailError(harness!.getState())).toBeNull();
    await harness!.waitFor(() => harness!.toasts.last());
    expect(harness!.toasts.texts).toEqual(['Saved']);
    expect(stored(`users/${uid}/email`)).toBe(email);
    expect(harness!.navigation.calls.map((call) => call.operation)).not.toContain('goBack');
    // The local backend lists the mails it has sent. The address is unique to this test, so
    // finding it there cannot be due to another one.
    const { mails } = (await (await fetch(`${localBackend.url}/__outbox`)).json()) as { mails: { to: string }[] };
    expect(mails.map((mail) => mail.to)).toContain(email);
    // Signing in again with the new address and getting the same uid shows that the account itself
    // moved, not just the address in the profile.
    await signOutAsync();
    await expect(signInWithEmailAndPasswordAsync({ email, password: PASSWORD })).resolves.toMatchObject({ uid });
  });

  it('leaves everything as it was for an address another account uses', async () => {
    const taken = newAddress('ben');
    await createUserWithEmailAndPasswordAsync({ email: taken, password: PASSWORD });
    await signOutAsync();
    const { uid, email } = await startSignedIn();
    // The lookup reports an address that is not new, and the worker returns before it touches the
    // account or the profile. That failure goes to the status alone, hence no toast.
    await changeEmailTo(taken);

    expect(selectUpdateEmailError(harness!.getState())).toBe('Unfortunately, that email is already in use. Please check the spelling and try again.');
    expect(harness!.toasts.texts).toEqual([]);
    expect(stored(`users/${uid}/email`)).toBe(email);
  });

  it('names the support address when the lookup fails, and changes nothing', async () => {
    const { uid, email } = await startSignedIn();
    const wanted = newAddress('lovelace');
    // The one lookup this address is allowed.
    await fetchEmailStatusAsync({ email: wanted });
    // The worker's lookup is now the second for this address and exceeds the limit of one. As the
    // lookup is the first remote step of a change, the account and the profile are still as they
    // were.
    await changeEmailTo(wanted);

    expect(selectUpdateEmailError(harness!.getState())).toBe(
      `Uh oh! Something unexpected happened while trying to check your email. Please contact ${BRAMO_FEEDBACK_EMAIL} for help.`,
    );
    expect(harness!.toasts.texts).toEqual([]);
    expect(stored(`users/${uid}/email`)).toBe(email);
  });

  it("shows the authentication service's own message when it refuses the new address", async () => {
    const { uid, email } = await startSignedIn();
    // The account is signed out behind the app's back, so the address can no longer be changed.
    await signOutAsync();
    // With no signed-in address to compare, the worker does not take the shortcut for retries. The
    // lookup passes because the address is new, and changing the sign-in address is the step that
    // fails; its error goes into the status as it is, not as one of the worker's own texts.
    await changeEmailTo(newAddress('lovelace'));

    expect(selectUpdateEmailError(harness!.getState())).toBe('No account is signed in.');
    expect(harness!.toasts.texts).toEqual([]);
    expect(stored(`users/${uid}/email`)).toBe(email);
  });

  it('says "Unable to Save" when only the profile write fails, the sign-in address having changed', async () => {
    const { uid, email } = await startSignedIn();
    // The database rules look at the address in the profile, not at the account. The lookup and
    // the sign-in change therefore pass, and the refusal comes at the last step, leaving the new
    // address on the account and the old one in the profile.
    const refused = newAddress('refused-lovelace');
    await changeEmailTo(refused);

    expect(selectUpdateEmailError(harness!.getState())).toBe(
      `Uh oh! Something unexpected happened while trying to update your email. Please contact ${BRAMO_FEEDBACK_EMAIL} for help.`,
    );
    await harness!.waitFor(() => harness!.toasts.last());
    expect(harness!.toasts.texts).toEqual(['Unable to Save']);
    expect(stored(`users/${uid}/email`)).toBe(email);
    await signOutAsync();
    await expect(signInWithEmailAndPasswordAsync({ email: refused, password: PASSWORD })).resolves.toMatchObject({ uid });
  });

  it('a retry after a failed profile write skips the lookup and writes the profile', async () => {
    const { uid } = await startSignedIn();
    const email = newAddress('lovelace');
    // Blocking by user id, not by address, lets the same address be refused now and accepted once
    // the block is lifted.
    admin().adminSet(`blockedProfiles/${uid}`, true);
    await changeEmailTo(email);
    expect(harness!.toasts.texts).toEqual(['Unable to Save']);

    // The address's one lookup is spent and it is now this account's: a lookup could only refuse.
    admin().adminSet(`blockedProfiles/${uid}`, null);
    // Counted after the first attempt, whose verification mail is already included. An unchanged
    // count after the retry shows that no second mail went out: the worker skips the lookup, the
    // sign-in change and the mail together.
    const mailsBefore = ((await (await fetch(`${localBackend.url}/__outbox`)).json()) as { mails: unknown[] }).mails.length;
    await changeEmailTo(email);

    expect(selectUpdateEmailError(harness!.getState())).toBeNull();
    // The list covers both attempts: the first adds 'Unable to Save', the retry 'Saved'.
    expect(harness!.toasts.texts).toEqual(['Unable to Save', 'Saved']);
    expect(stored(`users/${uid}/email`)).toBe(email);
    const { mails } = (await (await fetch(`${localBackend.url}/__outbox`)).json()) as { mails: unknown[] };
    expect(mails).toHaveLength(mailsBefore);
  });
});

describe('resending the verification e-mail', () => {
  it('says "Verification Email Sent" for the signed-in account', async () => {
    const { uid, email } = await startSignedIn();
    harness!.dispatch(sendEmailVerification());
    await harness!.waitFor(() => harness!.toasts.last());
    expect(harness!.toasts.texts).toEqual(['Verification Email Sent']);
    expect(statusOf(sendEmailVerification.type, uid)).toEqual({ pending: false, error: null });
    const { mails } = (await (await fetch(`${localBackend.url}/__outbox`)).json()) as { mails: { to: string }[] };
    expect(mails.map((mail) => mail.to)).toContain(email);
  });

  it('says "Unable to Send Email" when no account is signed in', async () => {
    // The member exists in the store only, so the user id is known and the status can be filed
    // under 'ada', while the mail request fails for want of an account.
    await startAs('ada');
    harness!.dispatch(sendEmailVerification());
    await harness!.waitFor(() => harness!.toasts.last());
    expect(harness!.toasts.texts).toEqual(['Unable to Send Email']);
    expect(statusOf(sendEmailVerification.type, 'ada').error).toBe('No account is signed in.');
  });
});
