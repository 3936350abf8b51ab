/*
 * Draws the header of one subscription's view. The route gives an id, the id picks the calendar
 * from the store, and the permission state for that calendar decides which actions are offered.
 * Edit goes into the action row and Delete into the "more" menu, whose open or closed state is a
 * flag in the store and not local to the component.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ObjectViewHeader } from '../../../core/headers/ObjectViewHeader';
import { deleteHeaderAction, editHeaderAction, useHeaderActionState } from '../../../core/headers/headerActions';
import type { HeaderAction } from '../../../core/headers/headerTypes';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectIsSubscribedCalendarConfirmModalVisible, selectSubscribedCalendarById } from '../subscribedCalendarsSelectors';
import {
  deleteSubscribedCalendar,
  editSubscribedCalendar,
  hideSubscribedCalendarConfirmModal,
  showSubscribedCalendarConfirmModal,
  updateSubscribedCalendar,
} from '../subscribedCalendarsSlice';
import { subscribedCalendarIdOf, type SubscribedCalendarScreenState } from './subscribedCalendarScreenState';

/** "Calendar Subscription", back, and Edit and Delete as far as the member may take them on this one. */
export function SubscribedCalendarViewHeader({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const entityId = subscribedCalendarIdOf(route);
  const calendar = useSelector((state: SubscribedCalendarScreenState) => selectSubscribedCalendarById(state, entityId));
  const menuVisible = useSelector(selectIsSubscribedCalendarConfirmModalVisible);
  // The types listed here are the ones `may` and `isRunning` are asked about below; keep the lists
  // in step with those calls when an action is added.
  const { may, isRunning } = useHeaderActionState(calendar, entityId, {
    allowed: [updateSubscribedCalendar.type, deleteSubscribedCalendar.type],
    running: [deleteSubscribedCalendar.type],
  });
  const { HEADER } = theme.icons;
  const actions: HeaderAction[] = [];
  const menu: HeaderAction[] = [];
  // Without a calendar both arrays stay empty, so a subscription deleted while its view is open
  // takes Edit and Delete with it. The check also narrows `entityId` to a string for the handlers.
  if (calendar && entityId) {
    if (may(updateSubscribedCalendar.type)) actions.push(editHeaderAction(HEADER, () => dispatch(editSubscribedCalendar(entityId))));
    if (may(deleteSubscribedCalendar.type)) {
      menu.push(deleteHeaderAction(HEADER, () => dispatch(deleteSubscribedCalendar(entityId)), isRunning(deleteSubscribedCalendar.type)));
    }
  }
  return (
    <ObjectViewHeader
      title="Calendar Subscription"
      actions={actions}
      moreActions={menu.length > 0 ? menu : null}
      moreActionsVisible={menuVisible}
      showMoreActions={() => dispatch(showSubscribedCalendarConfirmModal())}
      hideMoreActions={() => dispatch(hideSubscribedCalendarConfirmModal())}
    />
  );
}

export default SubscribedCalendarViewHeader;
