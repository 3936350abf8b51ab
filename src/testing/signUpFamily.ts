import { createUserWithEmailAndPasswordAsync } from '../core/backend/accountService';
import { APP_PERMISSION_ROLE_ADMINISTRATOR } from '../core/constants/permissionConstants';
import { localBackend } from './withLocalBackend';

/** The second member of a family with two; never signed in. */
export const OTHER_MEMBER_UID = 'ben-uid';

/** Ada's own channel. */
export const adaChannel = (uid: string) => ({ name: 'Ada', type: 'channel_type_user', userId: uid, createdBy: uid });

/** The children's channel, set up by Ada. */
export const kidsChannel = (uid: string) => ({ name: 'Kids', type: 'channel_type_dependent', relationship: 'dependent_child', createdBy: uid });

/** Ada's channel and the children's, the family most worker tests need. */
export const adaAndKidsChannels = (uid: string) => ({ 'c-ada': adaChannel(uid), 'c-kids': kidsChannel(uid) });

export interface FamilyToSignUp {
  team: string;
  /** Ada's address; each test file gives its own, so files never share an account. */
  email: string;
  /** The family's channels, given Ada's id; Ada's and the children's when not given. */
  channels?: (uid: string) => Record<string, Record<string, unknown>>;
  /** Ben as a second administrator. */
  withBen?: boolean;
}

/**
 * Signs Ada up on the local backend (she stays signed in) and stores her family "The Rivers" with her
 * as its administrator, Ben beside her when asked, and the channels. Ada's id.
 */
export async function signUpFamily({ team, email, channels = adaAndKidsChannels, withBen = false }: FamilyToSignUp): Promise<string> {
  const { uid } = await createUserWithEmailAndPasswordAsync({ email, password: 'Sunny-Days-42' });
  const admin = localBackend.backend.database;
  const ben = OTHER_MEMBER_UID;
  admin.adminSet(`teams/${team}`, {
    createdBy: uid,
    members: withBen ? { [uid]: true, [ben]: true } : { [uid]: true },
    memberships: {
      [uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: false },
      ...(withBen ? { [ben]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR } } : {}),
    },
    metaData: { name: 'The Rivers' },
  });
  admin.adminSet(`users/${uid}`, { username: 'Ada', email, team });
  if (withBen) admin.adminSet(`users/${ben}`, { username: 'Ben', email: 'ben@example.com', team });
  admin.adminSet(`channels/${team}`, channels(uid));
  return uid;
}
