import { useSelector } from 'react-redux';

import { ObjectViewHeader } from '../../../core/headers/ObjectViewHeader';
import { selectTheme } from '../../../design/theme/themeSelectors';

/** "Event" and a back icon in the events colour; imported events have no actions. */
export function SubscribedCalendarAppointmentViewHeader() {
  const theme = useSelector(selectTheme);
  return <ObjectViewHeader title="Event" leftIconColor={theme.colors.PRIMARY.EVENTS} />;
}

export default SubscribedCalendarAppointmentViewHeader;
