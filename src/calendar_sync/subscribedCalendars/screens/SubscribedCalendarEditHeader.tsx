/*
 * Connects the edit form's header to the store. The form's fields reach it through the same slice,
 * so the header gets no props and its actions carry no payload.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ObjectEditHeader } from '../../../core/headers/ObjectEditHeader';
import {
  selectAreRequiredSubscribedCalendarWipFieldsCompleted,
  selectIsEditingSubscribedCalendar,
  selectIsSubscribedCalendarEditLoading,
} from '../subscribedCalendarsSelectors';
import { cancelEditSubscribedCalendar, createSubscribedCalendar, updateSubscribedCalendar } from '../subscribedCalendarsSlice';

/** Close, "Add Calendar Subscription" or "Edit Calendar Subscription", and "Add" or "Save". */
export function SubscribedCalendarEditHeader() {
  const dispatch = useDispatch();
  // Chooses the title, the button text and the submitted action together, so "Save" goes with
  // updateSubscribedCalendar and "Add" with createSubscribedCalendar. Changing one of the three
  // alone would make the button do something other than it says.
  const editing = useSelector(selectIsEditingSubscribedCalendar);
  const complete = useSelector(selectAreRequiredSubscribedCalendarWipFieldsCompleted);
  const loading = useSelector(selectIsSubscribedCalendarEditLoading);
  return (
    <ObjectEditHeader
      title={editing ? 'Edit Calendar Subscription' : 'Add Calendar Subscription'}
      leftIconOnPress={() => dispatch(cancelEditSubscribedCalendar())}
      rightTitle={editing ? 'Save' : 'Add'}
      rightEnabled={complete}
      rightLoading={loading}
      rightOnPress={() => dispatch(editing ? updateSubscribedCalendar() : createSubscribedCalendar())}
    />
  );
}

export default SubscribedCalendarEditHeader;
