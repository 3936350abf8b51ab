// One item shown on one day of the calendar. Instances are built once and never changed; readers tell the
// kinds apart by their class.
import { getAppointmentSortPriority } from '../appointments/appointmentSortPriority';
import type { Appointment, InstanceMetaData } from '../appointments/appointmentsTypes';
import { getMealSortPriority, type Meal } from '../meals/mealTypes';
import { getTodoSortPriority } from '../../lists';

export interface CalendarEventInstanceFields<M> {
  entityId: string;
  eventDate: string;
  sortPriority: string;
  instanceMetaData?: M;
  isAllDay: boolean;
  channelIds: string[];
}

/** The dates of one imported occurrence, and whether its event repeats. */
export interface SubscribedInstanceMetaData extends InstanceMetaData {
  isRecurring: boolean;
}

export abstract class CalendarEventInstance<M = unknown> {
  readonly entityId: string;
  readonly eventDate: string;
  readonly sortPriority: string;
  readonly instanceMetaData: M;
  readonly isAllDay: boolean;
  readonly channelIds: string[];
  /** Tells the instance apart from the others listed with it. */
  readonly id: string;
  /** Names the kind; every kind has its own value, none of them an agenda item kind. */
  readonly type: string;

  protected constructor(type: string, fields: CalendarEventInstanceFields<M>) {
    this.type = type;
    this.entityId = fields.entityId;
    this.eventDate = fields.eventDate;
    this.sortPriority = fields.sortPriority;
    this.instanceMetaData = (fields.instanceMetaData ?? null) as M;
    this.isAllDay = fields.isAllDay;
    this.channelIds = fields.channelIds;
    const occurrence = fields.instanceMetaData as Partial<InstanceMetaData> | null | undefined;
    const start = occurrence?.startDateTime ?? occurrence?.startDate ?? '';
    this.id = `${type}:${fields.entityId}:${fields.eventDate}:${start}`;
  }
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
    super('calendar:birthday', { entityId: entity.id, eventDate, sortPriority: `0_${eventDate}_birthday`, isAllDay: true, channelIds: [entity.id] });
  }
}

/** One due day of a chore; its owners (when named) travel in `instanceMetaData.channelOwners`. */
export class ChoreCalendarEventInstance extends CalendarEventInstance<{ channelOwners: string[] } | null> {
  constructor({ entityId, eventDate, channelOwners }: { entityId: string; eventDate: string; channelOwners?: string[] }) {
    super('calendar:chore', {
      entityId,
      eventDate,
      sortPriority: `0_${eventDate}_chore`,
      instanceMetaData: channelOwners ? { channelOwners } : null,
      isAllDay: true,
      channelIds: channelOwners ?? [],
    });
  }
}
