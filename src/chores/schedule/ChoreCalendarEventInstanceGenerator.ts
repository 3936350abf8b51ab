import { ChoreCalendarEventInstance } from './ChoreCalendarEventInstance';
import type { ChoreOccurrenceGenerator } from './ChoreOccurrenceGenerator';

/** Expands chores' occurrence generators into calendar items, generator by generator in the given order. */
export class ChoreCalendarEventInstanceGenerator {
  readonly occurrenceGenerators: readonly ChoreOccurrenceGenerator[];

  constructor({ occurrenceGenerators }: { occurrenceGenerators: readonly ChoreOccurrenceGenerator[] }) {
    this.occurrenceGenerators = occurrenceGenerators;
  }

  /** The items dated within the range, both days included. */
  eventInstancesForTimeRange({ startDate, endDate }: { startDate: string; endDate: string }): ChoreCalendarEventInstance[] {
    const instances: ChoreCalendarEventInstance[] = [];
    for (const generator of this.occurrenceGenerators) {
      for (const item of generator.itemsForTimeRange({ startDate, endDate })) {
        instances.push(
          new ChoreCalendarEventInstance({ entityId: generator.entityId, eventDate: item.eventDate, channelOwners: item.channelOwners }),
        );
      }
    }
    return instances;
  }
}
