import { ChoreSubFormHeader } from './ChoreEditRepeatHeader';

/** The history's header: back and its title. */
export function ChoreInstancesListViewHeader() {
  return <ChoreSubFormHeader title="Chore Activity History" />;
}

export default ChoreInstancesListViewHeader;
