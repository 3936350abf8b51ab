/*
 * Lists the subscribed calendars and offers to add another. The screen hands each row an id, and
 * the row reads its own calendar and import status from the store, so neither keeps local state.
 * Taps leave as dispatched actions: a row asks to view its calendar, the add row asks to start a
 * new one. The add row depends on a permission and on the maximum, which are checked separately.
 */
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { selectPermissionForAction } from '../../../core/permissions/permissionsSelectors';
import { FormContainer, FormList, FormListMenuAddItem, FormListMenuItem, FormPrompt, FormSectionHeading } from '../../../design';
import type { Theme } from '../../../design/theme/Theme';
import { withTheme } from '../../../design/theme/withTheme';
import {
  selectAllSubscribedCalendars,
  selectIsSubscribedCalendarErrorBySubscribedCalendarId,
  selectIsSubscribedCalendarImportingBySubscribedCalendarId,
  selectIsSubscribedCalendarsMaximumReached,
  selectIsSubscribedCalendarSuccessBySubscribedCalendarId,
  selectIsSubscribedCalendarWarningBySubscribedCalendarId,
  selectSubscribedCalendarById,
} from '../subscribedCalendarsSelectors';
import { addSubscribedCalendar, createSubscribedCalendar, viewSubscribedCalendar } from '../subscribedCalendarsSlice';
import { MAXIMUM_SUBSCRIBED_CALENDARS } from '../subscribedCalendarsTypes';
import { ImportStatusPillBase, type ImportPillStatus } from './ImportStatusPill';
import { plainText, type SubscribedCalendarScreenState } from './subscribedCalendarScreenState';

export const SUBSCRIBED_CALENDARS_PROMPT =
  'You and your family can view a READ-ONLY version of external calendars in your shared Hovela calendar. Imported calendars must be available via URL in iCal format.';
export const MAXIMUM_PROMPT = 'You have reached the maximum bumber of subscribed calendars. Delete an existing calendar before adding a new one.';

/** The list's pill: a last success or error stays shown while the calendar is imported again. */
function useListPillStatus(id: string): ImportPillStatus {
  // The order of these checks decides the pill when several flags hold at once. With success and
  // importing both true the result is 'success', so a repeat import does not bring the spinner
  // back. Importing comes before warning, so a calendar with both shows the spinner. The result is
  // a plain string or null, so the row renders again for this selector when the status changes,
  // not on each store update.
  return useSelector((state: SubscribedCalendarScreenState): ImportPillStatus => {
    if (selectIsSubscribedCalendarSuccessBySubscribedCalendarId(state, id)) return 'success';
    if (selectIsSubscribedCalendarErrorBySubscribedCalendarId(state, id)) return 'error';
    if (selectIsSubscribedCalendarImportingBySubscribedCalendarId(state, id)) return 'importing';
    if (selectIsSubscribedCalendarWarningBySubscribedCalendarId(state, id)) return 'warning';
    return null;
  });
}

function SubscribedCalendarListMenuItemContent({ theme, subscribedCalendarId }: { theme: Theme; subscribedCalendarId: string }) {
  const dispatch = useDispatch();
  const calendar = useSelector((state: SubscribedCalendarScreenState) => selectSubscribedCalendarById(state, subscribedCalendarId));
  const status = useListPillStatus(subscribedCalendarId);
  // Stands after the hooks because React needs the same hooks to run on each render, also on the
  // one where the calendar has just been removed.
  if (!calendar) return null;
  return (
    <FormListMenuItem
      leftValue={
        <View style={{ flexShrink: 1 }}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={theme.fonts.LIST_ITEM_HEADER}>
            {plainText(calendar.name)}
          </Text>
          {status ? <ImportStatusPillBase status={status} /> : null}
        </View>
      }
      onPress={() => dispatch(viewSubscribedCalendar(subscribedCalendarId))}
    />
  );
}

/** One subscription in the list: its name and import pill; nothing once it has left the store. */
export const SubscribedCalendarListMenuItemBase = withTheme(SubscribedCalendarListMenuItemContent);

/** The family's subscribed calendars, up to three, each with how its last import went. */
export function SettingsSubscribedCalendarsListScreen() {
  const dispatch = useDispatch();
  // Its length also fills the heading: two calendars with a maximum of three read "(2 / 3)".
  const calendars = useSelector(selectAllSubscribedCalendars);
  // At the maximum the add row stays in place but is disabled, and the prompt under it tells why.
  const maximumReached = useSelector(selectIsSubscribedCalendarsMaximumReached);
  // The permission asked for is that of the create action, although the tap dispatches
  // addSubscribedCalendar: a user who could not finish creating is not offered the start.
  // Comparing with true hides the row for any other answer, such as undefined.
  const mayCreate = useSelector(
    (state: SubscribedCalendarScreenState) => selectPermissionForAction(state, { actionType: createSubscribedCalendar.type }) === true,
  );
  return (
    <FormContainer>
      <FormList>
        <FormPrompt>{SUBSCRIBED_CALENDARS_PROMPT}</FormPrompt>
        <FormSectionHeading>{`SUBSCRIBED CALENDARS    (${calendars.length} / ${MAXIMUM_SUBSCRIBED_CALENDARS})`}</FormSectionHeading>
        {calendars.map((calendar) => (
          <SubscribedCalendarListMenuItemBase key={calendar.id} subscribedCalendarId={calendar.id} />
        ))}
        {mayCreate ? (
          <FormListMenuAddItem prompt="Add calendar subscription" disabled={maximumReached} onPress={() => dispatch(addSubscribedCalendar())} />
        ) : null}
        {maximumReached ? <FormPrompt topMargin>{MAXIMUM_PROMPT}</FormPrompt> : null}
      </FormList>
    </FormContainer>
  );
}

export default SettingsSubscribedCalendarsListScreen;
