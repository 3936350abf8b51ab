import { useDispatch, useSelector } from 'react-redux';

import { ObjectViewHeader } from '../../../core/headers/ObjectViewHeader';
import type { HeaderAction } from '../../../core/headers/headerTypes';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { selectPermissionForAction } from '../../../core/permissions/permissionsSelectors';
import { selectEntityActionStatusById } from '../../../core/status/entityActionStatusSelectors';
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
  const may = (actionType: string) => (state: CalendarScreenState) =>
    appointment ? selectPermissionForAction(state, { entity: appointment, actionType }) : false;
  const canEdit = useSelector(may(updateAppointmentNonRecurring.type));
  const canDeleteOne = useSelector(may(deleteAppointmentRecurringSingleInstance.type));
  const canDeleteFuture = useSelector(may(deleteAppointmentRecurringFutureInstances.type));
  const canDeleteAll = useSelector(may(deleteAppointmentNonRecurring.type));
  const pending = (actionType: string) => (state: CalendarScreenState) =>
    entityId ? selectEntityActionStatusById(state, { entityId, actionType }) : false;
  const deletingOne = useSelector(pending(deleteAppointmentRecurringSingleInstance.type));
  const deletingFuture = useSelector(pending(deleteAppointmentRecurringFutureInstances.type));
  const deletingAll = useSelector(pending(deleteAppointmentNonRecurring.type));

  const { HEADER } = theme.icons;
  const actions: HeaderAction[] = [];
  const deleteChoices: HeaderAction[] = [];
  if (appointment && entityId) {
    const instanceStartDate = instanceMetaData?.startDate ?? appointment.startDate;
    if (canEdit) {
      actions.push({
        key: 'edit',
        title: 'Edit',
        icon: HEADER.EDIT,
        onPress: () =>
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
      });
    }
    const choice = (key: string, title: string, onPress: () => void, loading: boolean): HeaderAction => ({
      key,
      title,
      icon: HEADER.DELETE,
      destructive: true,
      onPress,
      loading,
    });
    if (isAppointmentSeries(appointment)) {
      if (canDeleteOne) {
        deleteChoices.push(
          choice(
            'delete-one',
            'Delete this event only',
            () => dispatch(deleteAppointmentRecurringSingleInstance({ entityId, instanceStartDate })),
            deletingOne,
          ),
        );
      }
      if (canDeleteFuture) {
        deleteChoices.push(
          choice(
            'delete-future',
            'Delete this and all future events',
            () => dispatch(deleteAppointmentRecurringFutureInstances({ entityId, instanceStartDate })),
            deletingFuture,
          ),
        );
      }
      if (canDeleteAll) {
        deleteChoices.push(choice('delete-all', 'Delete all events in series', () => dispatch(deleteAppointmentNonRecurring(entityId)), deletingAll));
      }
    } else if (canDeleteAll) {
      deleteChoices.push(choice('delete', 'Delete', () => dispatch(deleteAppointmentNonRecurring(entityId)), deletingAll));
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
