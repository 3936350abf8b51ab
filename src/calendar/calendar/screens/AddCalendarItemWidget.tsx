/*
 * Builds the add menu from the store's permissions and one day. Each create action that is
 * permitted contributes an option, and pressing it dispatches the matching add action with that
 * day.
 */
import dayjs from 'dayjs';
import { useDispatch, useSelector } from 'react-redux';

import { selectPermissionForAction } from '../../../core/permissions/permissionsSelectors';
import { FloatingActionButtonGroup } from '../../../design';
import type { FloatingActionOption } from '../../../design/components/actions/FloatingActionButtonGroup';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { addTodo, createTodo } from '../../../lists';
import { addAppointment, createAppointment } from '../../appointments/appointmentsSlice';
import type { CalendarScreenState } from '../../calendarScreenState';
import { addMeal, createMeal } from '../../meals/mealsSlice';
import { DAY } from './calendarScreenHandlers';

/** The floating add button: a to-do, a meal or an event on the given day, each only with its permission. */
export function AddCalendarItemWidget({ date }: { date?: string | null }) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // Permission is asked for the type of the `create` action, while the option dispatches the `add`
  // action; the two must be kept in step when an option is added.
  const may = (actionType: string) => (state: CalendarScreenState) => selectPermissionForAction(state, { actionType });
  const canTodo = useSelector(may(createTodo.type));
  const canMeal = useSelector(may(createMeal.type));
  const canEvent = useSelector(may(createAppointment.type));
  // A missing, null or empty date means today by the device's clock.
  const day = (date ? dayjs(date, DAY) : dayjs()).format(DAY);
  const { SECTION } = theme.icons;
  const options: FloatingActionOption[] = [];
  // Options appear in the order of these calls.
  const option = (title: string, icon: typeof SECTION.TODO, onPress: () => void) =>
    options.push({ title, iconName: icon.name, iconType: icon.type, color: icon.color, onPress });
  if (canTodo) option('Add To-Do', SECTION.TODO, () => dispatch(addTodo(day)));
  if (canMeal) option('Add Meal', SECTION.MEAL, () => dispatch(addMeal(day)));
  if (canEvent) option('Add Event', SECTION.CALENDAR, () => dispatch(addAppointment({ date: day })));
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (options.length === 0) return null;
  return (
    <FloatingActionButtonGroup options={options} foregroundColor={theme.colors.BACKGROUND.CONTENT} backgroundColor={theme.colors.PRIMARY.EVENTS} />
  );
}
