import dayjs from 'dayjs';

/** Where the calendar's per-channel reads begin: the first day of the month 13 months back, "YYYY-MM-DD". */
export const calendarHistoryStartDay = (now: dayjs.ConfigType = undefined) => dayjs(now).subtract(13, 'month').format('YYYY-MM-01');
