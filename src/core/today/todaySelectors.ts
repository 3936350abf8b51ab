import { TODAY_SLICE, type TodayState } from './todaySlice';

export interface TodayRootState {
  [TODAY_SLICE]: TodayState;
}

/**
 * Today's date ("YYYY-MM-DD", the phone's zone). Selectors that sort by day take it as an input, so they
 * recompute when the day changes, not only when their records do.
 */
export const selectToday = (state: TodayRootState): string => state[TODAY_SLICE].date;
