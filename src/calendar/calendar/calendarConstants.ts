/*
 * Defines the ids of the calendar's views and the table that gives each id its label and icon.
 */
import { freezeTable } from '../../core/constants/constantTables';
import { MATERIAL_COMMUNITY } from '../../design/icons/iconSets';

/**
 * These ids are also what rememberCalendarView writes to the device. Changing one's text would
 * leave an already saved choice without a matching view at the next sign-in.
 */
export const CALENDAR_VIEW_AGENDA = 'calendar_view_agenda';
export const CALENDAR_VIEW_ONE_DAY = 'calendar_view_one_day';
export const CALENDAR_VIEW_THREE_DAY = 'calendar_view_three_day';
export const CALENDAR_VIEW_MONTH = 'calendar_view_month';

/**
 * The icon's type names the icon set in which its name is looked up.
 */
export interface CalendarViewOption {
  display: string;
  icon: { type: string; name: string };
}

/** The calendar screen's views, in the order the view picker lists them. */
export const CALENDAR_VIEWS = freezeTable<CalendarViewOption>({
  [CALENDAR_VIEW_AGENDA]: { display: 'Agenda', icon: { type: MATERIAL_COMMUNITY, name: 'view-agenda-outline' } },
  [CALENDAR_VIEW_ONE_DAY]: { display: 'Day', icon: { type: MATERIAL_COMMUNITY, name: 'view-day-outline' } },
  [CALENDAR_VIEW_THREE_DAY]: { display: '3-Day', icon: { type: MATERIAL_COMMUNITY, name: 'view-week-outline' } },
  [CALENDAR_VIEW_MONTH]: { display: 'Month', icon: { type: MATERIAL_COMMUNITY, name: 'grid' } },
});
