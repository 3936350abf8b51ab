/*
 * Draws the read-only view of one event, mixing two sources: the dates come from the occurrence in
 * the route, and everything else from the stored record. The route gives the id, the id selects
 * the record, and the record's attendees are turned into an ordered list of channel ids. A spinner
 * covers the time before appointments are loaded, and a message replaces the view when the record
 * is not there. Date lines, alert text and preview cards come from the pure helpers, so the
 * component itself mostly decides which rows appear.
 */
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { ChannelBadge, MessageCardUrlPreview, selectOrderedChannelIdsByChannelIds } from '../../../channels';
import { RevisionTag } from '../../../core/headers/RevisionTag';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { getRepeatDisplayString } from '../../../core/utils/repeatText';
import { FormContainer, FormList, FormListItem, FormPrompt, Spinner } from '../../../design';
import type { Theme } from '../../../design/theme/Theme';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { openWebUrl } from '../../../platform/webAddress';
import { toWebAddress } from '../../../platform/webAddressRule';
import type { CalendarScreenState } from '../../calendarScreenState';
import { selectAppointmentById, selectAreAppointmentsLoaded } from '../appointmentsSelectors';
import {
  appointmentRouteValues,
  getAppointmentAlertText,
  getAppointmentDateLines,
  isAppointmentSeries,
  urlPreviewCards,
} from './appointmentScreenHelpers';

/** The event view's text styles, from the theme. */
export function getStyles(theme: Theme) {
  // Some entries are arrays that lay a margin over a shared font style. Keeping them as arrays
  // leaves the theme's own font objects unchanged for other users of the theme.
  const { fonts, layout } = theme;
  return {
    listItemPaddingStyle: { paddingTop: layout.STACK.M, paddingBottom: layout.STACK.M },
    lineSpacingStyle: { marginTop: layout.STACK.S },
    summaryTextStyle: fonts.LIST_ITEM_BODY_BIG_BOLD,
    locationTextStyle: [fonts.LIST_ITEM_BODY_BIG_REGULAR, { marginTop: layout.STACK.S }],
    dateTextStyle: fonts.LIST_ITEM_BODY_BIG_REGULAR,
    dateRecurrenceTextStyle: fonts.LIST_ITEM_BODY_REGULAR,
    urlTextStyle: [fonts.LIST_ITEM_LINK, { marginBottom: layout.STACK.M }],
    descriptionTextStyle: [fonts.LIST_ITEM_BODY_REGULAR, { marginBottom: layout.STACK.M }],
    alertTextStyle: fonts.LIST_ITEM_BODY_REGULAR,
  };
}

/** Opens an address typed into a record; only http and https open, one without a scheme as https. */
const openTyped = (url: string) => {
  // An address the rule does not accept gives nothing to open, so the press ends here silently.
  // The promise from openWebUrl is not awaited.
  const address = toWebAddress(url);
  if (address) void openWebUrl({ url: address });
};

/** One occurrence of an appointment: its dates are the opened occurrence's, the rest the stored record's. */
export function AppointmentViewScreen({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const { entityId, instanceMetaData } = appointmentRouteValues(route?.params);
  const loaded = useSelector(selectAreAppointmentsLoaded);
  const appointment = useSelector((state: CalendarScreenState) => (entityId ? selectAppointmentById(state, entityId) : undefined));
  // The attendees are keyed by channel id, as in { ada: true, kids: true }; only the keys are used
  // here, not the values.
  const attendees = appointment?.channelAttendees;
  // Object.keys builds a new array on every call. Memoising it on the attendees object keeps the
  // selector's argument identical between renders, so an unrelated render does not hand it a new
  // list.
  const attendeeKeys = useMemo(() => Object.keys(attendees ?? {}), [attendees]);
  const attendeeIds = useSelector((state: CalendarScreenState) => selectOrderedChannelIdsByChannelIds(state, attendeeKeys));
  const styles = getStyles(theme);
  // This has to come before the check for a missing record, or an event opened before the
  // appointments arrive would be reported as deleted. Both early returns also have to stay below
  // the hooks, since React needs the same hooks in the same order on each render.
  if (!loaded) {
    return (
      <FormContainer>
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: theme.layout.STACK.XL }}>
          <Spinner size="large" />
        </View>
      </FormContainer>
    );
  }
  // Covers a record that is gone as well as a route without a usable id, because both leave the
  // appointment undefined.
  if (!appointment) {
    return (
      <FormContainer>
        <FormPrompt center topMargin>
          Event has been deleted or is no longer available.
        </FormPrompt>
      </FormContainer>
    );
  }
  // Without an occurrence in the route, the record's own dates stand in, which for a series means
  // its first occurrence. The four fields are taken together, so a day never comes from one source
  // and its time from the other.
  const meta = instanceMetaData ?? {
    startDate: appointment.startDate,
    startDateTime: appointment.startDateTime,
    endDate: appointment.endDate,
    endDateTime: appointment.endDateTime,
  };
  // The rule is described from the opened occurrence's start, while frequency, interval and end
  // come from the record. An all-day event passes null as its time, so a leftover start time
  // cannot reach the text. A one-time event gives an empty text, which hides the "repeats" line.
  const repeats = isAppointmentSeries(appointment)
    ? getRepeatDisplayString({
        startDate: meta.startDate,
        startDateTime: appointment.allDay ? null : meta.startDateTime,
        allDay: appointment.allDay,
        timezone: appointment.timezone,
        repeatFrequency: appointment.repeatFrequency,
        repeatInterval: appointment.repeatInterval,
        repeatByWeekday: appointment.repeatByWeekday,
        repeatBySetPosition: appointment.repeatBySetPosition,
        repeatEndDate: appointment.repeatEndDate,
        capitalize: false,
      })
    : '';
  // Trimming makes an address of only spaces count as none, so its row is left out.
  const url = appointment.url?.trim() ?? '';
  const description = appointment.description ?? '';
  // The address is styled and pressable as a link only when toWebAddress accepts it; otherwise it
  // is shown as plain, selectable text. Preview cards sit inside the address row, so a record with
  // cards but no address shows none of them. Their keys include the index because two cards may
  // carry the same address.
  return (
    <FormContainer>
      <View>
        <FormList>
          <FormListItem bottomBorder>
            <Text selectable accessibilityRole="header" style={styles.summaryTextStyle}>
              {appointment.summary}
            </Text>
            {appointment.location ? (
              <Text selectable style={styles.locationTextStyle}>
                {appointment.location}
              </Text>
            ) : null}
          </FormListItem>
          <FormListItem bottomBorder>
            <View>
              {getAppointmentDateLines(appointment.allDay === true, meta).map((line) => (
                <Text key={line.text} style={[styles.dateTextStyle, line.spaced ? styles.lineSpacingStyle : null]}>
                  {line.text}
                </Text>
              ))}
              {repeats ? <Text style={[styles.dateRecurrenceTextStyle, styles.lineSpacingStyle]}>{`repeats ${repeats}`}</Text> : null}
            </View>
          </FormListItem>
          {attendeeIds.length > 0 ? (
            <FormListItem bottomBorder>
              <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
                {attendeeIds.map((channelId) => (
                  <View key={channelId} style={{ margin: 5 }}>
                    <ChannelBadge channelId={channelId} />
                  </View>
                ))}
              </View>
            </FormListItem>
          ) : null}
          {appointment.alert ? (
            <FormListItem label="Alert" bottomBorder>
              <Text style={styles.alertTextStyle}>{getAppointmentAlertText(appointment.allDay === true, appointment.alert)}</Text>
            </FormListItem>
          ) : null}
          {url !== '' ? (
            <FormListItem topLabel="URL" topMargin>
              <Text
                selectable
                accessibilityRole={toWebAddress(url) ? 'link' : 'text'}
                style={[styles.urlTextStyle, toWebAddress(url) ? null : theme.fonts.LIST_ITEM_BODY_REGULAR]}
                onPress={toWebAddress(url) ? () => openTyped(url) : undefined}
              >
                {url}
              </Text>
              {urlPreviewCards(appointment.cards).map((card, index) => (
                <Pressable
                  key={`${card.url}-${index}`}
                  accessibilityRole="link"
                  accessibilityLabel={card.title ?? card.url}
                  disabled={!toWebAddress(card.url)}
                  onPress={() => openTyped(card.url)}
                  style={styles.listItemPaddingStyle}
                >
                  <MessageCardUrlPreview {...card} />
                </Pressable>
              ))}
            </FormListItem>
          ) : null}
          {description !== '' ? (
            <FormListItem topLabel="Description" topMargin>
              <Text selectable style={styles.descriptionTextStyle}>
                {description}
              </Text>
            </FormListItem>
          ) : null}
        </FormList>
        <RevisionTag
          createdAt={appointment.createdAt}
          createdBy={appointment.createdBy}
          updatedAt={appointment.updatedAt}
          updatedBy={appointment.updatedBy}
        />
      </View>
    </FormContainer>
  );
}

export default AppointmentViewScreen;
