// When a calendar item counts as past, always against the phone's clock in its zone.
import dayjs from 'dayjs';

import { DAY_FORMAT } from '../calendarViewHelpers';

/** The day rule: a day is past when it lies before today. */
export const isDayPast = (day: string) => dayjs(day, DAY_FORMAT).isBefore(dayjs(), 'day');

/** The day rule for an instant: at least 24 hours of local time before now. */
export const isInstantPast = (instant: number) => !dayjs(instant).isAfter(dayjs().subtract(24, 'hour'));

/** The end rule: an end time is past when it is before now. */
export const isEndPast = (end: number | null | undefined) => typeof end === 'number' && end < Date.now();
