import { CalendarEventInstance } from '../../core/calendar/CalendarEventInstance';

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
