import { BackTitleHeader } from '../../../core/headers/BackTitleHeader';

/** Back to the open list, under the history's title. */
export function TeamTodosCompletedHeader() {
  return <BackTitleHeader title="Completed to-dos" sectionIcon="TODO" />;
}

export default TeamTodosCompletedHeader;
