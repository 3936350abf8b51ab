/*
 * Gives the reminder form the shared chore sub-form header, titled "Reminder".
 */
import { ChoreSubFormHeader } from './ChoreEditRepeatHeader';

export function ChoreEditAlertHeader() {
  return <ChoreSubFormHeader title="Reminder" />;
}

export default ChoreEditAlertHeader;
