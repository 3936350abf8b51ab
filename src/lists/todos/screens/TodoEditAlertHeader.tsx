import { BackTitleHeader } from '../../../core/headers/BackTitleHeader';

/** Back to the to-do form, whose record already holds every choice made here. */
export function TodoEditAlertHeader() {
  return <BackTitleHeader title="Reminder" tint="TODOS" />;
}

export default TodoEditAlertHeader;
