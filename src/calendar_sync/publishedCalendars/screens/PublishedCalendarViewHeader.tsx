/*
 * Builds the header of one calendar's view from the route's id, the live record and the member's
 * permissions. Edit is a direct action, while Delete sits in a menu whose visibility is a flag in
 * the slice, not local state. Choosing Delete starts the worker, which hides that menu once the
 * deletion has succeeded.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ObjectViewHeader } from '../../../core/headers/ObjectViewHeader';
import { deleteHeaderAction, editHeaderAction, useHeaderActionState } from '../../../core/headers/headerActions';
import type { HeaderAction } from '../../../core/headers/headerTypes';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectIsPublishedCalendarConfirmModalVisible, selectPublishedCalendarById } from '../publishedCalendarsSelectors';
import {
  deletePublishedCalendar,
  editPublishedCalendar,
  hidePublishedCalendarConfirmModal,
  showPublishedCalendarConfirmModal,
  updatePublishedCalendar,
} from '../publishedCalendarsSlice';
import { publishedCalendarIdOf, type PublishedCalendarScreenState } from './publishedCalendarScreenState';

/** "Published Calendar", back, and Edit and Delete as far as the member may take them on this calendar. */
export function PublishedCalendarViewHeader({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const entityId = publishedCalendarIdOf(route);
  const calendar = useSelector((state: PublishedCalendarScreenState) => selectPublishedCalendarById(state, entityId));
  const menuVisible = useSelector(selectIsPublishedCalendarConfirmModalVisible);
  // Each type asked of `may` and `isRunning` below is listed here; keep the two in step when
  // adding an action.
  const { may, isRunning } = useHeaderActionState(calendar, entityId, {
    allowed: [updatePublishedCalendar.type, deletePublishedCalendar.type],
    running: [deletePublishedCalendar.type],
  });
  const { HEADER } = theme.icons;
  const actions: HeaderAction[] = [];
  const menu: HeaderAction[] = [];
  // Without a record both lists stay empty, so a calendar deleted elsewhere loses its actions
  // while its view is still open. The test on `entityId` also narrows it to a string for the
  // dispatches.
  if (calendar && entityId) {
    if (may(updatePublishedCalendar.type)) actions.push(editHeaderAction(HEADER, () => dispatch(editPublishedCalendar(entityId))));
    if (may(deletePublishedCalendar.type)) {
      menu.push(deleteHeaderAction(HEADER, () => dispatch(deletePublishedCalendar(entityId)), isRunning(deletePublishedCalendar.type)));
    }
  }
  return (
    <ObjectViewHeader
      title="Published Calendar"
      actions={actions}
      moreActions={menu.length > 0 ? menu : null}
      moreActionsVisible={menuVisible}
      showMoreActions={() => dispatch(showPublishedCalendarConfirmModal())}
      hideMoreActions={() => dispatch(hidePublishedCalendarConfirmModal())}
    />
  );
}

export default PublishedCalendarViewHeader;
