// Heights of the calendar's list entries, fixed for the app's run so that lists place entries unmeasured.
import { FONT_SCALE } from '../../design/fonts/fontStyles';

const scaled = (base: number, fontScale: number) => Math.round(base * fontScale);

/** Every fixed calendar height at a text-size factor; the empty box is never scaled. */
export function getCalendarHeights(fontScale: number) {
  return {
    CALENDAR_ITEM_APPOINTMENT_HEIGHT: scaled(110, fontScale),
    CALENDAR_ITEM_SUBSCRIBED_CALENDAR_APPOINTMENT_HEIGHT: scaled(110, fontScale),
    CALENDAR_ITEM_CHORE_HEIGHT: scaled(95, fontScale),
    CALENDAR_ITEM_TODO_HEIGHT: scaled(95, fontScale),
    CALENDAR_ITEM_BIRTHDAY_HEIGHT: scaled(82, fontScale),
    CALENDAR_ITEM_MEAL_HEIGHT: scaled(70, fontScale),
    CALENDAR_DAY_HEADER_HEIGHT: scaled(35, fontScale),
    CALENDAR_ITEM_EMPTY_HEIGHT: 50,
  };
}

const HEIGHTS = getCalendarHeights(FONT_SCALE);

export const {
  CALENDAR_ITEM_APPOINTMENT_HEIGHT,
  CALENDAR_ITEM_SUBSCRIBED_CALENDAR_APPOINTMENT_HEIGHT,
  CALENDAR_ITEM_CHORE_HEIGHT,
  CALENDAR_ITEM_TODO_HEIGHT,
  CALENDAR_ITEM_BIRTHDAY_HEIGHT,
  CALENDAR_ITEM_MEAL_HEIGHT,
  CALENDAR_DAY_HEADER_HEIGHT,
  CALENDAR_ITEM_EMPTY_HEIGHT,
} = HEIGHTS;

/** The larger of a base and the base at the phone's text size, as the calendar screen sizes its grids. */
export const atLeastScaled = (base: number, fontScale: number = FONT_SCALE) => Math.max(base, scaled(base, fontScale));
