// Every backend ref of a member's profile is built here, from checked segments: a user id that is not one
// valid key gives null, and then nothing is read or written.
import { isValidKey } from '../backend/keys';

/** The profile's fields the app writes one by one; the preferences sit one level down. */
export type MemberProfileField = 'username' | 'email' | 'pushNotificationToken' | `preferences/${string}`;

/** "users/<userId>": one member's profile. */
export const memberProfileRefOf = (userId: string | null | undefined): string | null => (isValidKey(userId) ? `users/${userId}` : null);

/** "users/<userId>/<field>": one field of it. */
export const memberProfileFieldRefOf = (userId: string | null | undefined, field: MemberProfileField): string | null =>
  isValidKey(userId) ? `users/${userId}/${field}` : null;
