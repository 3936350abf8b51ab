/*
 * Changes the password of a signed-in account while the app is running, then checks that live
 * to-do updates still reach the store. The account, its family and its channel are set up before
 * the app starts, so the app finds a complete family when it loads. The other member's to-do is
 * written last, so it can't come from the initial read.
 */
import { localBackend } from '../../testing/withLocalBackend';

import path from 'node:path';

import { createUserWithEmailAndPasswordAsync, updateAuthPasswordAsync } from '../../core/backend/accountService';
import { APP_PERMISSION_ROLE_ADMINISTRATOR, APP_PERMISSION_ROLE_MANAGE_ALL } from '../../core/constants/permissionConstants';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { selectAreTodosLoaded, selectTodoById } from './todosSelectors';

localBackend.configure({ rules: path.resolve(__dirname, '../../../database.rules.json') });

jest.setTimeout(30000);

const RUN = Date.now().toString(36);
const TEAM = `team-password-${RUN}`;
const OTHER = 'member-robin';

let harness: AppHarness | undefined;

afterAll(async () => {
  // Still undefined when the test fails before the app is created, hence the optional call.
  await harness?.stop();
});

it('after a password change in the app, a to-do another member writes still arrives', async () => {
  const admin = localBackend.backend.database;
  const email = `ada-${RUN}@example.com`;
  const { uid } = await createUserWithEmailAndPasswordAsync({ email, password: 'Sunny-Days-42' });
  admin.adminSet(`teams/${TEAM}`, {
    createdBy: uid,
    members: { [uid]: true, [OTHER]: true },
    memberships: {
      [uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: false },
      [OTHER]: { role: APP_PERMISSION_ROLE_MANAGE_ALL, suspended: false },
    },
    metaData: { name: 'The Rivers' },
  });
  admin.adminSet(`users/${uid}`, { username: 'Ada', email, team: TEAM });
  admin.adminSet(`channels/${TEAM}/c-ada`, { name: 'Ada', type: 'channel_type_user', userId: uid, createdBy: uid });

  harness = createAppHarness();
  // The password must not change before this wait ends. Once the open to-dos are loaded, only live
  // listening can bring in a later one.
  await harness.waitFor((state) => state.channelsEntity.ids.length === 1 && selectAreTodosLoaded(state), {
    what: 'the family to load',
    timeout: 15000,
  });

  await updateAuthPasswordAsync({ password: 'Rainy-Nights-43' });
  // The password change ends every sign-in of the account but this one, which carries on with its new token.
  admin.adminSet(`todos/${TEAM}/c-ada/from-robin`, { text: 'Buy stamps', isCompleted: false, createdAt: 1, createdBy: OTHER });
  // Matches as soon as the selector returns the record; without a working listener it stays
  // undefined and the wait fails.
  await harness.waitFor((state) => selectTodoById(state, 'from-robin'), { what: "the other member's to-do" });
});
