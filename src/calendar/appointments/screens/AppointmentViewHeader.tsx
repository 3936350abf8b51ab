/*
 * Turns the route's parameters and the stored record into the header's two action lists. The id
 * from the route picks the record out of the store, and useHeaderActionState answers for that
 * record which action types are allowed and which are running. Edit goes into the plain actions,
 * while the delete variants go into a separate list shown as the "more" actions. Whether that
 * second list is open lives in the store, so showing and hiding it are dispatches and not local
 * state.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ObjectViewHeader } from '../../../core/headers/ObjectViewHeader';
import { deleteHeaderAction, editHeaderAction, useHeaderActionState } from '../../../core/headers/headerActions';
import type { HeaderAction } from '../../../core/headers/headerTypes';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { CalendarScreenState } from '../../calendarScreenState';
import { selectAppointmentById, selectIsAppointmentDeleteConfirmModalVisible } from '../appointmentsSelectors';
import {
  deleteAppointmentNonRecurring,
  deleteAppointmentRecurringFutureInstances,
  deleteAppointmentRecurringSingleInstance,
  editAppointment,
  hideAppointmentDeleteConfirmModal,
  showAppointmentDeleteConfirmModal,
  updateAppointmentNonRecurring,
} from '../appointmentsSlice';
import { appointmentRouteValues, isAppointmentSeries } from './appointmentScreenHelpers';

/** "Event", back, Edit and the delete choices the member may take on this record. */
export function AppointmentViewHeader({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const { entityId, instanceMetaData } = appointmentRouteValues(route?.params);
  const appointment = useSelector((state: CalendarScreenState) => (entityId ? selectAppointmentById(state, entityId) : undefined));
  const deleteVisible = useSelector(selectIsAppointmentDeleteConfirmModalVisible);
  // The same three types are asked about twice below: as permissions, together with the update
  // type, and as the actions whose running state each delete choice shows. A new kind of delete
  // has to be added here, or neither question covers it.
  const deleteTypes = [
    deleteAppointmentRecurringSingleInstance.type,
    deleteAppointmentRecurringFutureInstances.type,
    deleteAppointmentNonRecurring.type,
  ];
  const { may, isRunning } = useHeaderActionState(appointment, entityId, {
    allowed: [updateAppointmentNonRecurring.type, ...deleteTypes],
    running: deleteTypes,
  });

  const { HEADER } = theme.icons;
  const actions: HeaderAction[] = [];
  const deleteChoices: HeaderAction[] = [];
  // Without an id or a record both lists stay empty, so the header still draws its title but gets
  // null for the "more" actions.
  if (appointment && entityId) {
    // The per-occurrence deletes name their occurrence by this day. If a weekly event starting
    // 2027-03-10 is opened at 2027-03-24, they send 2027-03-24; opened without an occurrence, they
    // send 2027-03-10.
    const instanceStartDate = instanceMetaData?.startDate ?? appointment.startDate;
    if (may(updateAppointmentNonRecurring.type)) {
      actions.push(
        editHeaderAction(HEADER, () =>
          dispatch(
            editAppointment({
              entityId,
              instanceMetaData: instanceMetaData ?? {
                startDate: appointment.startDate,
                startDateTime: appointment.startDateTime,
                endDate: appointment.endDate,
                endDateTime: appointment.endDateTime,
              },
            }),
          ),
        ),
      );
    }
    const choice = (key: string, title: string, onPress: () => void, actionType: string): HeaderAction =>
      deleteHeaderAction(HEADER, onPress, isRunning(actionType), title, key);
    if (isAppointmentSeries(appointment)) {
      if (may(deleteAppointmentRecurringSingleInstance.type)) {
        deleteChoices.push(
          choice(
            'delete-one',
            'Delete this event only',
            () => dispatch(deleteAppointmentRecurringSingleInstance({ entityId, instanceStartDate })),
            deleteAppointmentRecurringSingleInstance.type,
          ),
        );
      }
      if (may(deleteAppointmentRecurringFutureInstances.type)) {
        deleteChoices.push(
          choice(
            'delete-future',
            'Delete this and all future events',
            () => dispatch(deleteAppointmentRecurringFutureInstances({ entityId, instanceStartDate })),
            deleteAppointmentRecurringFutureInstances.type,
          ),
        );
      }
      // In a series this carries only the id and no start day, so it addresses the record as a
      // whole. It is the same action a one-time event uses below; only the key and the title
      // differ.
      if (may(deleteAppointmentNonRecurring.type)) {
        deleteChoices.push(
          choice(
            'delete-all',
            'Delete all events in series',
            () => dispatch(deleteAppointmentNonRecurring(entityId)),
            deleteAppointmentNonRecurring.type,
          ),
        );
      }
    } else if (may(deleteAppointmentNonRecurring.type)) {
      deleteChoices.push(choice('delete', 'Delete', () => dispatch(deleteAppointmentNonRecurring(entityId)), deleteAppointmentNonRecurring.type));
    }
  }
  return (
    <ObjectViewHeader
      title="Event"
      leftIconColor={theme.colors.PRIMARY.EVENTS}
      actions={actions}
      moreActions={deleteChoices.length > 0 ? deleteChoices : null}
      moreActionsVisible={deleteVisible}
      showMoreActions={() => dispatch(showAppointmentDeleteConfirmModal())}
      hideMoreActions={() => dispatch(hideAppointmentDeleteConfirmModal())}
    />
  );
}

export default AppointmentViewHeader;
