/*
 * Checks the profile selectors and the form reducers on plain states, with no sagas or backend
 * involved. Each state is built by running a list of actions through the root reducer, so a test
 * shows what the selectors give after that exact sequence. The cases cover fallbacks for missing
 * or malformed data, the order and identity of results, and the rules by which the two forms offer
 * Save.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { entityActionFailure, entityActionStart } from '../status/entityActionStatusSlice';
import { rootReducer, type RootState } from '../../testing/appHarness';
import { membershipsUpdated } from '../team/teamSlice';
import { userSet } from '../user/userSlice';
import {
  selectAllMemberProfiles,
  selectAreRequiredEmailWipFieldsCompleted,
  selectAreRequiredUsernameWipFieldsCompleted,
  selectEmailByUserId,
  selectEmailWip,
  selectIsDarkModePreferred,
  selectIsEmailEditLoading,
  selectIsMetricWeightPreferred,
  selectNonSuspendedMemberProfiles,
  selectUnitPreferences,
  selectUpdateEmailError,
  selectUsernameByUserId,
  selectUsernameWip,
} from './memberProfilesSelectors';
import {
  editEmail,
  editUsername,
  emailWipChanged,
  memberProfileRemovedAll,
  memberProfileUpdated,
  updateEmail,
  usernameWipChanged,
} from './memberProfilesSlice';

/**
 * Folds the actions, left to right, over the reducer's initial state. Their order matters: an edit
 * action copies whatever profile is present at that moment.
 */
const stateAfter = (...actions: UnknownAction[]): RootState =>
  actions.reduce((state, action) => rootReducer(state, action), rootReducer(undefined, { type: '@@init' }));

/**
 * Signing in and receiving a profile are separate actions, so a test can have a signed-in member
 * whose profile has not arrived.
 */
const signedInAsAda = userSet({ uid: 'ada', email: 'ada@example.com', emailVerified: true });
const ada = memberProfileUpdated({ id: 'ada', username: 'Ada', email: 'ada@example.com' });

describe('reading member profiles', () => {
  it('gives "Unknown" and no e-mail for a member whose profile is missing or lacks the field', () => {
    // Ben has an entry without a name or e-mail, while Cy has no entry at all; both must end in
    // the same fallback.
    const state = stateAfter(memberProfileUpdated({ id: 'ben' }));
    expect(selectUsernameByUserId(state, { userId: 'ben' })).toBe('Unknown');
    expect(selectUsernameByUserId(state, { userId: 'cy' })).toBe('Unknown');
    expect(selectEmailByUserId(state, { userId: 'ben' })).toBeNull();
    expect(selectUsernameByUserId(state, { userId: null })).toBe('Unknown');
  });

  it('replaces a profile whole, so a preference dropped from a newer value reads as false again', () => {
    const preferring = memberProfileUpdated({
      id: 'ada',
      username: 'Ada',
      preferences: { appearance: { darkModeEnabled: true }, measurement: { metricWeightPreferred: true } },
    });
    expect(selectIsDarkModePreferred(stateAfter(signedInAsAda, preferring))).toBe(true);
    // Ada's plain profile arrives last and has no preferences. If it were merged into the earlier
    // value, dark mode would still read as true.
    const state = stateAfter(signedInAsAda, preferring, ada);
    expect(selectIsDarkModePreferred(state)).toBe(false);
    expect(selectIsMetricWeightPreferred(state)).toBe(false);
  });

  it('keeps the profiles in the order they first arrived, a later value keeping its place', () => {
    // Ben arrives, then Ada, then Ben again with a name. The order stays Ben, Ada, and the first
    // entry now shows "Ben" instead of the id "ben".
    const state = stateAfter(memberProfileUpdated({ id: 'ben' }), ada, memberProfileUpdated({ id: 'ben', username: 'Ben' }));
    expect(selectAllMemberProfiles(state).map((profile) => profile.username ?? profile.id)).toEqual(['Ben', 'Ada']);
  });

  it('gives the customary units until the signed-in member prefers metric, the same record while unchanged', () => {
    // No profile has arrived here, so all four flags are false and each unit falls back to
    // customary.
    expect(selectUnitPreferences(stateAfter(signedInAsAda))).toEqual({
      volume: 'volume_customary',
      length: 'length_customary',
      weight: 'weight_customary',
      temperature: 'temperature_customary',
    });
    // Two of the four flags are set, so a selector that mixed up its inputs would put a metric
    // value in the wrong field.
    const metric = memberProfileUpdated({
      id: 'ada',
      preferences: { measurement: { metricVolumePreferred: true, metricTemperaturePreferred: true } },
    });
    const state = stateAfter(signedInAsAda, metric);
    expect(selectUnitPreferences(state)).toEqual({
      volume: 'volume_metric',
      length: 'length_customary',
      weight: 'weight_customary',
      temperature: 'temperature_metric',
    });
    // Another member's preferences and an unrelated change leave the record as it was.
    const later = rootReducer(state, memberProfileUpdated({ id: 'ben', preferences: { measurement: { metricLengthPreferred: true } } }));
    // toBe compares identity, not content. The record is rebuilt only when one of the signed-in
    // member's four flags changes, and Ben's metric length is not one of them.
    expect(selectUnitPreferences(later)).toBe(selectUnitPreferences(state));
  });

  it('reads a malformed preference as false', () => {
    // With text where a record belongs, reading darkModeEnabled gives undefined, which is not
    // true. The cast lets the wrong shape past the type checker.
    const state = stateAfter(signedInAsAda, memberProfileUpdated({ id: 'ada', preferences: { appearance: 'dark' } as never }));
    expect(selectIsDarkModePreferred(state)).toBe(false);
  });

  it.each([
    ['without a chosen member, suspended members are left out', null, ['ada', 'dee']],
    ['a chosen suspended member stays listed', 'ben', ['ada', 'ben', 'dee']],
  ])('lists members who are not suspended: %s', (_case, includeSuspendedUserId, ids) => {
    const state = stateAfter(
      ada,
      memberProfileUpdated({ id: 'ben' }),
      memberProfileUpdated({ id: 'dee' }),
      // Dee has no membership entry at all, which counts as not suspended.
      membershipsUpdated({ ada: { suspended: false }, ben: { suspended: true } }),
    );
    // Comparing whole id lists also checks the order: Ben, when included, returns to his place
    // between Ada and Dee instead of being added at the end.
    expect(selectNonSuspendedMemberProfiles(state, { includeSuspendedUserId }).map((profile) => profile.id)).toEqual(ids);
  });
});

describe('the name and e-mail forms', () => {
  it("start from the member's current values, or empty text for a member without a profile", () => {
    const state = stateAfter(ada, editUsername('ada'), editEmail('ada'));
    expect(selectUsernameWip(state)).toBe('Ada');
    expect(selectEmailWip(state)).toBe('ada@example.com');
    // Ben has no profile, so opening the form for him replaces the "Ada" already in it with empty
    // text.
    expect(selectUsernameWip(rootReducer(state, editUsername('ben')))).toBe('');
  });

  it('keep their texts when the profiles are emptied at sign-out', () => {
    // Removing the profiles clears the entries but must not touch the two form texts, which live
    // in the same slice.
    const state = stateAfter(ada, usernameWipChanged('Ada L.'), emailWipChanged('ada.l@example.com'), memberProfileRemovedAll());
    expect(selectAllMemberProfiles(state)).toEqual([]);
    expect(selectUsernameWip(state)).toBe('Ada L.');
    expect(selectEmailWip(state)).toBe('ada.l@example.com');
  });

  it.each([
    ['the current name', 'Ada', false],
    ['only blanks', '   ', false],
    ['the current name with a trailing blank', 'Ada ', true],
    ['a new name', 'Ada Lovelace', true],
  ])('a typed name that is %s (%j) offers Save: %s', (_case, typed, completed) => {
    // Blanks are trimmed only for the emptiness test; the comparison uses the raw text. So "   "
    // is refused as empty, while "Ada " passes because it differs from "Ada".
    expect(selectAreRequiredUsernameWipFieldsCompleted(stateAfter(signedInAsAda, ada, usernameWipChanged(typed)))).toBe(completed);
  });

  it("offer Save for any real name while the member's own profile has not arrived", () => {
    // Without a profile the current name reads as "Unknown", so even "Ada" counts as a change.
    expect(selectAreRequiredUsernameWipFieldsCompleted(stateAfter(signedInAsAda, usernameWipChanged('Ada')))).toBe(true);
  });

  // An address must be non-empty, differ from the current one and be valid. "ada@" fails only the
  // last test, and the blanks around the new address are trimmed before it is checked.
  it.each([
    ['the current address', 'ada@example.com', false],
    ['not an address', 'ada@', false],
    ['only blanks', '  ', false],
    ['a new address with blanks around it', ' ada@lovelace.example ', true],
    ['a new address', 'ada@lovelace.example', true],
  ])('a typed e-mail that is %s (%j) offers Save: %s', (_case, typed, completed) => {
    expect(selectAreRequiredEmailWipFieldsCompleted(stateAfter(signedInAsAda, ada, emailWipChanged(typed)))).toBe(completed);
  });

  it("show the signed-in member's own e-mail change as pending and then its error", () => {
    const pending = stateAfter(signedInAsAda, entityActionStart({ entityId: 'ada', actionType: updateEmail.type }));
    expect(selectIsEmailEditLoading(pending)).toBe(true);
    // The failure is applied on top of the pending state, so one action must both end the loading
    // flag and store the error.
    const failed = rootReducer(pending, entityActionFailure({ entityId: 'ada', actionType: updateEmail.type, error: 'Taken' }));
    expect(selectIsEmailEditLoading(failed)).toBe(false);
    expect(selectUpdateEmailError(failed)).toBe('Taken');
    // Another member's status is not the signed-in member's.
    const other = stateAfter(signedInAsAda, entityActionStart({ entityId: 'ben', actionType: updateEmail.type }));
    // Ben's pending status is in the store under his own id, but the selector looks under Ada's
    // and finds none.
    expect(selectIsEmailEditLoading(other)).toBe(false);
  });
});
