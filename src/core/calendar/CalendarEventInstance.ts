// The base of every item shown on one day of the calendar. Instances are built once and never changed;
// readers tell the kinds apart by their class. Every feature with dated records builds its own kind on it.

export interface CalendarEventInstanceFields<M> {
  entityId: string;
  eventDate: string;
  sortPriority: string;
  instanceMetaData?: M;
  isAllDay: boolean;
  channelIds: string[];
}

/** The dates of one whole occurrence; the two instants are null for all-day occurrences. */
export interface InstanceMetaData {
  startDate: string;
  startDateTime?: number | null;
  endDate: string;
  endDateTime?: number | null;
}

/** The start of the occurrence an instance belongs to, when it has one. */
interface OccurrenceStart {
  startDate?: string;
  startDateTime?: number | null;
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
    const occurrence = fields.instanceMetaData as OccurrenceStart | null | undefined;
    const start = occurrence?.startDateTime ?? occurrence?.startDate ?? '';
    this.id = `${type}:${fields.entityId}:${fields.eventDate}:${start}`;
  }
}
