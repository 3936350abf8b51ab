import dayjs from 'dayjs';

/**
 * Where the next month of history starts: the start loaded so far (or, before any, now) moved back
 * `numMonths` calendar months; a day the earlier month lacks becomes its last day (March 31 -> February 28).
 */
export function getHistoryStartCursor({ endCursor, now, numMonths }: { endCursor: number | null; now: number; numMonths: number }): number {
  return dayjs(endCursor ?? now)
    .subtract(numMonths, 'month')
    .valueOf();
}
