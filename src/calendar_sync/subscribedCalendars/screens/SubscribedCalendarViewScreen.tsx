/*
 * Shows one subscription read-only, together with the outcome of its last import. The route's id
 * feeds a row of selectors, and everything on screen is derived from their results on each render,
 * so a change in the store redraws the view without any local state. When the calendar is gone, a
 * prompt replaces the whole view. Otherwise small local helpers build the rows, the import flags
 * choose one status block, and the cards for a failed or partial import go above it. Editing and
 * opening the import errors are dispatched as slice actions.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ChannelBadge } from '../../../channels';
import { CALENDAR_ALERT_ALLDAY_OPTIONS, CALENDAR_ALERT_OPTIONS } from '../../../core/constants/alertConstants';
import { RevisionTag } from '../../../core/headers/RevisionTag';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { selectPermissionForAction } from '../../../core/permissions/permissionsSelectors';
import { getRelativeAgeString } from '../../../core/utils/dateHelpers';
import { FormCard, FormContainer, FormLabel, FormLabelWithAction, FormList, FormListItem, FormPrompt, Icon } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import {
  selectIsSubscribedCalendarErrorBySubscribedCalendarId,
  selectIsSubscribedCalendarImportingBySubscribedCalendarId,
  selectIsSubscribedCalendarSuccessBySubscribedCalendarId,
  selectIsSubscribedCalendarWarningBySubscribedCalendarId,
  selectSubscribedCalendarById,
  selectSubscribedCalendarLastFetchedAtBySubscribedCalendarId,
  selectSubscribedCalendarTotalErrorsBySubscribedCalendarId,
  selectSubscribedCalendarTotalEventsImportedBySubscribedCalendarId,
} from '../subscribedCalendarsSelectors';
import { editSubscribedCalendar, updateSubscribedCalendar } from '../subscribedCalendarsSlice';
import { viewSubscribedCalendarErrors } from '../subscribedCalendarErrorsSlice';
import { ImportStatusPillBase } from './ImportStatusPill';
import { ImportErrorCard, ImportWarningCard } from './importCards';
import {
  alertDisplayOf,
  DELETED_SUBSCRIPTION_PROMPT,
  plainText,
  subscribedCalendarIdOf,
  type SubscribedCalendarScreenState,
} from './subscribedCalendarScreenState';

/** One subscription: its settings, how its last import went, and the way to its import errors. */
export function SubscribedCalendarViewScreen({ route }: Partial<AppStackRouteProps>) {
  const dispatch = useDispatch();
  const { fonts, icons, layout } = useSelector(selectTheme);
  const id = subscribedCalendarIdOf(route);
  const calendar = useSelector((state: SubscribedCalendarScreenState) => selectSubscribedCalendarById(state, id));
  // A missing calendar never reaches the permission selector, and only a strict `true` from it
  // counts as permission; any other answer hides the Edit link.
  const mayEdit = useSelector(
    (state: SubscribedCalendarScreenState) =>
      !!calendar && selectPermissionForAction(state, { actionType: updateSubscribedCalendar.type, entity: calendar }) === true,
  );
  // The four flags are not treated as exclusive: a new import can run while the last result still
  // stands. That is why both the status chain and the card conditions below look at `importing`
  // first.
  const importing = useSelector((state: SubscribedCalendarScreenState) => selectIsSubscribedCalendarImportingBySubscribedCalendarId(state, id));
  const success = useSelector((state: SubscribedCalendarScreenState) => selectIsSubscribedCalendarSuccessBySubscribedCalendarId(state, id));
  const warning = useSelector((state: SubscribedCalendarScreenState) => selectIsSubscribedCalendarWarningBySubscribedCalendarId(state, id));
  const error = useSelector((state: SubscribedCalendarScreenState) => selectIsSubscribedCalendarErrorBySubscribedCalendarId(state, id));
  const lastFetchedAt = useSelector((state: SubscribedCalendarScreenState) => selectSubscribedCalendarLastFetchedAtBySubscribedCalendarId(state, id));
  const imported = useSelector((state: SubscribedCalendarScreenState) =>
    selectSubscribedCalendarTotalEventsImportedBySubscribedCalendarId(state, id),
  );
  const notImported = useSelector((state: SubscribedCalendarScreenState) => selectSubscribedCalendarTotalErrorsBySubscribedCalendarId(state, id));

  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render, and a calendar can vanish while the view is open. Past this point `calendar` and `id`
  // are known to be set.
  if (!calendar || !id) {
    return (
      <FormContainer>
        <FormPrompt center topMargin>
          {DELETED_SUBSCRIPTION_PROMPT}
        </FormPrompt>
      </FormContainer>
    );
  }

  const { ATTENDEES, URL, ALERT } = icons.CALENDAR_ITEM;
  // Each line of a card is a form row: the rows give the card its surface.
  const row = (icon: { name: string; type: string; size: number; color: string }, content: ReactNode) => (
    <FormListItem>
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        <Icon name={icon.name} type={icon.type} size={icon.size} color={icon.color} />
        <View style={{ flex: 1, marginLeft: layout.INLINE.S }}>{content}</View>
      </View>
    </FormListItem>
  );
  // The comparison is with null, so a timestamp of 0 would still get an age; with no fetch time
  // the element is null and its row falls back to the blank.
  const age = lastFetchedAt !== null ? <Text style={fonts.META_DATA_INACTIVE}>{getRelativeAgeString(lastFetchedAt)}</Text> : null;
  // A single space instead of nothing, so that an empty status row still holds a line of text.
  const blank = <Text style={fonts.META_DATA_ACTIVE}> </Text>;
  // The fixed label width lines up the values of both rows. `??` puts the blank in for null and
  // undefined, which lets callers pass null for "nothing to show".
  const statusLine = (label: string, content: ReactNode) => (
    <FormListItem>
      <View style={{ flexDirection: 'row' }}>
        <Text style={[fonts.FORM_LABEL, { width: 120 }]}>{label}</Text>
        <View style={{ flex: 1 }}>{content ?? blank}</View>
      </View>
    </FormListItem>
  );
  // A missing count reads 0: the importer reports both totals with every result.
  const importedText = (
    <View>
      <Text style={fonts.META_DATA_ACTIVE}>{`${imported ?? 0} events`}</Text>
      {age}
    </View>
  );
  // Every status has the same two rows, so the card keeps its shape while an import moves from one
  // state to the next.
  const lines = (pill: ReactNode, second: string, content: ReactNode) => (
    <>
      {statusLine('Status', pill)}
      {statusLine(second, content)}
    </>
  );
  let status: ReactNode;
  // The order decides. With an import running over an earlier error, this first branch wins: the
  // pill says importing and "Last Imported" stays blank. A warning shares the success pill and the
  // imported count, and differs by its card. An error changes the second label to "Last Attempted"
  // and shows the age alone. With no flag set, both rows are blank.
  if (importing) status = lines(<ImportStatusPillBase status="importing" />, 'Last Imported', null);
  else if (success || warning) status = lines(<ImportStatusPillBase status="success" />, 'Last Imported', importedText);
  else if (error) status = lines(<ImportStatusPillBase status="error" />, 'Last Attempted', age);
  else status = lines(null, 'Last Imported', null);

  // Name and address pass through `plainText`, because an object as a text child would make React
  // throw. A calendar without an attendee map gets an empty badge row. The error and warning cards
  // wait until no import is running, so an outdated result is not shown beside the importing pill.
  return (
    <FormContainer>
      <FormList>
        <FormLabelWithAction
          label="Details"
          isListItemHeading
          callToActionRight={mayEdit ? [{ title: 'Edit', onPress: () => dispatch(editSubscribedCalendar(id)) }] : []}
        />
        <FormCard bottomMargin>
          <FormListItem>
            <Text style={fonts.LIST_ITEM_BODY_BIG_BOLD}>{plainText(calendar.name)}</Text>
          </FormListItem>
          {row(
            ATTENDEES,
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: layout.INLINE.XS }}>
              {Object.keys(calendar.channelAttendeeIds ?? {}).map((channelId) => (
                <ChannelBadge key={channelId} channelId={channelId} />
              ))}
            </View>,
          )}
          {row(
            URL,
            <Text numberOfLines={1} ellipsizeMode="tail" style={fonts.LIST_ITEM_BODY_REGULAR}>
              {plainText(calendar.url)}
            </Text>,
          )}
          {row(
            ALERT,
            <View>
              <Text style={fonts.LIST_ITEM_BODY_REGULAR}>{alertDisplayOf(CALENDAR_ALERT_OPTIONS, calendar.alert)}</Text>
              <Text style={fonts.LIST_ITEM_BODY_REGULAR}>{alertDisplayOf(CALENDAR_ALERT_ALLDAY_OPTIONS, calendar.alertAllDay)}</Text>
            </View>,
          )}
        </FormCard>
        <FormLabel isListItemHeading>Import Status</FormLabel>
        {!importing && error ? <ImportErrorCard /> : null}
        {!importing && warning ? <ImportWarningCard count={notImported} onViewDetails={() => dispatch(viewSubscribedCalendarErrors(id))} /> : null}
        <FormCard bottomMargin>{status}</FormCard>
        <RevisionTag createdAt={calendar.createdAt} createdBy={calendar.createdBy} updatedAt={calendar.updatedAt} updatedBy={calendar.updatedBy} />
      </FormList>
    </FormContainer>
  );
}

export default SubscribedCalendarViewScreen;
