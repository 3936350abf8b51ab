/*
 * Shows the form for adding or editing a subscription, with the values held in the store and not
 * in the component. Each field displays a selected value and dispatches a change action, and the
 * new value comes back through the selector. Nothing is submitted here:
 * SubscribedCalendarEditHeader reads the same slice to decide whether the button is enabled and
 * which action to send.
 */
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ChannelPickerExpanded } from '../../../channels';
import { AlertPicker, FormContainer, FormInput, FormList, FormListItem, FormPrompt, Pressable } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { openWebUrl } from '../../../platform/webAddress';
import {
  selectIsEditingSubscribedCalendar,
  selectSubscribedCalendarWipAlert,
  selectSubscribedCalendarWipAlertAllDay,
  selectSubscribedCalendarWipChannelAttendeeIds,
  selectSubscribedCalendarWipName,
  selectSubscribedCalendarWipUrl,
} from '../subscribedCalendarsSelectors';
import {
  subscribedCalendarWipAlertAllDayChanged,
  subscribedCalendarWipAlertChanged,
  subscribedCalendarWipChannelAttendeeIdsChanged,
  subscribedCalendarWipNameChanged,
  subscribedCalendarWipUrlChanged,
} from '../subscribedCalendarsSlice';
import { SUBSCRIBED_CALENDAR_INSTRUCTIONS } from '../subscribedCalendarsTypes';
import { plainText } from './subscribedCalendarScreenState';

/** Adds a subscription, or edits one's name, attendees and alerts. */
export function SubscribedCalendarEditScreen() {
  const dispatch = useDispatch();
  const { colors, fonts, layout } = useSelector(selectTheme);
  // Affects the address field alone. The other fields work the same way in both modes, so a change
  // to them applies to adding and editing alike.
  const editing = useSelector(selectIsEditingSubscribedCalendar);
  // The input is controlled: typed text is dispatched, stored, and shown again from here. A
  // reducer that ignored the action would leave the field at its old text.
  const name = useSelector(selectSubscribedCalendarWipName);
  // The address input turns off capitals and autocorrection, as either could alter an address
  // while it is typed. The name field has both on.
  const url = useSelector(selectSubscribedCalendarWipUrl);
  // The picker reports the whole selection as a record of booleans by channel id, and that record
  // is dispatched as it is, not as a single added or removed id.
  const attendees = useSelector(selectSubscribedCalendarWipChannelAttendeeIds);
  // Regular and all-day events have separate alerts, each with its own selector and action.
  // Changing this one dispatches nothing for the all-day alert.
  const alert = useSelector(selectSubscribedCalendarWipAlert);
  const alertAllDay = useSelector(selectSubscribedCalendarWipAlertAllDay);
  // The instruction links use their label as the React key, so two entries in
  // SUBSCRIBED_CALENDAR_INSTRUCTIONS must not share a label. Pressing one opens its web address
  // and leaves the form's values in the store untouched.
  return (
    <FormContainer>
      <FormList>
        <FormListItem topLabel="Name">
          <FormInput
            big
            noUnderline
            accessibilityLabel="Name"
            placeholder="e.g. School Calendar"
            autoCapitalize="sentences"
            autoCorrect
            value={plainText(name)}
            onChangeText={(text) => dispatch(subscribedCalendarWipNameChanged(text))}
          />
        </FormListItem>
        <FormListItem topLabel="iCal Subscription URL">
          {editing ? (
            // The stored address is never changed by an update: it is shown, not offered for typing.
            <Text selectable style={fonts.TEXT_INPUT_BIG_INACTIVE} accessibilityLabel="iCal Subscription URL">
              {plainText(url)}
            </Text>
          ) : (
            <FormInput
              big
              noUnderline
              accessibilityLabel="iCal Subscription URL"
              placeholder="e.g. https://example.com/calendar.ics"
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="url"
              textContentType="URL"
              value={plainText(url)}
              onChangeText={(text) => dispatch(subscribedCalendarWipUrlChanged(text))}
            />
          )}
        </FormListItem>
        <FormPrompt bottomMargin>Calendar must be publicly accessible via URL and in iCal format.</FormPrompt>
        <FormListItem topLabel="How do I get the iCal subscription url?">
          <View>
            {SUBSCRIBED_CALENDAR_INSTRUCTIONS.map((entry) => (
              <Pressable key={entry.label} accessibilityRole="link" accessibilityLabel={entry.label} onPress={() => openWebUrl({ url: entry.url })}>
                <Text style={[fonts.BODY_LINK, { marginTop: layout.STACK.XS }]}>{entry.label}</Text>
              </Pressable>
            ))}
          </View>
        </FormListItem>
        <FormListItem aboveLabelLeft="Default Attendees">
          <ChannelPickerExpanded
            label="Attendees"
            modal
            selectedChannelIds={attendees}
            selectedColor={colors.PRIMARY.EVENTS}
            onValueChange={(selection) => dispatch(subscribedCalendarWipChannelAttendeeIdsChanged(selection as Record<string, boolean>))}
          />
        </FormListItem>
        <FormPrompt bottomMargin>All events imported from this calendar will be associated with the above attendees.</FormPrompt>
        <FormListItem aboveLabelLeft="Event Notifications">
          <AlertPicker leftLabel="Event Alert" value={alert} onValueChange={(key) => dispatch(subscribedCalendarWipAlertChanged(key))} />
          <AlertPicker
            allDay
            leftLabel="All-Day Event Alert"
            value={alertAllDay}
            onValueChange={(key) => dispatch(subscribedCalendarWipAlertAllDayChanged(key))}
          />
        </FormListItem>
        <FormPrompt bottomMargin>Receive alert notifications for regular events and all-day events from this calendar.</FormPrompt>
      </FormList>
    </FormContainer>
  );
}

export default SubscribedCalendarEditScreen;
