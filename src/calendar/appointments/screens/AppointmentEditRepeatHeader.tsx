import { BackTitleHeader } from '../../../core/headers/BackTitleHeader';

/** Back to the form (the rule stays in it) and "Repeat". */
export function AppointmentEditRepeatHeader() {
  return <BackTitleHeader title="Repeat" tint="EVENTS" />;
}

export default AppointmentEditRepeatHeader;
