import { BackTitleHeader } from '../../../core/headers/BackTitleHeader';

/** Back to the shopping list, under the history's title. */
export function TeamBuysCompletedHeader() {
  return <BackTitleHeader title="Completed shopping items" sectionIcon="BUY" />;
}

export default TeamBuysCompletedHeader;
