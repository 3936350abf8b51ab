/*
 * Shows one occurrence of an imported event. The route names the event and carries the
 * occurrence's dates, while the store supplies the event's texts and, through its subscription,
 * the calendar name, attendees and alerts. importedDateLines turns the event's all-day flag and
 * the occurrence into text lines. The component waits for the subscriptions to load, then shows
 * either a prompt that the event is gone or its details.
 */
import dayjs from 'dayjs';
import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ChannelBadge, selectOrderedChannelIdsByChannelIds } from '../../../channels';
import { getVEventRepeatDisplayString } from '../../../core/calendar/vEventRepeatText';
import { CALENDAR_ALERT_ALLDAY_OPTIONS, CALENDAR_ALERT_OPTIONS } from '../../../core/constants/alertConstants';
import { RevisionTag } from '../../../core/headers/RevisionTag';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { FormContainer, FormList, FormListItem, FormListMenuItem, FormPrompt, Spinner } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { openWebUrl } from '../../../platform/webAddress';
import { isWebAddress } from '../../../platform/webAddressRule';
import {
  selectAreSubscribedCalendarsLoaded,
  selectSubscribedCalendarAlertAllDayBySubscribedCalendarId,
  selectSubscribedCalendarAlertBySubscribedCalendarId,
  selectSubscribedCalendarAppointmentById,
  selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId,
  selectSubscribedCalendarNameBySubscribedCalendarId,
} from '../subscribedCalendarsSelectors';
import { viewSubscribedCalendar } from '../subscribedCalendarsSlice';
import { alertDisplayOf, plainText, type SubscribedCalendarScreenState } from './subscribedCalendarScreenState';

const DATE = 'ddd, MMMM D, YYYY';

/**
 * Fields are unknown because they arrive as route params, which nothing checks before this point.
 * The date fields are read as 'YYYY-MM-DD' strings and the date-time fields as epoch milliseconds;
 * dayText and instantText give null for other types.
 */
interface Occurrence {
  startDate?: unknown;
  endDate?: unknown;
  startDateTime?: unknown;
  endDateTime?: unknown;
  isRecurring?: unknown;
}

/**
 * Turns '2024-03-05' into 'Tue, March 5, 2024'. The type test comes first because dayjs(undefined)
 * means the current time, which would put today's date on the screen. The format and the strict
 * flag rely on dayjs's customParseFormat plugin having been extended.
 */
const dayText = (value: unknown) => {
  const day = typeof value === 'string' ? dayjs(value, 'YYYY-MM-DD', true) : null;
  return day?.isValid() ? day.format(DATE) : null;
};
/**
 * Takes epoch milliseconds; dayjs formats them in local time by default. NaN passes the type test
 * but fails isValid, so it gives null too.
 */
const instantText = (value: unknown, format: string) => {
  const time = typeof value === 'number' ? dayjs(value) : null;
  return time?.isValid() ? time.format(format) : null;
};

/**
 * The date lines of one occurrence; none when the event is neither all-day nor timed. A date the route does
 * not carry (an address opened without its occurrence) leaves its line out rather than showing today.
 */
export function importedDateLines(allDay: unknown, occurrence: Occurrence): string[] {
  // Compares the raw date values, for timed events as well. When both are missing they are equal
  // and the single-day branch runs; when just one is missing the multi-day branch runs and yields
  // the line for the date that is there.
  const multiDay = occurrence.startDate !== occurrence.endDate;
  const lines: (string | null)[] = [];
  // A null date is pushed as null, not as the text "from null", and the filter at the end removes
  // it.
  const fromTo = (from: string | null, to: string | null) => lines.push(from && `from ${from}`, to && `to ${to}`);
  if (allDay === true) {
    if (multiDay) fromTo(dayText(occurrence.startDate), dayText(occurrence.endDate));
    else lines.push(dayText(occurrence.startDate));
    // Does not depend on the dates, so an all-day event opened without its occurrence still gives
    // ['All Day'].
    lines.push('All Day');
  } else if (allDay === false) {
    // Each end gets its own line with date and time, since the two fall on different days.
    if (multiDay) fromTo(instantText(occurrence.startDateTime, `${DATE} h:mm A`), instantText(occurrence.endDateTime, `${DATE} h:mm A`));
    else {
      // On a single day the date stands once and the times share a line: 'Tue, March 5, 2024' then
      // '9:00 AM - 10:30 AM'. Without an end the start stands alone; without a start the time line
      // is left out.
      const start = instantText(occurrence.startDateTime, 'h:mm A');
      const end = instantText(occurrence.endDateTime, 'h:mm A');
      lines.push(dayText(occurrence.startDate), start && end ? `${start} - ${end}` : start);
    }
  }
  // Drops the nulls that stand for missing dates and keeps the order of the rest; the type guard
  // narrows the result to string[].
  return lines.filter((line): line is string => typeof line === 'string' && line !== '');
}

/** One occurrence of an imported event, read only; every imported text is shown as plain text. */
export function SubscribedCalendarAppointmentViewScreen({ route }: Partial<AppStackRouteProps>) {
  const dispatch = useDispatch();
  const { fonts, layout } = useSelector(selectTheme);
  const params = (route?.params ?? {}) as { entityId?: unknown; instanceMetaData?: unknown };
  const entityId = typeof params.entityId === 'string' ? params.entityId : null;
  // The null test is needed because typeof null is also 'object'. The empty fallback lets the code
  // below read fields without checks.
  const occurrence = (typeof params.instanceMetaData === 'object' && params.instanceMetaData !== null ? params.instanceMetaData : {}) as Occurrence;
  const loaded = useSelector(selectAreSubscribedCalendarsLoaded);
  const event = useSelector((state: SubscribedCalendarScreenState) => selectSubscribedCalendarAppointmentById(state, entityId));
  // An empty id becomes null too, so the selectors below and the Calendar row deal with a single
  // "no calendar" value.
  const calendarId = event?.subscribedCalendarId || null;
  const calendarName = useSelector((state: SubscribedCalendarScreenState) => selectSubscribedCalendarNameBySubscribedCalendarId(state, calendarId));
  const attendees = useSelector((state: SubscribedCalendarScreenState) =>
    selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId(state, calendarId),
  );
  // Object.keys builds a new array on each call. The memo keeps the same one until the attendees
  // change, so the selector below gets a stable argument.
  const attendeeKeys = useMemo(() => Object.keys(attendees ?? {}), [attendees]);
  const attendeeIds = useSelector((state: SubscribedCalendarScreenState) => selectOrderedChannelIdsByChannelIds(state, attendeeKeys));
  const alert = useSelector((state: SubscribedCalendarScreenState) => selectSubscribedCalendarAlertBySubscribedCalendarId(state, calendarId));
  const alertAllDay = useSelector((state: SubscribedCalendarScreenState) =>
    selectSubscribedCalendarAlertAllDayBySubscribedCalendarId(state, calendarId),
  );
  // The repeat text is built from the event's VEVENT text, but just for an occurrence marked as
  // recurring. An empty string leaves the "repeats" line out.
  const repeats = useMemo(
    () => (occurrence.isRecurring === true && event ? getVEventRepeatDisplayString({ vEventText: event.vEventText }) : ''),
    [occurrence.isRecurring, event],
  );

  // Must come before the check for a missing event: until the subscriptions are loaded, an event
  // that is merely not there yet would be announced as deleted. Both returns stand below the
  // hooks, whose order must not change between renders.
  if (!loaded) {
    return (
      <FormContainer>
        <View style={{ alignItems: 'center', paddingTop: layout.STACK.XL }}>
          <Spinner size="large" />
        </View>
      </FormContainer>
    );
  }
  if (!event) {
    return (
      <FormContainer>
        <FormPrompt center topMargin>
          Event has been deleted or is no longer available.
        </FormPrompt>
      </FormContainer>
    );
  }
  // These three are converted up front because the layout compares them with an empty string to
  // leave out their sections.
  const location = plainText(event.location);
  const url = plainText(event.url);
  const description = plainText(event.description);
  // The all-day flag picks the option list and the stored setting together, so each key is looked
  // up in the list for its kind of event.
  const alertText =
    alert === null
      ? null
      : event.allDay === true
        ? alertDisplayOf(CALENDAR_ALERT_ALLDAY_OPTIONS, alertAllDay)
        : alertDisplayOf(CALENDAR_ALERT_OPTIONS, alert);
  // Only an http or https address opens; any other is shown as text and does nothing.
  const opens = isWebAddress(url);
  const spaced = { marginTop: layout.STACK.S };
  return (
    <FormContainer>
      <FormList>
        <FormListItem bottomBorder>
          <Text selectable accessibilityRole="header" style={fonts.LIST_ITEM_BODY_BIG_BOLD}>
            {plainText(event.summary)}
          </Text>
          {location !== '' ? (
            <Text selectable style={[fonts.LIST_ITEM_BODY_BIG_REGULAR, spaced]}>
              {location}
            </Text>
          ) : null}
        </FormListItem>
        <FormListItem bottomBorder>
          <View>
            {importedDateLines(event.allDay, occurrence).map((line, index) => (
              <Text key={line} style={[fonts.LIST_ITEM_BODY_BIG_REGULAR, index > 0 ? spaced : null]}>
                {line}
              </Text>
            ))}
            {repeats ? <Text style={[fonts.LIST_ITEM_BODY_REGULAR, spaced]}>{`repeats ${repeats}`}</Text> : null}
          </View>
        </FormListItem>
        <FormListMenuItem
          leftValue="Calendar"
          rightValue={calendarId ? calendarName : null}
          onPress={() => {
            // An event without a subscription id still shows the row, but pressing it does
            // nothing.
            if (calendarId) dispatch(viewSubscribedCalendar(calendarId));
          }}
        />
        <FormListItem bottomBorder>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {attendeeIds.map((channelId) => (
              <View key={channelId} style={{ margin: 5 }}>
                <ChannelBadge channelId={channelId} />
              </View>
            ))}
          </View>
        </FormListItem>
        {alertText !== null ? (
          <FormListItem label="Alert" bottomBorder>
            <Text style={fonts.LIST_ITEM_BODY_REGULAR}>{alertText}</Text>
          </FormListItem>
        ) : null}
        {url !== '' ? (
          <FormListItem topLabel="URL" topMargin>
            <Text
              selectable
              accessibilityRole={opens ? 'link' : 'text'}
              style={[opens ? fonts.LIST_ITEM_LINK : fonts.LIST_ITEM_BODY_REGULAR, { marginBottom: layout.STACK.M }]}
              onPress={opens ? () => void openWebUrl({ url }) : undefined}
            >
              {url}
            </Text>
          </FormListItem>
        ) : null}
        {description !== '' ? (
          <FormListItem topLabel="Description" topMargin>
            <Text selectable style={[fonts.LIST_ITEM_BODY_REGULAR, { marginBottom: layout.STACK.M }]}>
              {description}
            </Text>
          </FormListItem>
        ) : null}
      </FormList>
      <RevisionTag createdAt={event.createdAt} updatedAt={event.updatedAt} importedAt={event.importedAt} />
    </FormContainer>
  );
}

export default SubscribedCalendarAppointmentViewScreen;
