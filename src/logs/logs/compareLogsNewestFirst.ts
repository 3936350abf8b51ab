import type { Log } from './logRecord';

const sortTime = (log: Log): number => (typeof log.occurredAt === 'number' && !Number.isNaN(log.occurredAt) ? log.occurredAt : -Infinity);

/**
 * The collection's order: newest `occurredAt` first (a log without a time last); logs of the same instant in
 * id order, so that every list built from the logs has one order.
 */
export function compareLogsNewestFirst(a: Log, b: Log): number {
  const timeA = sortTime(a);
  const timeB = sortTime(b);
  if (timeA !== timeB) return timeA > timeB ? -1 : 1;
  if (a.id === b.id) return 0;
  return a.id < b.id ? -1 : 1;
}
