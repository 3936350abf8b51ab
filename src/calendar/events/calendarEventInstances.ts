// One item shown on one day of the calendar. Instances are built once and never changed; readers tell the
// kinds apart by their class.
import { getAppointmentSortPriority } from '../appointments/appointmentSortPriority';
import type { Appointment, InstanceMetaData } from '../appointments/appointmentsTypes';
import { getMealSortPriority, type Meal } from '../meals/mealTypes';
import { getTodoSortPriority } from '../../lists';
import { CalendarEventInstance } from '../../core/calendar/CalendarEventInstance';

/** The dates of one imported occurrence, and whether its event repeats. */
export interface SubscribedInstanceMetaData extends InstanceMetaData {
  isRecurring: boolean;
}

interface TodoLike {
  id: string;
  channelId?: string;
  dueDate?: string | null;
  [field: string]: unknown;
}

export class TodoCalendarEventInstance extends CalendarEventInstance<null> {
  constructor({ entity, eventDate }: { entity: TodoLike; eventDate: string }) {
    super('calendar:todo', {
      entityId: entity.id,
      eventDate,
      sortPriority: getTodoSortPriority(entity),
      isAllDay: true,
      channelIds: entity.channelId ? [entity.channelId] : [],
    });
  }
}

export class MealCalendarEventInstance extends CalendarEventInstance<null> {
  constructor({ entity, eventDate }: { entity: Meal; eventDate: string }) {
    super('calendar:meal', {
      entityId: entity.id,
      eventDate,
      sortPriority: getMealSortPriority(entity),
      isAllDay: true,
      channelIds: [entity.channelId],
    });
  }
}

export class AppointmentCalendarEventInstance extends CalendarEventInstance<InstanceMetaData> {
  constructor({ entity, eventDate, instanceMetaData }: { entity: Appointment; eventDate: string; instanceMetaData: InstanceMetaData }) {
    // Attendees win over the single channel whenever the map exists, even an empty one: {} with a
    // `channelId` of 'kids' gives no channels. The keys alone count, so an attendee stored as
    // false would still be listed.
    super('calendar:appointment', {
      entityId: entity.id,
      eventDate,
      sortPriority: getAppointmentSortPriority(entity),
      instanceMetaData,
      isAllDay: !!entity.allDay,
      channelIds: entity.channelAttendees ? Object.keys(entity.channelAttendees) : entity.channelId ? [entity.channelId] : [],
    });
  }
}

/**
 * Takes loose values instead of an entity, because the dates come from the single occurrence. Its
 * sort priority therefore follows that occurrence's start, while an appointment's is worked out
 * from the stored record.
 */
export class SubscribedCalendarAppointmentCalendarEventInstance extends CalendarEventInstance<SubscribedInstanceMetaData> {
  constructor({
    entityId,
    eventDate,
    allDay,
    instanceMetaData,
    channelIds,
  }: {
    entityId: string;
    eventDate: string;
    allDay: boolean;
    /**
     * The same object may be shared by the instances of each day the occurrence covers, so it must
     * not be changed after it is passed in.
     */
    instanceMetaData: SubscribedInstanceMetaData;
    channelIds: string[];
  }) {
    super('calendar:subscribedCalendarAppointment', {
      entityId,
      eventDate,
      // Ordered as appointments are: all-day first by day, then by time of day.
      sortPriority: getAppointmentSortPriority({ allDay, startDate: instanceMetaData.startDate, startDateTime: instanceMetaData.startDateTime }),
      instanceMetaData,
      isAllDay: allDay,
      channelIds,
    });
  }
}

export class BirthdayCalendarEventInstance extends CalendarEventInstance<null> {
  constructor({ entity, eventDate }: { entity: { id: string }; eventDate: string }) {
    // The priority has the day inside it, as in `0_2027-06-10_birthday`, so plain string order
    // puts earlier days first. The entity's id doubles as the channel id, which ties the birthday
    // to that channel.
    super('calendar:birthday', { entityId: entity.id, eventDate, sortPriority: `0_${eventDate}_birthday`, isAllDay: true, channelIds: [entity.id] });
  }
}
