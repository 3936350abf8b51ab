import dayjs from 'dayjs';

import { getTimeString, type DateValue } from './dateHelpers';

/** Messages of one author within this many minutes of each other share one heading in the chat. */
export const CONVERSATION_WINDOW_MINUTES = 5;

/** True when two messages' times (ms) are close enough to share one heading. */
export function isSameConversationTime(a: number | null | undefined, b: number | null | undefined): boolean {
  if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b)) return false;
  return Math.abs(a - b) <= CONVERSATION_WINDOW_MINUTES * 60 * 1000;
}

/** The chat's day label: "Today", "Yesterday", the weekday within the last week, else "Mon, March 4, 2024". */
export function getRelativeTimeString(value: DateValue): string {
  const day = dayjs(value).startOf('day');
  const days = dayjs().startOf('day').diff(day, 'day');
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days > 1 && days < 7) return day.format('dddd');
  return day.format('ddd, MMMM D, YYYY');
}

/** The time of a message in the chat ("9:05 AM"); empty without a time. */
export function getMessageTimeString(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? getTimeString(value) : '';
}
