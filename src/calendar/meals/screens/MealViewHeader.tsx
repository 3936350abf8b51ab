/*
 * Builds the header of a single meal from the store and the route. The route gives the meal's id,
 * the id selects the meal, and the two go into useHeaderActionState, whose answers decide which
 * actions are offered. Each action dispatches a meals slice action with that id, and the menu's
 * open state lives in the store too.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ObjectViewHeader } from '../../../core/headers/ObjectViewHeader';
import { deleteHeaderAction, duplicateHeaderAction, editHeaderAction, useHeaderActionState } from '../../../core/headers/headerActions';
import type { HeaderAction } from '../../../core/headers/headerTypes';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { CalendarScreenState } from '../../calendarScreenState';
import { selectIsMealConfirmModalVisible, selectMealById } from '../mealsSelectors';
import { deleteMeal, duplicateMeal, editMeal, hideMealConfirmModal, showMealConfirmModal, updateMeal } from '../mealsSlice';
import { mealIdOf } from './MealViewScreen';

/** "Meal", back, and Duplicate, Edit and Delete as far as the member may take them on this meal. */
export function MealViewHeader({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // The same reader as the screen's, so header and screen agree on which meal the route names.
  const entityId = mealIdOf(route);
  const meal = useSelector((state: CalendarScreenState) => (entityId ? selectMealById(state, entityId) : undefined));
  const menuVisible = useSelector(selectIsMealConfirmModalVisible);
  // Every type later passed to may or isRunning is listed here; a new action needs its type added
  // as well.
  const { may, isRunning } = useHeaderActionState(meal, entityId, {
    allowed: [duplicateMeal.type, updateMeal.type, deleteMeal.type],
    running: [deleteMeal.type],
  });
  const { HEADER } = theme.icons;
  const actions: HeaderAction[] = [];
  const menu: HeaderAction[] = [];
  // Without a meal both lists stay empty, so a removed meal leaves only the title and back.
  if (meal && entityId) {
    if (may(duplicateMeal.type)) actions.push(duplicateHeaderAction(HEADER, () => dispatch(duplicateMeal(entityId))));
    if (may(updateMeal.type)) actions.push(editHeaderAction(HEADER, () => dispatch(editMeal(entityId))));
    // Delete goes into the menu, apart from the direct actions. When it is not permitted the menu
    // is empty and null is passed in its place.
    if (may(deleteMeal.type)) menu.push(deleteHeaderAction(HEADER, () => dispatch(deleteMeal(entityId)), isRunning(deleteMeal.type)));
  }
  return (
    <ObjectViewHeader
      title="Meal"
      leftIconColor={theme.colors.PRIMARY.MEALS}
      actions={actions}
      moreActions={menu.length > 0 ? menu : null}
      moreActionsVisible={menuVisible}
      showMoreActions={() => dispatch(showMealConfirmModal())}
      hideMoreActions={() => dispatch(hideMealConfirmModal())}
    />
  );
}

export default MealViewHeader;
