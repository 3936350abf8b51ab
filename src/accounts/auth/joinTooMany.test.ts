/*
 * Runs the join road against a local backend whose lookup limit is set so low that the join itself
 * is refused. A valid invitation is seeded and its details are typed through the store, so the
 * refusal comes from the limit and not from wrong input. The test ends on the message shown and on
 * the loading flag being released.
 */
import { localBackend } from '../../testing/withLocalBackend';

import { chooseJoinFamily } from '../../core/session/sessionActions';
import { createAppHarness } from '../../testing/appHarness';
import { selectIsJoinFamilyLoading, selectJoinFamilyError } from './authSelectors';
import { codeWipChanged, emailWipChanged, joinFamily, passwordWipChanged } from './authSlice';

// One question about an address a minute from this client: the lookup before the join spends it.
localBackend.configure({ emailLookupLimits: { perClient: 1 } });

it('a join the backend refuses for too many questions says to wait, not to ask for help', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A fresh address for each run, used for both the invite and the form so that the two match.
  const email = `cleo-${Date.now().toString(36)}@example.com`;
  const admin = localBackend.backend.database;
  admin.adminSet('channels/team-1/invited', { name: 'Cleo', type: 'channel_type_dependent', createdBy: 'ada' });
  admin.adminSet('teamInvites/team/team-1/channel/invited', { email, code: '4821', status: 'pending', createdBy: 'ada', createdAt: 1 });

  const harness = createAppHarness();
  // Opens the form first; this action resets the typed values, so dispatching it later would wipe
  // them.
  harness.dispatch(chooseJoinFamily());
  harness.dispatch(emailWipChanged(email));
  harness.dispatch(passwordWipChanged('Sunny-Days-42'));
  harness.dispatch(codeWipChanged('4821'));
  harness.dispatch(joinFamily());
  // Waits for any error text, then the exact wording is compared, so a different failure shows up
  // as a text mismatch rather than a timeout.
  await harness.waitFor((state) => selectJoinFamilyError(state), { what: 'the join to be refused' });
  expect(selectJoinFamilyError(harness.getState())).toBe('Too many requests. Please wait a moment and try again.');
  expect(selectIsJoinFamilyLoading(harness.getState())).toBe(false);
  await harness.stop();
});
