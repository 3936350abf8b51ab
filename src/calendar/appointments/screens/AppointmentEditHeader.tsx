/*
 * Draws the title bar of the add and edit form and decides which save action a press sends.
 * Selectors supply whether a stored record is being edited, whether the required fields are filled
 * and the status of each request. A press creates a new appointment, updates a one-off directly,
 * or opens a dialog asking how much of a series to change. The dialog's visibility is kept in the
 * slice, so it opens and closes through dispatched actions.
 */
import { useDispatch, useSelector } from 'react-redux';

import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { ObjectEditHeader } from '../../../core/headers/ObjectEditHeader';
import { selectEntityActionStatusById } from '../../../core/status/entityActionStatusSelectors';
import { EMPTY_ENTITY_ID } from '../../../core/status/entityActionStatusSlice';
import { ModalConfirmAction } from '../../../design';
import type { CalendarScreenState } from '../../calendarScreenState';
import {
  selectAppointmentBeingEdited,
  selectAppointmentIdBeingEdited,
  selectAreRequiredAppointmentWipFieldsCompleted,
  selectIsAppointmentSaveConfirmModalVisible,
  selectIsEditingAppointment,
} from '../appointmentsSelectors';
import {
  cancelEditAppointment,
  createAppointment,
  hideAppointmentSaveConfirmModal,
  showAppointmentSaveConfirmModal,
  updateAppointmentNonRecurring,
  updateAppointmentRecurringFutureInstances,
  updateAppointmentRecurringSingleInstance,
} from '../appointmentsSlice';
import { appointmentRouteValues, isAppointmentSeries } from './appointmentScreenHelpers';

/**
 * Close, the title, and "Add" or "Save". Only a record stored as a series asks how to save: a one-off that
 * has just been given a rule is saved in place, a series set to "Never" still asks.
 */
export function AppointmentEditHeader({ route }: Partial<AppStackRouteProps>) {
  const dispatch = useDispatch();
  const editing = useSelector(selectIsEditingAppointment);
  const complete = useSelector(selectAreRequiredAppointmentWipFieldsCompleted);
  const stored = useSelector(selectAppointmentBeingEdited);
  const editedId = useSelector(selectAppointmentIdBeingEdited);
  const confirmVisible = useSelector(selectIsAppointmentSaveConfirmModalVisible);
  // Builds a status selector for one action type and one record. A new appointment has no id yet,
  // so its status is looked up under EMPTY_ENTITY_ID, which also fills in when editedId is null.
  const status = (actionType: string, entityId: string | null) => (state: CalendarScreenState) =>
    selectEntityActionStatusById(state, { entityId: entityId ?? EMPTY_ENTITY_ID, actionType });
  const adding = useSelector(status(createAppointment.type, EMPTY_ENTITY_ID));
  const saving = useSelector(status(updateAppointmentNonRecurring.type, editedId));
  const savingOne = useSelector(status(updateAppointmentRecurringSingleInstance.type, editedId));
  const savingFuture = useSelector(status(updateAppointmentRecurringFutureInstances.type, editedId));
  const { instanceMetaData } = appointmentRouteValues(route?.params);
  // The chosen occurrence wins over the start of the series: for the May 15 occurrence of a series
  // stored from May 1, both dialog options send May 15.
  const instanceStartDate = instanceMetaData?.startDate ?? stored?.startDate ?? '';
  const save = () => {
    // Tested first because a new form has no stored record to examine for a series.
    if (!editing) dispatch(createAppointment());
    else if (isAppointmentSeries(stored)) dispatch(showAppointmentSaveConfirmModal());
    else dispatch(updateAppointmentNonRecurring());
  };
  // The header button shows only the create or the one-off update as loading; the two series
  // updates show theirs on the dialog's options.
  return (
    <>
      <ObjectEditHeader
        title={editing ? 'Edit Event' : 'Add Event'}
        leftIconOnPress={() => dispatch(cancelEditAppointment())}
        rightTitle={editing ? 'Save' : 'Add'}
        rightEnabled={complete}
        rightLoading={editing ? saving : adding}
        rightOnPress={save}
      />
      <ModalConfirmAction
        title="Actions"
        visible={confirmVisible}
        onCancel={() => dispatch(hideAppointmentSaveConfirmModal())}
        options={[
          {
            prompt: 'Save for this event only',
            loading: savingOne,
            // The press does not hide the dialog, so it stays up and can show the option as
            // loading.
            onPress: () => dispatch(updateAppointmentRecurringSingleInstance({ instanceStartDate })),
          },
          {
            prompt: 'Save for this and all future events',
            loading: savingFuture,
            onPress: () => dispatch(updateAppointmentRecurringFutureInstances({ instanceStartDate })),
          },
        ]}
      />
    </>
  );
}

export default AppointmentEditHeader;
