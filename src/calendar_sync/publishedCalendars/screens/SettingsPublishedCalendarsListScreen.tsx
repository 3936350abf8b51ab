/*
 * Lists the family's published calendars under a short prompt, with an entry for adding one.
 * Presses only dispatch actions; the sagas open the view or the form, and for adding the reducer
 * has emptied the form first.
 */
import { Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { selectPermissionForAction } from '../../../core/permissions/permissionsSelectors';
import { FormContainer, FormList, FormListMenuAddItem, FormListMenuItem, FormPrompt } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectAllPublishedCalendars } from '../publishedCalendarsSelectors';
import { addPublishedCalendar, createPublishedCalendar, viewPublishedCalendar } from '../publishedCalendarsSlice';
import type { PublishedCalendarScreenState } from './publishedCalendarScreenState';

export const PUBLISHED_CALENDARS_PROMPT =
  "You and your family can view a READ-ONLY version of your shared Hovela calendar in other calendar applications (for example a web calendar, a phone's calendar or a desktop mail program).";

/** The family's published calendars, newest first, and the entry that adds one. */
export function SettingsPublishedCalendarsListScreen() {
  const dispatch = useDispatch();
  const { fonts } = useSelector(selectTheme);
  // Already sorted by the adapter, so the rows are drawn in the order given.
  const calendars = useSelector(selectAllPublishedCalendars);
  // Asks about the create action although the entry dispatches `addPublishedCalendar`, because
  // adding merely opens the form and creating is the write that follows. The strict `=== true`
  // hides the entry for any other answer, undefined included.
  const mayCreate = useSelector(
    (state: PublishedCalendarScreenState) => selectPermissionForAction(state, { actionType: createPublishedCalendar.type }) === true,
  );
  return (
    <FormContainer>
      <FormList>
        <FormPrompt>{PUBLISHED_CALENDARS_PROMPT}</FormPrompt>
        {calendars.map((calendar) => (
          <FormListMenuItem
            key={calendar.id}
            leftValue={
              <Text numberOfLines={1} ellipsizeMode="tail" style={fonts.LIST_ITEM_HEADER}>
                {calendar.name}
              </Text>
            }
            onPress={() => dispatch(viewPublishedCalendar(calendar.id))}
          />
        ))}
        {mayCreate ? <FormListMenuAddItem prompt="Add published calendar" onPress={() => dispatch(addPublishedCalendar())} /> : null}
      </FormList>
    </FormContainer>
  );
}

export default SettingsPublishedCalendarsListScreen;
