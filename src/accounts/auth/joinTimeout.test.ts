/*
 * Drives the whole join road against a join endpoint that never answers, and checks that the app
 * gives up by itself. The test seeds an invitation, fills in the form through the store and
 * submits it. It then checks two moments: the request is out and the form is loading, and later
 * the error is set and loading has ended.
 */
import { hungJoinEndpoint as hung } from '../../testing/withHungJoinEndpoint';
import { localBackend } from '../../testing/withLocalBackend';

import { API_RESPONSE_CODES } from '../../core/constants/accountConstants';
import { chooseJoinFamily } from '../../core/session/sessionActions';
import { createAppHarness } from '../../testing/appHarness';
import { selectIsJoinFamilyLoading, selectJoinFamilyError } from './authSelectors';
import { codeWipChanged, emailWipChanged, joinFamily, passwordWipChanged } from './authSlice';

// Leaves room for the 15 second wait under test plus start-up; the polling limit of 10 seconds and
// the harness limit of 30 add up to the same 40.
jest.setTimeout(40000);

it('a join request that gets no answer ends after 15 seconds with the unknown-error text', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The time in base 36 gives each run its own address, so runs do not meet each other's accounts.
  const email = `cleo-${Date.now().toString(36)}@example.com`;
  const admin = localBackend.backend.database;
  // The member record and the invite share the id `invited`, and the invite's address and code
  // equal the ones typed below.
  admin.adminSet('channels/team-1/invited', { name: 'Cleo', type: 'channel_type_dependent', createdBy: 'ada' });
  admin.adminSet('teamInvites/team/team-1/channel/invited', { email, code: '4821', status: 'pending', createdBy: 'ada', createdAt: 1 });

  // Must stay above the 15 seconds the join takes to give up, or the harness would stop waiting
  // first.
  const harness = createAppHarness({ timeout: 30000 });
  // Has to come before the fields are filled in, because choosing the road empties the shared
  // form.
  harness.dispatch(chooseJoinFamily());
  harness.dispatch(emailWipChanged(email));
  harness.dispatch(passwordWipChanged('Sunny-Days-42'));
  harness.dispatch(codeWipChanged('4821'));
  harness.dispatch(joinFamily());
  // Polls every 20 ms until the request has reached the endpoint, so the loading check below sees
  // a join that is really waiting. If none arrives in 10 seconds the loop ends and the next
  // expectation fails on a count of 0.
  const deadline = Date.now() + 10000;
  while (hung.requests() === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  expect([hung.requests(), selectJoinFamilyError(harness.getState())]).toEqual([1, null]);
  expect(selectIsJoinFamilyLoading(harness.getState())).toBe(true);

  await harness.waitFor((state) => selectJoinFamilyError(state), { what: 'the join to give up' });
  expect(selectJoinFamilyError(harness.getState())).toBe(API_RESPONSE_CODES.VERIFY_JOIN_TEAM_REQUEST_UNKNOWN_ERROR.display);
  expect(selectIsJoinFamilyLoading(harness.getState())).toBe(false);
  await harness.stop();
});
