// The six calendar item contents. Each reads its own record by the instance's entity id on every draw, so
// an item follows live changes; an item whose record is gone draws nothing until the day is recomputed.
import dayjs from 'dayjs';
import { Text, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import {
  selectChoreById,
  selectIsOverdueByChoreId,
  selectLastMissedDueDateByChoreId,
  viewChore,
  type ChoreCalendarEventInstance,
} from '../../../chores';
import {
  ChannelBadge,
  selectChannelById,
  selectChannelDisplayName,
  selectChannelDisplayNameList,
  selectOrderedChannelIdsByChannelIds,
  viewFamilyMemberChannel,
} from '../../../channels';
import {
  selectSubscribedCalendarAppointmentById,
  selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId,
  viewSubscribedCalendarAppointment,
} from '../../../calendar_sync';
import { selectUsernameByUserId } from '../../../core/memberProfiles/memberProfilesSelectors';
import { getRelativeAgeDaysString, isToday } from '../../../core/utils/dateHelpers';
import { Icon } from '../../../design';
import type { Theme } from '../../../design/theme/Theme';
import { withTheme } from '../../../design/theme/withTheme';
import { CheckboxTaskMetadataBase, selectTodoById, viewTodo } from '../../../lists';
import { selectAppointmentById } from '../../appointments/appointmentsSelectors';
import { viewAppointment } from '../../appointments/appointmentsSlice';
import type { InstanceMetaData } from '../../appointments/appointmentsTypes';
import type {
  AppointmentCalendarEventInstance,
  BirthdayCalendarEventInstance,
  MealCalendarEventInstance,
  SubscribedCalendarAppointmentCalendarEventInstance,
  TodoCalendarEventInstance,
} from '../../events/calendarEventInstances';
import { selectMealById } from '../../meals/mealsSelectors';
import { viewMeal } from '../../meals/mealsSlice';
import {
  CALENDAR_ITEM_APPOINTMENT_HEIGHT,
  CALENDAR_ITEM_BIRTHDAY_HEIGHT,
  CALENDAR_ITEM_CHORE_HEIGHT,
  CALENDAR_ITEM_MEAL_HEIGHT,
  CALENDAR_ITEM_SUBSCRIBED_CALENDAR_APPOINTMENT_HEIGHT,
  CALENDAR_ITEM_TODO_HEIGHT,
} from '../calendarViewHeights';
import { DAY_FORMAT } from '../calendarViewHelpers';
import { isDayPast, isEndPast } from './calendarPast';
import { CalendarItemContentTemplate } from './CalendarItemContentTemplate';

export {
  CALENDAR_ITEM_APPOINTMENT_HEIGHT,
  CALENDAR_ITEM_BIRTHDAY_HEIGHT,
  CALENDAR_ITEM_CHORE_HEIGHT,
  CALENDAR_ITEM_MEAL_HEIGHT,
  CALENDAR_ITEM_SUBSCRIBED_CALENDAR_APPOINTMENT_HEIGHT,
  CALENDAR_ITEM_TODO_HEIGHT,
};

interface ContentProps<I> {
  theme: Theme;
  eventInstance: I;
  shouldShowTopBorder?: boolean;
  hasFixedHeight?: boolean;
}

const NO_IDS: string[] = [];
const STRUCK = { textDecorationLine: 'line-through' } as const;

function Badges({ theme, channelIds, wrap }: { theme: Theme; channelIds: readonly string[]; wrap: boolean }) {
  if (channelIds.length === 0) return null;
  return (
    <View style={{ flexDirection: 'row', flexWrap: wrap ? 'wrap' : 'nowrap', alignItems: 'flex-start', overflow: 'hidden' }}>
      {channelIds.map((channelId) => (
        <ChannelBadge
          key={channelId}
          channelId={channelId}
          size="small"
          style="regular"
          containerStyle={{ marginRight: theme.layout.INLINE.XS, marginTop: theme.layout.STACK.XS }}
        />
      ))}
    </View>
  );
}

function useOrderedChannelIds(channelIds: readonly string[] | null | undefined): string[] {
  return useSelector(
    (state: Parameters<typeof selectOrderedChannelIdsByChannelIds>[0]) =>
      selectOrderedChannelIdsByChannelIds(state, channelIds && channelIds.length > 0 ? [...channelIds] : NO_IDS),
    shallowEqual,
  );
}

type Line = [text: string, active: boolean];

/** The left column of an appointment-like item and whether its title is drawn as past. */
export function appointmentLines({ allDay, eventDate, meta }: { allDay: boolean; eventDate: string; meta: InstanceMetaData }): {
  lines: Line[];
  isPast: boolean;
} {
  const severalDays = meta.startDate !== meta.endDate;
  const isFirst = meta.startDate === eventDate;
  const isLast = meta.endDate === eventDate;
  const time = (instant: number | null | undefined) => (typeof instant === 'number' ? dayjs(instant).format('h:mm A') : '');
  const isPast = allDay || (severalDays && !isLast) ? isDayPast(eventDate) : isEndPast(meta.endDateTime);
  let lines: Line[];
  if (!severalDays)
    lines = allDay
      ? [['all day', true]]
      : [
          [time(meta.startDateTime), true],
          [time(meta.endDateTime), false],
        ];
  else if (isFirst) lines = [['Starts', true], allDay ? ['all day', true] : [time(meta.startDateTime), true]];
  else if (isLast)
    lines = allDay
      ? [
          ['Ends', true],
          ['all day', true],
        ]
      : [
          ['Ends', false],
          [time(meta.endDateTime), false],
        ];
  else
    lines = [
      ['all day', true],
      ["(cont'd)", false],
    ];
  return { lines, isPast };
}

function AppointmentLike({
  theme,
  eventInstance,
  shouldShowTopBorder,
  hasFixedHeight,
  record,
  attendeeIds,
  isRepeating,
  color,
  height,
  onPress,
}: ContentProps<AppointmentCalendarEventInstance | SubscribedCalendarAppointmentCalendarEventInstance> & {
  record: { summary?: string | null; location?: string | null; allDay?: boolean | null };
  attendeeIds: string[];
  isRepeating: boolean;
  color: string;
  height: number;
  onPress: () => void;
}) {
  const { fonts } = theme;
  const { lines, isPast } = appointmentLines({ allDay: !!record.allDay, eventDate: eventInstance.eventDate, meta: eventInstance.instanceMetaData });
  const left = (
    <>
      {lines.map(([text, active], i) => (
        <Text key={i} numberOfLines={1} style={active ? fonts.META_DATA_ACTIVE : fonts.META_DATA_INACTIVE}>
          {text}
        </Text>
      ))}
      {isRepeating ? <Icon {...theme.icons.CALENDAR_ITEM.REPEAT} color={theme.colors.ON_BACKGROUND.CONTENT.COLOR3} /> : null}
    </>
  );
  const right = (
    <>
      <Text numberOfLines={hasFixedHeight ? 2 : undefined} style={isPast ? fonts.BODY_INACTIVE : fonts.BODY_REGULAR}>
        {record.summary ?? ''}
      </Text>
      {record.location ? (
        <Text numberOfLines={1} style={fonts.CAPTION}>
          {record.location}
        </Text>
      ) : null}
    </>
  );
  return (
    <CalendarItemContentTemplate
      leftComponent={left}
      rightComponent={right}
      channelComponent={<Badges theme={theme} channelIds={attendeeIds} wrap={!hasFixedHeight} />}
      borderColor={color}
      shouldShowTopBorder={shouldShowTopBorder}
      onPress={onPress}
      height={hasFixedHeight ? height : null}
    />
  );
}

function AppointmentCalendarContentBase(props: ContentProps<AppointmentCalendarEventInstance>) {
  const { eventInstance, theme } = props;
  const dispatch = useDispatch();
  const appointment = useSelector((state: Parameters<typeof selectAppointmentById>[0]) => selectAppointmentById(state, eventInstance.entityId));
  const attendeeIds = useOrderedChannelIds(appointment?.channelAttendees ? Object.keys(appointment.channelAttendees) : null);
  if (!appointment) return null;
  return (
    <AppointmentLike
      {...props}
      record={appointment}
      attendeeIds={attendeeIds}
      isRepeating={!!appointment.repeatFrequency && appointment.repeatFrequency !== 'never'}
      color={theme.colors.PRIMARY.EVENTS}
      height={CALENDAR_ITEM_APPOINTMENT_HEIGHT}
      onPress={() => dispatch(viewAppointment({ entityId: eventInstance.entityId, instanceMetaData: eventInstance.instanceMetaData }))}
    />
  );
}

function SubscribedCalendarAppointmentCalendarContentBase(props: ContentProps<SubscribedCalendarAppointmentCalendarEventInstance>) {
  const { eventInstance, theme } = props;
  const dispatch = useDispatch();
  type State = Parameters<typeof selectSubscribedCalendarAppointmentById>[0];
  const appointment = useSelector((state: State) => selectSubscribedCalendarAppointmentById(state, eventInstance.entityId));
  const attendees = useSelector((state: State) =>
    appointment ? selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId(state, appointment.subscribedCalendarId) : null,
  );
  const attendeeIds = useOrderedChannelIds(attendees ? Object.keys(attendees) : null);
  if (!appointment) return null;
  return (
    <AppointmentLike
      {...props}
      record={appointment}
      attendeeIds={attendeeIds}
      isRepeating={(appointment.endDate ?? null) !== (appointment.occurrenceEndDate ?? null)}
      color={theme.colors.PRIMARY.VEVENTS}
      height={CALENDAR_ITEM_SUBSCRIBED_CALENDAR_APPOINTMENT_HEIGHT}
      onPress={() =>
        dispatch(viewSubscribedCalendarAppointment({ entityId: eventInstance.entityId, instanceMetaData: eventInstance.instanceMetaData }))
      }
    />
  );
}

/** Whole years from a birthdate to a day, rounded to the nearest. */
export const birthdayAge = (birthdate: string, eventDate: string) =>
  Math.round(dayjs(eventDate, DAY_FORMAT).diff(dayjs(birthdate, DAY_FORMAT), 'year', true));

function BirthdayCalendarContentBase({ theme, eventInstance, shouldShowTopBorder, hasFixedHeight }: ContentProps<BirthdayCalendarEventInstance>) {
  const dispatch = useDispatch();
  type State = Parameters<typeof selectChannelDisplayName>[0];
  const channel = useSelector((state: State) => selectChannelById(state, eventInstance.entityId));
  const name = useSelector((state: State) => selectChannelDisplayName(state, { channelId: eventInstance.entityId, nameOnly: true }));
  if (!channel?.birthdate) return null;
  const age = birthdayAge(channel.birthdate, eventInstance.eventDate);
  return (
    <CalendarItemContentTemplate
      leftComponent={<Text style={theme.fonts.META_DATA_INACTIVE}>BIRTHDAY</Text>}
      rightComponent={
        <Text numberOfLines={hasFixedHeight ? 1 : undefined} style={theme.fonts.BODY_REGULAR}>
          {`${name} turns ${age} years old! 🎉🎂`}
        </Text>
      }
      channelComponent={<Badges theme={theme} channelIds={[channel.id]} wrap={!hasFixedHeight} />}
      borderColor={theme.colors.PRIMARY.EVENTS}
      shouldShowTopBorder={shouldShowTopBorder}
      onPress={() => dispatch(viewFamilyMemberChannel(eventInstance.entityId))}
      height={hasFixedHeight ? CALENDAR_ITEM_BIRTHDAY_HEIGHT : null}
    />
  );
}

function ChoreCalendarContentBase({ theme, eventInstance, shouldShowTopBorder, hasFixedHeight }: ContentProps<ChoreCalendarEventInstance>) {
  const dispatch = useDispatch();
  type ChoreState = Parameters<typeof selectChoreById>[0] & Parameters<typeof selectIsOverdueByChoreId>[0];
  const choreId = eventInstance.entityId;
  const chore = useSelector((state: ChoreState) => selectChoreById(state, choreId));
  const isOverdue = useSelector((state: ChoreState) => !!selectIsOverdueByChoreId(state, { choreId }));
  const lastMissedDueDate = useSelector((state: ChoreState) => selectLastMissedDueDateByChoreId(state, { choreId }));
  const owners = eventInstance.instanceMetaData?.channelOwners;
  const ownersText = useSelector((state: Parameters<typeof selectChannelDisplayNameList>[0]) =>
    owners ? selectChannelDisplayNameList(state, { channelIds: owners, nameOnly: true }) : null,
  );
  if (!chore) return null;
  const badgeId = chore.channelPurposes ? Object.keys(chore.channelPurposes)[0] : undefined;
  // Only today's item says how long the chore has been due; later days show only who owns it.
  const dueText = isToday(eventInstance.eventDate) && isOverdue && lastMissedDueDate ? `Due ${getRelativeAgeDaysString(lastMissedDueDate)}` : null;
  return (
    <CalendarItemContentTemplate
      leftComponent={
        <>
          <Text style={theme.fonts.META_DATA_INACTIVE}>DUE</Text>
          <Icon {...theme.icons.CALENDAR_ITEM.REPEAT} />
        </>
      }
      rightComponent={
        <>
          <Text numberOfLines={hasFixedHeight ? 1 : undefined} style={theme.fonts.BODY_REGULAR}>
            {chore.title ?? ''}
          </Text>
          <CheckboxTaskMetadataBase dueText={dueText} ownerText={ownersText || null} isOverdue={!!dueText} />
        </>
      }
      channelComponent={<Badges theme={theme} channelIds={badgeId ? [badgeId] : NO_IDS} wrap={!hasFixedHeight} />}
      borderColor={theme.colors.PRIMARY.CHORES}
      shouldShowTopBorder={shouldShowTopBorder}
      onPress={() => dispatch(viewChore(eventInstance.entityId))}
      height={hasFixedHeight ? CALENDAR_ITEM_CHORE_HEIGHT : null}
    />
  );
}

function MealCalendarContentBase({ theme, eventInstance, shouldShowTopBorder, hasFixedHeight }: ContentProps<MealCalendarEventInstance>) {
  const dispatch = useDispatch();
  const meal = useSelector((state: Parameters<typeof selectMealById>[0]) => selectMealById(state, eventInstance.entityId));
  if (!meal) return null;
  const hasNotes = typeof meal.notes === 'string' && meal.notes.length > 0;
  return (
    <CalendarItemContentTemplate
      leftComponent={
        <Text numberOfLines={1} style={theme.fonts.META_DATA_INACTIVE}>
          {meal.type}
        </Text>
      }
      rightComponent={
        <Text numberOfLines={hasFixedHeight ? 1 : undefined} style={isDayPast(meal.eventDate) ? theme.fonts.BODY_INACTIVE : theme.fonts.BODY_REGULAR}>
          {meal.description ?? ''}
          {hasNotes ? '\u00a0' : null}
          {hasNotes ? <Icon {...theme.icons.LIST.NOTES} /> : null}
        </Text>
      }
      channelComponent={<Badges theme={theme} channelIds={meal.channelId ? [meal.channelId] : NO_IDS} wrap={!hasFixedHeight} />}
      borderColor={theme.colors.PRIMARY.MEALS}
      shouldShowTopBorder={shouldShowTopBorder}
      onPress={() => dispatch(viewMeal(eventInstance.entityId))}
      height={hasFixedHeight ? CALENDAR_ITEM_MEAL_HEIGHT : null}
    />
  );
}

function TodoCalendarContentBase({ theme, eventInstance, shouldShowTopBorder, hasFixedHeight }: ContentProps<TodoCalendarEventInstance>) {
  const dispatch = useDispatch();
  const todo = useSelector((state: Parameters<typeof selectTodoById>[0]) => selectTodoById(state, eventInstance.entityId));
  const ownerName = useSelector((state: Parameters<typeof selectUsernameByUserId>[0]) =>
    todo?.ownerUserId ? selectUsernameByUserId(state, { userId: todo.ownerUserId }) : null,
  );
  if (!todo) return null;
  const isOverdue = !!todo.dueDate && isDayPast(todo.dueDate);
  return (
    <CalendarItemContentTemplate
      leftComponent={<Text style={theme.fonts.META_DATA_INACTIVE}>DUE</Text>}
      rightComponent={
        <>
          <Text
            numberOfLines={hasFixedHeight ? 1 : undefined}
            style={todo.isCompleted ? [theme.fonts.BODY_REGULAR, STRUCK] : theme.fonts.BODY_REGULAR}
          >
            {todo.text ?? ''}
          </Text>
          <CheckboxTaskMetadataBase
            dueText={isOverdue ? `Due ${getRelativeAgeDaysString(todo.dueDate)}` : null}
            ownerText={ownerName}
            isOverdue={isOverdue}
          />
        </>
      }
      channelComponent={<Badges theme={theme} channelIds={todo.channelId ? [todo.channelId] : NO_IDS} wrap={!hasFixedHeight} />}
      borderColor={theme.colors.PRIMARY.TODOS}
      shouldShowTopBorder={shouldShowTopBorder}
      onPress={() => dispatch(viewTodo(todo.id))}
      height={hasFixedHeight ? CALENDAR_ITEM_TODO_HEIGHT : null}
    />
  );
}

export const AppointmentCalendarContent = withTheme(AppointmentCalendarContentBase);
export const SubscribedCalendarAppointmentCalendarContent = withTheme(SubscribedCalendarAppointmentCalendarContentBase);
export const BirthdayCalendarContent = withTheme(BirthdayCalendarContentBase);
export const ChoreCalendarContent = withTheme(ChoreCalendarContentBase);
export const MealCalendarContent = withTheme(MealCalendarContentBase);
export const TodoCalendarContent = withTheme(TodoCalendarContentBase);
