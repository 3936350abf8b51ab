/*
 * Shows one published calendar, found by the route's id, or a notice when the store holds no such
 * record. The record is read live, so a deletion elsewhere swaps the view for the notice while it
 * is open. The link comes from its own selector and can be null although the calendar exists; then
 * a short text takes the place of both link and copy button. The channel picker from the edit form
 * is reused, disabled, to show the included channels.
 */
import { Platform, Text, View, type TextStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ChannelPickerExpanded } from '../../../channels';
import { RevisionTag } from '../../../core/headers/RevisionTag';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { showToast } from '../../../core/toast/showToast';
import { Button, FormContainer, FormList, FormListItem, FormPrompt, Pressable } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { copyTextToClipboardAsync } from '../../../platform/clipboard';
import { openWebUrl } from '../../../platform/webAddress';
import { PUBLISHED_CALENDAR_INSTRUCTIONS } from '../publishedCalendarInstructions';
import { selectPublishedCalendarById, selectPublishedCalendarLinkById } from '../publishedCalendarsSelectors';
import { publishedCalendarIdOf, type PublishedCalendarScreenState } from './publishedCalendarScreenState';

/**
 * The picker is disabled, so there is no change to take; one shared function serves every render.
 */
const ignore = () => {};
// The key has no place to break a line: in a browser the link may break anywhere (phones do so already).
const BREAK_ANYWHERE = (Platform.OS === 'web' ? { wordBreak: 'break-all' } : {}) as TextStyle;

/** One published calendar: its name, its feed link to copy, where to read how to add it, and its channels. */
export function PublishedCalendarViewScreen({ route }: Partial<AppStackRouteProps>) {
  const dispatch = useDispatch();
  const { colors, fonts, layout } = useSelector(selectTheme);
  // Null for a missing or malformed route id; both selectors below then find nothing and the
  // notice is shown.
  const entityId = publishedCalendarIdOf(route);
  const calendar = useSelector((state: PublishedCalendarScreenState) => selectPublishedCalendarById(state, entityId));
  const link = useSelector((state: PublishedCalendarScreenState) => selectPublishedCalendarLinkById(state, entityId));

  // Stands after the hooks, since React needs the same hooks on every render: returning earlier
  // would break the screen when the calendar disappears while open.
  if (!calendar) {
    return (
      <FormContainer>
        <FormPrompt center topMargin>
          Published calendar has been deleted or is no longer available.
        </FormPrompt>
      </FormContainer>
    );
  }

  const copyLink = (text: string) => {
    // The toast waits for the clipboard to finish. The failure handler is the second argument of
    // `then`, so it answers a rejected copy and not an error thrown while showing the toast.
    copyTextToClipboardAsync(text).then(
      () => dispatch(showToast('Link copied') as never),
      // The link holds the calendar's key: the failure is noted without it.
      () => console.log('PublishedCalendarViewScreen - the clipboard did not take the link'),
    );
  };

  // The instruction rows use their label as React key, so labels must be unique in the list.
  return (
    <FormContainer>
      <FormList>
        <FormListItem>
          <Text accessibilityRole="header" style={fonts.HEADING_REGULAR}>
            {calendar.name}
          </Text>
        </FormListItem>
        <FormListItem topLabel="Published Calendar Link">
          {link ? (
            <View>
              <Text selectable={false} style={[fonts.BODY_REGULAR, BREAK_ANYWHERE]}>
                {link}
              </Text>
              <Button title="Copy Link" nude containerStyle={{ alignSelf: 'flex-start', marginTop: layout.STACK.S }} onPress={() => copyLink(link)} />
            </View>
          ) : (
            <Text style={fonts.BODY_INACTIVE}>No link is available for this calendar.</Text>
          )}
        </FormListItem>
        <FormListItem topLabel="Instructions for Adding to Different Apps">
          {PUBLISHED_CALENDAR_INSTRUCTIONS.map(({ label, url }) => (
            <Pressable
              key={label}
              accessibilityRole="link"
              accessibilityLabel={label}
              onPress={() => void openWebUrl({ url })}
              style={{ paddingVertical: layout.STACK.XS }}
            >
              <Text style={fonts.BODY_LINK}>{label}</Text>
            </Pressable>
          ))}
        </FormListItem>
        <FormListItem aboveLabelLeft="Included Family Members & Topics">
          <ChannelPickerExpanded
            disabled
            selectedChannelIds={calendar.channels}
            selectedColor={colors.ON_BACKGROUND.SURFACE.COLOR3}
            onValueChange={ignore}
          />
        </FormListItem>
        <RevisionTag createdAt={calendar.createdAt} createdBy={calendar.createdBy} updatedAt={calendar.updatedAt} updatedBy={calendar.updatedBy} />
      </FormList>
    </FormContainer>
  );
}

export default PublishedCalendarViewScreen;
