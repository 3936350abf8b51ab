import type { MemberProfilesRootState } from '../../core/memberProfiles/memberProfilesSelectors';
import type { BuysRootState } from './buysSelectors';

/** What the shopping-list screens read from the store. */
export type BuyScreenState = BuysRootState & MemberProfilesRootState;
