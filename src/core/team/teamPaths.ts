// Every backend ref of the family team is built here, from checked segments: a segment that is not one
// valid key (no family loaded, a member id missing) gives null, and then nothing is read or written.
import { childRefOf, isValidKey } from '../backend/keys';

/** "teams": where a new family's team is created. */
export const TEAMS_REF = 'teams';

/** The team's parts, each read and written on its own. */
export type TeamPart = 'members' | 'memberships' | 'metaData' | 'buysMetaData';

/** "teams/<teamId>/<part>": one part of the team. */
export const teamPartRefOf = (teamId: string | null | undefined, part: TeamPart): string | null =>
  isValidKey(teamId) ? `teams/${teamId}/${part}` : null;

/** "teams/<teamId>/memberships/<memberId>": one member's role and suspension. */
export const teamMembershipRefOf = (teamId: string | null | undefined, memberId: string | null | undefined): string | null =>
  childRefOf(teamPartRefOf(teamId, 'memberships'), memberId);

/** "teams/<teamId>/metaData/name": the family's name. */
export const teamNameRefOf = (teamId: string | null | undefined): string | null => (isValidKey(teamId) ? `teams/${teamId}/metaData/name` : null);

/** "teams/<teamId>/buysMetaData/merchants": the family's saved stores. */
export const teamMerchantsRefOf = (teamId: string | null | undefined): string | null =>
  isValidKey(teamId) ? `teams/${teamId}/buysMetaData/merchants` : null;

/** "teams/<teamId>/buysMetaData/merchants/<index>": one saved store, by its place in the list. */
export const teamMerchantRefOf = (teamId: string | null | undefined, index: number): string | null =>
  isValidKey(teamId) && Number.isInteger(index) && index >= 0 ? `teams/${teamId}/buysMetaData/merchants/${index}` : null;
