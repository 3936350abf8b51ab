import type { PermissionsRootState } from '../core/permissions/permissionsSelectors';
import type { AppointmentsRootState } from './appointments/appointmentsSelectors';
import type { selectCalendarByTimeRange } from './calendar/calendarSelectors';
import type { MealsRootState } from './meals/mealsSelectors';

/** What the calendar, appointment and meal screens read from the store. */
export type CalendarScreenState = Parameters<typeof selectCalendarByTimeRange>[0] & AppointmentsRootState & MealsRootState & PermissionsRootState;
