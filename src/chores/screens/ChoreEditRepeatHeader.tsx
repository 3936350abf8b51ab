import { BackTitleHeader } from '../../core/headers/BackTitleHeader';

/** A header with a back icon in the chores colour and a title: the repeat, reminder and history screens. */
export function ChoreSubFormHeader({ title }: { title: string }) {
  return <BackTitleHeader title={title} tint="CHORES" />;
}

export function ChoreEditRepeatHeader() {
  return <ChoreSubFormHeader title="Repeat" />;
}

export default ChoreEditRepeatHeader;
