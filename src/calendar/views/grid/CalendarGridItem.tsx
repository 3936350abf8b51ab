// The tinted block that stands for one instance in the time grid, its all-day band and the month cells.
import dayjs from 'dayjs';
import { Text, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { ChannelBadge, selectChannelById, selectChannelDisplayName, selectOrderedChannelIdsByChannelIds } from '../../../channels';
import { ChoreCalendarEventInstance, selectChoreById } from '../../../chores';
import { selectSubscribedCalendarAppointmentById, selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId } from '../../../calendar_sync';
import type { CalendarEventInstance } from '../../../core/calendar/CalendarEventInstance';
import type { Theme } from '../../../design/theme/Theme';
import { withTheme } from '../../../design/theme/withTheme';
import { selectTodoById } from '../../../lists';
import { selectAppointmentById } from '../../appointments/appointmentsSelectors';
import {
  AppointmentCalendarEventInstance,
  BirthdayCalendarEventInstance,
  MealCalendarEventInstance,
  SubscribedCalendarAppointmentCalendarEventInstance,
  TodoCalendarEventInstance,
} from '../../events/calendarEventInstances';
import { selectMealById } from '../../meals/mealsSelectors';
import { DAY_FORMAT } from '../calendarViewHelpers';

export interface CalendarGridItemContentTemplateProps {
  theme: Theme;
  title?: string | null;
  subTitle?: string | null;
  channelIds?: readonly string[] | null;
  foregroundColor?: string | null;
  backgroundColor?: string | null;
  height?: number | null;
  width?: number | null;
}

/**
 * The title shows whole lines only: as many as the block's inner height holds, at least one, the last one
 * ending in an ellipsis when the title is longer, so a block never shows a word or a line cut in half.
 */
export function titleLines(fontSize: number | undefined, innerHeight: number): { lineHeight: number; lines: number } {
  const lineHeight = Math.ceil((fontSize ?? 14) * 1.25);
  return { lineHeight, lines: Math.max(1, Math.floor(innerHeight / lineHeight)) };
}

function CalendarGridItemContentTemplateBase({
  theme,
  title,
  subTitle = null,
  channelIds = null,
  foregroundColor,
  backgroundColor,
  height,
  width,
}: CalendarGridItemContentTemplateProps) {
  if (!title || !foregroundColor || !backgroundColor || !height || !width) return null;
  const { layout, fonts } = theme;
  const padding = layout.INSET.XS.TOP;
  const { lineHeight, lines } = titleLines(fonts.CALENDAR_GRID_TITLE.fontSize, height - 2 * padding);
  return (
    <View
      style={{
        height,
        width,
        backgroundColor,
        borderLeftWidth: layout.BORDER.THICK,
        borderLeftColor: foregroundColor,
        borderRadius: layout.BORDER_RADIUS.BIG,
        padding,
        overflow: 'hidden',
      }}
    >
      <Text numberOfLines={lines} ellipsizeMode="tail" style={[fonts.CALENDAR_GRID_TITLE, { color: foregroundColor, lineHeight }]}>
        {title}
      </Text>
      {subTitle ? <Text style={[fonts.CALENDAR_GRID_SUBTITLE, { color: foregroundColor, marginTop: 2 }]}>{subTitle}</Text> : null}
      {channelIds && channelIds.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 }}>
          {channelIds.map((channelId) => (
            <ChannelBadge key={channelId} channelId={channelId} size="very-small" style="regular" containerStyle={{ marginRight: 4, marginTop: 4 }} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export const CalendarGridItemContentTemplate = withTheme(CalendarGridItemContentTemplateBase);

interface GridContentProps<I> {
  theme: Theme;
  eventInstance: I;
  height: number;
  width: number;
  titleOnly: boolean;
}

const NO_IDS: string[] = [];
type ChannelsState = Parameters<typeof selectOrderedChannelIdsByChannelIds>[0];
const useOrdered = (ids: string[] | null) =>
  useSelector((state: ChannelsState) => (ids && ids.length > 0 ? selectOrderedChannelIdsByChannelIds(state, ids) : NO_IDS), shallowEqual);

function AppointmentCalendarGridContentBase({ theme, eventInstance, height, width, titleOnly }: GridContentProps<AppointmentCalendarEventInstance>) {
  const appointment = useSelector((state: Parameters<typeof selectAppointmentById>[0]) => selectAppointmentById(state, eventInstance.entityId));
  const channelIds = useOrdered(appointment?.channelAttendees ? Object.keys(appointment.channelAttendees) : null);
  if (!appointment) return null;
  return (
    <CalendarGridItemContentTemplate
      title={appointment.summary}
      subTitle={titleOnly ? null : appointment.location || null}
      channelIds={titleOnly ? null : channelIds}
      foregroundColor={theme.colors.PRIMARY.EVENTS}
      backgroundColor={theme.colors.PRIMARY_TRANSPARENT.EVENTS}
      height={height}
      width={width}
    />
  );
}

function SubscribedCalendarAppointmentCalendarGridContentBase({
  theme,
  eventInstance,
  height,
  width,
  titleOnly,
}: GridContentProps<SubscribedCalendarAppointmentCalendarEventInstance>) {
  type State = Parameters<typeof selectSubscribedCalendarAppointmentById>[0];
  const appointment = useSelector((state: State) => selectSubscribedCalendarAppointmentById(state, eventInstance.entityId));
  const attendees = useSelector((state: State) =>
    appointment ? selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId(state, appointment.subscribedCalendarId) : null,
  );
  const channelIds = useOrdered(attendees ? Object.keys(attendees) : null);
  if (!appointment) return null;
  return (
    <CalendarGridItemContentTemplate
      title={appointment.summary}
      subTitle={titleOnly ? null : appointment.location || null}
      channelIds={titleOnly ? null : channelIds}
      foregroundColor={theme.colors.PRIMARY.VEVENTS}
      backgroundColor={theme.colors.PRIMARY_TRANSPARENT.VEVENTS}
      height={height}
      width={width}
    />
  );
}

function BirthdayCalendarGridContentBase({ theme, eventInstance, height, width }: GridContentProps<BirthdayCalendarEventInstance>) {
  type State = Parameters<typeof selectChannelDisplayName>[0];
  const channel = useSelector((state: State) => selectChannelById(state, eventInstance.entityId));
  const name = useSelector((state: State) => selectChannelDisplayName(state, { channelId: eventInstance.entityId, nameOnly: true }));
  if (!channel?.birthdate) return null;
  const age = Math.round(dayjs(eventInstance.eventDate, DAY_FORMAT).diff(dayjs(channel.birthdate, DAY_FORMAT), 'year', true));
  return (
    <CalendarGridItemContentTemplate
      title={`${name} turns ${age} 🎉🎂`}
      foregroundColor={theme.colors.PRIMARY.EVENTS}
      backgroundColor={theme.colors.PRIMARY_TRANSPARENT.EVENTS}
      height={height}
      width={width}
    />
  );
}

function ChoreCalendarGridContentBase({ theme, eventInstance, height, width }: GridContentProps<ChoreCalendarEventInstance>) {
  const chore = useSelector((state: Parameters<typeof selectChoreById>[0]) => selectChoreById(state, eventInstance.entityId));
  if (!chore) return null;
  return (
    <CalendarGridItemContentTemplate
      title={chore.title}
      foregroundColor={theme.colors.PRIMARY.CHORES}
      backgroundColor={theme.colors.PRIMARY_TRANSPARENT.CHORES}
      height={height}
      width={width}
    />
  );
}

function MealCalendarGridContentBase({ theme, eventInstance, height, width }: GridContentProps<MealCalendarEventInstance>) {
  const meal = useSelector((state: Parameters<typeof selectMealById>[0]) => selectMealById(state, eventInstance.entityId));
  if (!meal) return null;
  return (
    <CalendarGridItemContentTemplate
      title={meal.description}
      foregroundColor={theme.colors.PRIMARY.MEALS}
      backgroundColor={theme.colors.PRIMARY_TRANSPARENT.MEALS}
      height={height}
      width={width}
    />
  );
}

function TodoCalendarGridContentBase({ theme, eventInstance, height, width }: GridContentProps<TodoCalendarEventInstance>) {
  const todo = useSelector((state: Parameters<typeof selectTodoById>[0]) => selectTodoById(state, eventInstance.entityId));
  if (!todo) return null;
  return (
    <CalendarGridItemContentTemplate
      title={todo.text}
      foregroundColor={theme.colors.PRIMARY.TODOS}
      backgroundColor={theme.colors.PRIMARY_TRANSPARENT.TODOS}
      height={height}
      width={width}
    />
  );
}

export const AppointmentCalendarGridContent = withTheme(AppointmentCalendarGridContentBase);
export const SubscribedCalendarAppointmentCalendarGridContent = withTheme(SubscribedCalendarAppointmentCalendarGridContentBase);
export const BirthdayCalendarGridContent = withTheme(BirthdayCalendarGridContentBase);
export const ChoreCalendarGridContent = withTheme(ChoreCalendarGridContentBase);
export const MealCalendarGridContent = withTheme(MealCalendarGridContentBase);
export const TodoCalendarGridContent = withTheme(TodoCalendarGridContentBase);

export interface CalendarGridItemProps {
  eventInstance?: CalendarEventInstance | null;
  height: number;
  width: number;
  titleOnly?: boolean;
}

/** One instance as a block of the given size, drawn by its kind; nothing for an unknown kind or record. */
export function CalendarGridItem({ eventInstance, height, width, titleOnly = false }: CalendarGridItemProps) {
  if (!eventInstance) return null;
  const props = { height, width, titleOnly };
  if (eventInstance instanceof AppointmentCalendarEventInstance) return <AppointmentCalendarGridContent eventInstance={eventInstance} {...props} />;
  if (eventInstance instanceof BirthdayCalendarEventInstance) return <BirthdayCalendarGridContent eventInstance={eventInstance} {...props} />;
  if (eventInstance instanceof ChoreCalendarEventInstance) return <ChoreCalendarGridContent eventInstance={eventInstance} {...props} />;
  if (eventInstance instanceof MealCalendarEventInstance) return <MealCalendarGridContent eventInstance={eventInstance} {...props} />;
  if (eventInstance instanceof SubscribedCalendarAppointmentCalendarEventInstance)
    return <SubscribedCalendarAppointmentCalendarGridContent eventInstance={eventInstance} {...props} />;
  if (eventInstance instanceof TodoCalendarEventInstance) return <TodoCalendarGridContent eventInstance={eventInstance} {...props} />;
  return null;
}
