/*
 * Shows the appointment form and writes each change straight to the shared form record in the
 * store. The screen keeps no local state: values come in through selectors, a control dispatches
 * its action, and the reducer's result is what gets drawn next. Saving and cancelling are not
 * handled here but in the header, which reads the same record. The repeat rule is edited on a
 * separate screen, and this one shows its text and the way there.
 */
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ChannelPickerExpanded } from '../../../channels';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { getRepeatDisplayString } from '../../../core/utils/repeatText';
import { AlertPicker, DatePicker, FormContainer, FormInput, FormList, FormListItem, FormListMenuItem, FormSwitch } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import {
  selectAppointmentWipAlert,
  selectAppointmentWipAllDay,
  selectAppointmentWipChannelAttendees,
  selectAppointmentWipDescription,
  selectAppointmentWipEndDateTime,
  selectAppointmentWipLocation,
  selectAppointmentWipStartDateTime,
  selectAppointmentWipSummary,
  selectAppointmentWipUrl,
} from '../appointmentsSelectors';
import {
  appointmentAlertChanged,
  appointmentAllDayChanged,
  appointmentChannelAttendeesChanged,
  appointmentDescriptionChanged,
  appointmentEndDateChanged,
  appointmentLocationChanged,
  appointmentStartDateChanged,
  appointmentSummaryChanged,
  appointmentUrlChanged,
} from '../appointmentsSlice';
import { useAppointmentWipRepeatArgs, wipDateValue } from './appointmentWipHooks';

/** The add and edit form; every control writes one field of the form's record at once. */
export function AppointmentEditScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const summary = useSelector(selectAppointmentWipSummary);
  const location = useSelector(selectAppointmentWipLocation);
  // The picker is drawn from the stored map, not from its own last selection. When the user
  // removes the last attendee, the reducer drops the empty selection and the previous one is still
  // shown.
  const attendees = useSelector(selectAppointmentWipChannelAttendees);
  // The field may be null or undefined, and the comparison turns both into false. The switch, the
  // two date pickers and the alert picker thus work with a plain boolean.
  const allDay = useSelector(selectAppointmentWipAllDay) === true;
  // Both date-times may be a number, a text, a date or null, so they pass through wipDateValue
  // before reaching a picker. As both come from the store, whatever a rule function does to the
  // other date when one is changed shows up at once.
  const start = useSelector(selectAppointmentWipStartDateTime);
  const end = useSelector(selectAppointmentWipEndDateTime);
  const alert = useSelector(selectAppointmentWipAlert);
  const url = useSelector(selectAppointmentWipUrl);
  const description = useSelector(selectAppointmentWipDescription);
  // Used here only for the text of the Repeat row. The repeat screen writes to the same record, so
  // the row is up to date when the user comes back.
  const repeatArgs = useAppointmentWipRepeatArgs();
  const { colors, fonts, layout } = theme;
  // Shared by the wrappers below, so the gaps between the form's sections stay equal.
  const group = { marginTop: layout.STACK.L };
  // The text inputs are controlled: each keystroke is dispatched and comes back as value. Null
  // fields become an empty text, because an input given no value would keep its own text and stop
  // following the store. The URL input turns off capitals and correction, which would alter an
  // address as it is typed.
  return (
    <FormContainer>
      <FormList>
        <FormListItem>
          <FormInput
            big
            noUnderline
            placeholder="Summary"
            accessibilityLabel="Summary"
            autoCapitalize="sentences"
            autoCorrect
            value={summary ?? ''}
            onChangeText={(text: string) => dispatch(appointmentSummaryChanged(text))}
          />
        </FormListItem>
        <FormListItem>
          <FormInput
            big
            multiline
            noUnderline
            placeholder="Location"
            accessibilityLabel="Location"
            autoCapitalize="sentences"
            autoCorrect
            textContentType="location"
            value={location ?? ''}
            onChangeText={(text: string) => dispatch(appointmentLocationChanged(text))}
          />
        </FormListItem>
        <View style={group}>
          <FormListItem>
            <ChannelPickerExpanded
              modal
              label="For"
              selectedColor={colors.PRIMARY.EVENTS}
              selectedChannelIds={attendees}
              onValueChange={(selection) => dispatch(appointmentChannelAttendeesChanged(selection))}
            />
          </FormListItem>
        </View>
        <View style={group}>
          <FormListItem>
            <FormSwitch
              leftLabel="All Day"
              accessibilityLabel="All Day"
              color={colors.PRIMARY.EVENTS}
              value={allDay}
              onValueChange={(value: boolean) => {
                // Sends only the new flag; any change to the dates that goes with it is up to
                // changeAllDay in the reducer. Once the flag is stored, the next render turns the
                // time part of both date pickers on or off and passes the flag to the alert
                // picker.
                dispatch(appointmentAllDayChanged(value));
              }}
            />
          </FormListItem>
          <FormListItem>
            <DatePicker
              title="Start Date"
              leftLabel="Starts"
              showYear
              allowTime={!allDay}
              dateValue={wipDateValue(start)}
              dateChanged={(date) => dispatch(appointmentStartDateChanged(date))}
            />
          </FormListItem>
          <FormListItem>
            <DatePicker
              title="End Date"
              leftLabel="Ends"
              showYear
              allowTime={!allDay}
              dateValue={wipDateValue(end)}
              dateChanged={(date) => dispatch(appointmentEndDateChanged(date))}
            />
          </FormListItem>
          <FormListMenuItem
            leftValue="Repeat"
            rightValue={getRepeatDisplayString(repeatArgs)}
            rightIcon={theme.icons.FORM.MORE_DETAIL}
            onPress={() => NavigationService.navigate({ routeName: 'AppointmentEditRepeat' })}
          />
        </View>
        <View style={group}>
          <FormListItem>
            <AlertPicker leftLabel="Alert" allDay={allDay} value={alert} onValueChange={(key: string) => dispatch(appointmentAlertChanged(key))} />
          </FormListItem>
        </View>
        <View style={group}>
          <FormListItem>
            <FormInput
              noUnderline
              placeholder="URL"
              accessibilityLabel="URL"
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
              textContentType="URL"
              value={url ?? ''}
              onChangeText={(text: string) => dispatch(appointmentUrlChanged(text))}
            />
          </FormListItem>
          <FormListItem>
            <FormInput
              multiline
              noUnderline
              placeholder="Description"
              accessibilityLabel="Description"
              autoCapitalize="sentences"
              autoCorrect
              value={description ?? ''}
              onChangeText={(text: string) => dispatch(appointmentDescriptionChanged(text))}
              textInputStyle={[fonts.TEXT_INPUT_ACTIVE, { minHeight: 150, textAlignVertical: 'top' }]}
            />
          </FormListItem>
        </View>
      </FormList>
    </FormContainer>
  );
}

export default AppointmentEditScreen;
