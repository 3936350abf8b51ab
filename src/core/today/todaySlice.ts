import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

export const TODAY_SLICE = 'today';

export interface TodayState {
  /** The phone's calendar day, "YYYY-MM-DD" in its time zone. */
  date: string;
}

export const getTodayDateString = (): string => dayjs().format('YYYY-MM-DD');

const todaySlice = createSlice({
  name: TODAY_SLICE,
  // Taken when the store is created, so the first screens already sort by the right day.
  initialState: (): TodayState => ({ date: getTodayDateString() }),
  reducers: {
    todayChanged: (state, { payload }: PayloadAction<string>) => {
      if (typeof payload === 'string' && dayjs(payload, 'YYYY-MM-DD', true).isValid()) state.date = payload;
    },
  },
});

export const { todayChanged } = todaySlice.actions;

export const TodayReducer = todaySlice.reducer;
export default todaySlice.reducer;
