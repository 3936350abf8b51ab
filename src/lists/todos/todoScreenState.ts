import type { MemberProfilesRootState } from '../../core/memberProfiles/memberProfilesSelectors';
import type { TodosRootState } from './todosSelectors';

/** What the to-do screens read from the store. */
export type TodoScreenState = TodosRootState & MemberProfilesRootState;
