// Side-by-side placement of timed events in one day column.
import dayjs from 'dayjs';

export type LaneTime = number | string | Date | { valueOf(): number } | null | undefined;

export interface LaneEntry<E> {
  event: E;
  /** The first lane the block occupies, from 0. */
  lane: number;
  /** How many adjacent lanes it spans, at least 1. */
  size: number;
  /** The lanes of the group of overlapping events it belongs to. */
  totalLanes: number;
}

interface Span<E> {
  event: E;
  order: number;
  start: number;
  end: number;
  lane: number;
}

function toMillis(value: LaneTime): number | null {
  if (value === null || value === undefined) return null;
  const millis = typeof value === 'number' ? value : dayjs(value as string | Date).valueOf();
  return Number.isFinite(millis) ? millis : null;
}

// A zero-length event still stands at an instant, so it takes a lane of its own against anything running
// then (a host may give it a visible length later); one millisecond is enough to make that an overlap.
const overlaps = (a: Span<unknown>, b: Span<unknown>) => a.start < Math.max(b.end, b.start + 1) && b.start < Math.max(a.end, a.start + 1);

/**
 * Lanes for the events of one day. Events that overlap, directly or through others, form a group; each,
 * by start (the longer first on a tie), takes the leftmost lane that is free at its start, and then widens
 * over the lanes to its right that no overlapping event of the group uses. An event without a start or an
 * end, or ending before it starts, counts as zero length at the time it has. Overlapping events never
 * share a lane. Entries come back in the order of `events`.
 */
export function getLanesForEvents<E>({
  events,
  getStartTime,
  getEndTime,
}: {
  events: readonly E[];
  getStartTime: (event: E) => LaneTime;
  getEndTime: (event: E) => LaneTime;
}): LaneEntry<E>[] {
  const spans: Span<E>[] = events.map((event, order) => {
    const givenStart = toMillis(getStartTime(event));
    const givenEnd = toMillis(getEndTime(event));
    const start = givenStart ?? givenEnd ?? 0;
    const end = givenStart === null || givenEnd === null || givenEnd < start ? start : givenEnd;
    return { event, order, start, end, lane: 0 };
  });
  const byStart = [...spans].sort((a, b) => a.start - b.start || b.end - a.end || a.order - b.order);

  const result: LaneEntry<E>[] = new Array(spans.length);
  let group: Span<E>[] = [];
  let groupEnd = -Infinity;
  const closeGroup = () => {
    const totalLanes = group.reduce((most, span) => Math.max(most, span.lane + 1), 0);
    for (const span of group) {
      let size = 1;
      while (span.lane + size < totalLanes && !group.some((other) => other.lane === span.lane + size && overlaps(span, other))) size += 1;
      result[span.order] = { event: span.event, lane: span.lane, size, totalLanes };
    }
    group = [];
    groupEnd = -Infinity;
  };

  for (const span of byStart) {
    if (group.length > 0 && span.start >= groupEnd) closeGroup();
    let lane = 0;
    while (group.some((other) => other.lane === lane && overlaps(span, other))) lane += 1;
    span.lane = lane;
    group.push(span);
    groupEnd = Math.max(groupEnd, Math.max(span.end, span.start + 1));
  }
  if (group.length > 0) closeGroup();
  return result;
}
