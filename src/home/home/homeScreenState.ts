import type {
  selectAreAppointmentsLoaded,
  selectAreMealsLoaded,
  selectCalendarUpcoming,
  selectUpcomingAppointmentCalendarEventInstances,
  selectUpcomingSubscribedCalendarAppointmentEventInstances,
} from '../../calendar';
import type { selectAreChoresLoaded, selectUpcomingChoreCalendarEventInstances } from '../../chores';
import type { TeamRootState } from '../../core/team/teamSelectors';
import type { selectAreBuysLoaded, selectAreTodosLoaded, selectOpenAndUnclearedBuys } from '../../lists';
import type { selectAreLogsLoaded, selectRecentLogs } from '../../logs';
import type { HomeRootState } from './homeSlice';

/** What the home screen and its header read from the store: the tools whose counts and agenda it shows. */
export type HomeScreenState = Parameters<typeof selectCalendarUpcoming>[0] &
  Parameters<typeof selectUpcomingAppointmentCalendarEventInstances>[0] &
  Parameters<typeof selectUpcomingSubscribedCalendarAppointmentEventInstances>[0] &
  Parameters<typeof selectAreAppointmentsLoaded>[0] &
  Parameters<typeof selectAreMealsLoaded>[0] &
  Parameters<typeof selectUpcomingChoreCalendarEventInstances>[0] &
  Parameters<typeof selectAreChoresLoaded>[0] &
  Parameters<typeof selectAreTodosLoaded>[0] &
  Parameters<typeof selectOpenAndUnclearedBuys>[0] &
  Parameters<typeof selectAreBuysLoaded>[0] &
  Parameters<typeof selectRecentLogs>[0] &
  Parameters<typeof selectAreLogsLoaded>[0] &
  TeamRootState &
  HomeRootState;
