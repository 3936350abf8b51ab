/*
 * Draws the header of the add and edit form from selectors over the form's state, and answers its
 * buttons with actions that carry no data, leaving the sagas to read the form, write and navigate.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ObjectEditHeader } from '../../../core/headers/ObjectEditHeader';
import {
  selectAreRequiredPublishedCalendarWipFieldsCompleted,
  selectIsEditingPublishedCalendar,
  selectIsPublishedCalendarEditLoading,
} from '../publishedCalendarsSelectors';
import { cancelEditPublishedCalendar, createPublishedCalendar, updatePublishedCalendar } from '../publishedCalendarsSlice';

/** Close, "Add Published Calendar" or "Edit Published Calendar", and "Add" or "Save". */
export function PublishedCalendarEditHeader() {
  const dispatch = useDispatch();
  // One flag picks the title, the button's label and the dispatched action, so the three switch
  // together with the form's `id`.
  const editing = useSelector(selectIsEditingPublishedCalendar);
  const complete = useSelector(selectAreRequiredPublishedCalendarWipFieldsCompleted);
  const loading = useSelector(selectIsPublishedCalendarEditLoading);
  return (
    <ObjectEditHeader
      title={editing ? 'Edit Published Calendar' : 'Add Published Calendar'}
      leftIconOnPress={() => dispatch(cancelEditPublishedCalendar())}
      rightTitle={editing ? 'Save' : 'Add'}
      rightEnabled={complete}
      rightLoading={loading}
      rightOnPress={() => dispatch(editing ? updatePublishedCalendar() : createPublishedCalendar())}
    />
  );
}

export default PublishedCalendarEditHeader;
