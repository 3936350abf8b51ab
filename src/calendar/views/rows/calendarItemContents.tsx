// The row layout of each calendar item kind. The kinds table (../calendarItemKinds.ts) gives each its record, title,
// channels and colour, read on every draw so an item follows live changes; an item whose record is gone draws nothing.
import dayjs from 'dayjs';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { selectIsOverdueByChoreId, selectLastMissedDueDateByChoreId, viewChore, type ChoreCalendarEventInstance } from '../../../chores';
import { ChannelBadge, selectChannelDisplayNameList, viewFamilyMemberChannel } from '../../../channels';
import { viewSubscribedCalendarAppointment } from '../../../calendar_sync';
import { selectUsernameByUserId } from '../../../core/memberProfiles/memberProfilesSelectors';
import { getRelativeAgeDaysString, isToday } from '../../../core/utils/dateHelpers';
import { Icon } from '../../../design';
import type { Theme } from '../../../design/theme/Theme';
import { withTheme } from '../../../design/theme/withTheme';
import { CheckboxTaskMetadataBase, viewTodo } from '../../../lists';
import { viewAppointment } from '../../appointments/appointmentsSlice';
import type { InstanceMetaData } from '../../appointments/appointmentsTypes';
import type {
  AppointmentCalendarEventInstance,
  BirthdayCalendarEventInstance,
  MealCalendarEventInstance,
  SubscribedCalendarAppointmentCalendarEventInstance,
  TodoCalendarEventInstance,
} from '../../events/calendarEventInstances';
import { viewMeal } from '../../meals/mealsSlice';
import { CALENDAR_ITEM_KINDS, useItemChannelIds, type CalendarItemsRootState } from '../calendarItemKinds';
import { isDayPast, isEndPast } from './calendarPast';
import { CalendarItemContentTemplate } from './CalendarItemContentTemplate';

interface ContentProps<I> {
  theme: Theme;
  eventInstance: I;
  shouldShowTopBorder?: boolean;
  hasFixedHeight?: boolean;
}

const STRUCK = { textDecorationLine: 'line-through' } as const;

/**
 * Rows of fixed height pass wrap as false: the badges then stay on one line and the surplus is
 * clipped instead of making the row taller. Without channels nothing is drawn, so no empty strip
 * takes up space.
 */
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

/**
 * Read once, when this module loads, so the kinds table must already be evaluated by then. An
 * import cycle from that table back to this module could make this destructuring fail.
 */
const {
  appointment: APPOINTMENT,
  subscribedCalendarAppointment: SUBSCRIBED,
  birthday: BIRTHDAY,
  chore: CHORE,
  meal: MEAL,
  todo: TODO,
} = CALENDAR_ITEM_KINDS;

/**
 * The flag chooses between the active and the inactive metadata font.
 */
type Line = [text: string, active: boolean];

/** The left column of an appointment-like item and whether its title is drawn as past. */
export function appointmentLines({ allDay, eventDate, meta }: { allDay: boolean; eventDate: string; meta: InstanceMetaData }): {
  lines: Line[];
  isPast: boolean;
} {
  // The days are compared as strings, so startDate, endDate and eventDate must share one format. A
  // day that is neither first nor last is a middle day.
  const severalDays = meta.startDate !== meta.endDate;
  const isFirst = meta.startDate === eventDate;
  const isLast = meta.endDate === eventDate;
  // A missing instant becomes an empty string, so the line stays in place without a time.
  const time = (instant: number | null | undefined) => (typeof instant === 'number' ? dayjs(instant).format('h:mm A') : '');
  // An all-day item, or any day before the last of a longer one, is past by its own day; otherwise
  // the end time decides. For an appointment from May 4 to May 6 at 11:00, the item on May 4
  // depends on that day alone, while the one on May 6 depends on 11:00.
  const isPast = allDay || (severalDays && !isLast) ? isDayPast(eventDate) : isEndPast(meta.endDateTime);
  let lines: Line[];
  // Example: a timed appointment from May 4, 14:00 to May 6, 11:00 gives "Starts" and "2:00 PM" on
  // May 4, "all day" and "(cont'd)" on May 5, and "Ends" and "11:00 AM" on May 6. The order
  // matters: the single-day case must come first, because such a day is both first and last.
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

/**
 * Shared drawing for own and subscribed appointments. The two wrappers select the data and pass it
 * in resolved, so this component touches no store; theme reaches it through their spread props, as
 * it is not wrapped in withTheme itself.
 */
function AppointmentLike({
  theme,
  eventInstance,
  shouldShowTopBorder,
  hasFixedHeight,
  record,
  title,
  attendeeIds,
  isRepeating,
  color,
  height,
  onPress,
}: ContentProps<AppointmentCalendarEventInstance | SubscribedCalendarAppointmentCalendarEventInstance> & {
  /**
   * Just the fields used here, so that both kinds of record fit.
   */
  record: { location?: string | null; allDay?: boolean | null };
  title: string;
  attendeeIds: string[];
  isRepeating: boolean;
  color: string;
  height: number;
  onPress: () => void;
}) {
  const { fonts } = theme;
  // The lines depend on the instance's own day, so one appointment gives different left columns on
  // the days it spans. A null or missing allDay counts as timed.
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
  // At a fixed height the title may take two lines, where the other kinds allow one; the location
  // keeps to one line in either mode.
  const right = (
    <>
      <Text numberOfLines={hasFixedHeight ? 2 : undefined} style={isPast ? fonts.BODY_INACTIVE : fonts.BODY_REGULAR}>
        {title}
      </Text>
      {record.location ? (
        <Text numberOfLines={1} style={fonts.CAPTION}>
          {record.location}
        </Text>
      ) : null}
    </>
  );
  // The kind's height is passed on only in fixed mode; null lets the row grow with a long title
  // and wrapped badges.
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

/**
 * Selects the appointment's data and hands it to AppointmentLike. The icon for repetition needs a
 * repeatFrequency that is set and not "never". Pressing dispatches the instance's metadata along
 * with the id, which identifies the occurrence and not just the appointment.
 */
function AppointmentCalendarContentBase(props: ContentProps<AppointmentCalendarEventInstance>) {
  const { eventInstance, theme } = props;
  const dispatch = useDispatch();
  const appointment = useSelector((state: CalendarItemsRootState) => APPOINTMENT.selectRecord(state, eventInstance));
  const title = useSelector((state: CalendarItemsRootState) => APPOINTMENT.selectTitle(state, eventInstance));
  const attendeeIds = useItemChannelIds(APPOINTMENT, eventInstance);
  // This return must stay below the hooks: React needs the same hooks on every render, and a
  // record can disappear while the item is mounted.
  if (!appointment) return null;
  return (
    <AppointmentLike
      {...props}
      record={appointment}
      title={title ?? ''}
      attendeeIds={attendeeIds}
      isRepeating={!!appointment.repeatFrequency && appointment.repeatFrequency !== 'never'}
      color={theme.colors.PRIMARY[APPOINTMENT.colorKey]}
      height={APPOINTMENT.rowHeight}
      onPress={() => dispatch(viewAppointment({ entityId: eventInstance.entityId, instanceMetaData: eventInstance.instanceMetaData }))}
    />
  );
}

/**
 * The subscribed counterpart, with its own selectors and view action. Repetition is inferred here:
 * the item repeats when endDate differs from occurrenceEndDate. Undefined and null are treated as
 * equal, so a record with neither is not repeating, while one with only an endDate is.
 */
function SubscribedCalendarAppointmentCalendarContentBase(props: ContentProps<SubscribedCalendarAppointmentCalendarEventInstance>) {
  const { eventInstance, theme } = props;
  const dispatch = useDispatch();
  const appointment = useSelector((state: CalendarItemsRootState) => SUBSCRIBED.selectRecord(state, eventInstance));
  const title = useSelector((state: CalendarItemsRootState) => SUBSCRIBED.selectTitle(state, eventInstance));
  const attendeeIds = useItemChannelIds(SUBSCRIBED, eventInstance);
  if (!appointment) return null;
  return (
    <AppointmentLike
      {...props}
      record={appointment}
      title={title ?? ''}
      attendeeIds={attendeeIds}
      isRepeating={(appointment.endDate ?? null) !== (appointment.occurrenceEndDate ?? null)}
      color={theme.colors.PRIMARY[SUBSCRIBED.colorKey]}
      height={SUBSCRIBED.rowHeight}
      onPress={() =>
        dispatch(viewSubscribedCalendarAppointment({ entityId: eventInstance.entityId, instanceMetaData: eventInstance.instanceMetaData }))
      }
    />
  );
}

/**
 * Needs no record of its own: the title and channels are enough, and a null title stands for a
 * missing birthday. The title is followed by the kind's row ending, if it has one, and pressing
 * opens the family member's channel, using entityId as the id.
 */
function BirthdayCalendarContentBase({ theme, eventInstance, shouldShowTopBorder, hasFixedHeight }: ContentProps<BirthdayCalendarEventInstance>) {
  const dispatch = useDispatch();
  const title = useSelector((state: CalendarItemsRootState) => BIRTHDAY.selectTitle(state, eventInstance));
  const channelIds = useItemChannelIds(BIRTHDAY, eventInstance);
  if (title === null) return null;
  return (
    <CalendarItemContentTemplate
      leftComponent={<Text style={theme.fonts.META_DATA_INACTIVE}>BIRTHDAY</Text>}
      rightComponent={
        <Text numberOfLines={hasFixedHeight ? 1 : undefined} style={theme.fonts.BODY_REGULAR}>
          {`${title}${BIRTHDAY.titleEndings?.row ?? ''}`}
        </Text>
      }
      channelComponent={<Badges theme={theme} channelIds={channelIds} wrap={!hasFixedHeight} />}
      borderColor={theme.colors.PRIMARY[BIRTHDAY.colorKey]}
      shouldShowTopBorder={shouldShowTopBorder}
      onPress={() => dispatch(viewFamilyMemberChannel(eventInstance.entityId))}
      height={hasFixedHeight ? BIRTHDAY.rowHeight : null}
    />
  );
}

/**
 * Combines the chore's title and channels with two values that come from elsewhere: the overdue
 * state from the chores selectors and the owners from the instance's metadata.
 */
function ChoreCalendarContentBase({ theme, eventInstance, shouldShowTopBorder, hasFixedHeight }: ContentProps<ChoreCalendarEventInstance>) {
  const dispatch = useDispatch();
  // Adds the state the chores selector asks for to the calendar state, derived from its signature
  // so the two cannot drift apart.
  type ChoreState = CalendarItemsRootState & Parameters<typeof selectIsOverdueByChoreId>[0];
  const choreId = eventInstance.entityId;
  const title = useSelector((state: ChoreState) => CHORE.selectTitle(state, eventInstance));
  const channelIds = useItemChannelIds(CHORE, eventInstance);
  const isOverdue = useSelector((state: ChoreState) => !!selectIsOverdueByChoreId(state, { choreId }));
  const lastMissedDueDate = useSelector((state: ChoreState) => selectLastMissedDueDateByChoreId(state, { choreId }));
  // The owners belong to this occurrence, not to the chore in the store, so two days of one chore
  // can name different people.
  const owners = eventInstance.instanceMetaData?.channelOwners;
  // The hook always runs; the missing owners are handled inside the selector because a hook may
  // not be called conditionally. An empty name list is later turned into null, like no owners at
  // all.
  const ownersText = useSelector((state: Parameters<typeof selectChannelDisplayNameList>[0]) =>
    owners ? selectChannelDisplayNameList(state, { channelIds: owners, nameOnly: true }) : null,
  );
  if (title === null) return null;
  // Only today's item says how long the chore has been due; later days show only who owns it.
  const dueText = isToday(eventInstance.eventDate) && isOverdue && lastMissedDueDate ? `Due ${getRelativeAgeDaysString(lastMissedDueDate)}` : null;
  // The metadata gets !!dueText and not isOverdue, so an overdue chore is marked as such only on
  // the item that also shows the due text.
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
            {title}
          </Text>
          <CheckboxTaskMetadataBase dueText={dueText} ownerText={ownersText || null} isOverdue={!!dueText} />
        </>
      }
      channelComponent={<Badges theme={theme} channelIds={channelIds} wrap={!hasFixedHeight} />}
      borderColor={theme.colors.PRIMARY[CHORE.colorKey]}
      shouldShowTopBorder={shouldShowTopBorder}
      onPress={() => dispatch(viewChore(eventInstance.entityId))}
      height={hasFixedHeight ? CHORE.rowHeight : null}
    />
  );
}

/**
 * Shows the meal's type on the left, and judges past or not by the date in the meal's record, not
 * by the instance's eventDate.
 */
function MealCalendarContentBase({ theme, eventInstance, shouldShowTopBorder, hasFixedHeight }: ContentProps<MealCalendarEventInstance>) {
  const dispatch = useDispatch();
  const meal = useSelector((state: CalendarItemsRootState) => MEAL.selectRecord(state, eventInstance));
  const title = useSelector((state: CalendarItemsRootState) => MEAL.selectTitle(state, eventInstance));
  const channelIds = useItemChannelIds(MEAL, eventInstance);
  // Both checks are needed by what follows: the type, notes and date come from the record, the
  // text from the title.
  if (!meal || title === null) return null;
  // Null, missing and empty notes all count as none. When there are notes, a non-breaking space
  // joins the icon to the title's last word, so it does not wrap alone.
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
          {title}
          {hasNotes ? '\u00a0' : null}
          {hasNotes ? <Icon {...theme.icons.LIST.NOTES} /> : null}
        </Text>
      }
      channelComponent={<Badges theme={theme} channelIds={channelIds} wrap={!hasFixedHeight} />}
      borderColor={theme.colors.PRIMARY[MEAL.colorKey]}
      shouldShowTopBorder={shouldShowTopBorder}
      onPress={() => dispatch(viewMeal(eventInstance.entityId))}
      height={hasFixedHeight ? MEAL.rowHeight : null}
    />
  );
}

function TodoCalendarContentBase({ theme, eventInstance, shouldShowTopBorder, hasFixedHeight }: ContentProps<TodoCalendarEventInstance>) {
  const dispatch = useDispatch();
  const todo = useSelector((state: CalendarItemsRootState) => TODO.selectRecord(state, eventInstance));
  const title = useSelector((state: CalendarItemsRootState) => TODO.selectTitle(state, eventInstance));
  const channelIds = useItemChannelIds(TODO, eventInstance);
  const ownerName = useSelector((state: Parameters<typeof selectUsernameByUserId>[0]) =>
    todo?.ownerUserId ? selectUsernameByUserId(state, { userId: todo.ownerUserId }) : null,
  );
  if (!todo || title === null) return null;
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
            {title}
          </Text>
          <CheckboxTaskMetadataBase
            dueText={isOverdue ? `Due ${getRelativeAgeDaysString(todo.dueDate)}` : null}
            ownerText={ownerName}
            isOverdue={isOverdue}
          />
        </>
      }
      channelComponent={<Badges theme={theme} channelIds={channelIds} wrap={!hasFixedHeight} />}
      borderColor={theme.colors.PRIMARY[TODO.colorKey]}
      shouldShowTopBorder={shouldShowTopBorder}
      onPress={() => dispatch(viewTodo(todo.id))}
      height={hasFixedHeight ? TODO.rowHeight : null}
    />
  );
}

/**
 * withTheme supplies the theme to these exports, which is why CalendarItem passes only the
 * instance and the two flags. Badges and AppointmentLike are not wrapped and get it from their
 * parent.
 */
export const AppointmentCalendarContent = withTheme(AppointmentCalendarContentBase);
export const SubscribedCalendarAppointmentCalendarContent = withTheme(SubscribedCalendarAppointmentCalendarContentBase);
export const BirthdayCalendarContent = withTheme(BirthdayCalendarContentBase);
export const ChoreCalendarContent = withTheme(ChoreCalendarContentBase);
export const MealCalendarContent = withTheme(MealCalendarContentBase);
export const TodoCalendarContent = withTheme(TodoCalendarContentBase);
