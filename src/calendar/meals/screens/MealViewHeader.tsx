import { useDispatch, useSelector } from 'react-redux';

import { ObjectViewHeader } from '../../../core/headers/ObjectViewHeader';
import type { HeaderAction } from '../../../core/headers/headerTypes';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { selectPermissionForAction } from '../../../core/permissions/permissionsSelectors';
import { selectEntityActionStatusById } from '../../../core/status/entityActionStatusSelectors';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { CalendarScreenState } from '../../calendarScreenState';
import { selectIsMealConfirmModalVisible, selectMealById } from '../mealsSelectors';
import { deleteMeal, duplicateMeal, editMeal, hideMealConfirmModal, showMealConfirmModal, updateMeal } from '../mealsSlice';
import { mealIdOf } from './MealViewScreen';

/** "Meal", back, and Duplicate, Edit and Delete as far as the member may take them on this meal. */
export function MealViewHeader({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const entityId = mealIdOf(route);
  const meal = useSelector((state: CalendarScreenState) => (entityId ? selectMealById(state, entityId) : undefined));
  const menuVisible = useSelector(selectIsMealConfirmModalVisible);
  const may = (actionType: string) => (state: CalendarScreenState) => (meal ? selectPermissionForAction(state, { entity: meal, actionType }) : false);
  const canDuplicate = useSelector(may(duplicateMeal.type));
  const canUpdate = useSelector(may(updateMeal.type));
  const canDelete = useSelector(may(deleteMeal.type));
  const deleting = useSelector((state: CalendarScreenState) =>
    entityId ? selectEntityActionStatusById(state, { entityId, actionType: deleteMeal.type }) : false,
  );
  const { HEADER } = theme.icons;
  const actions: HeaderAction[] = [];
  const menu: HeaderAction[] = [];
  if (meal && entityId) {
    if (canDuplicate)
      actions.push({ key: 'duplicate', title: 'Duplicate', icon: HEADER.DUPLICATE, onPress: () => dispatch(duplicateMeal(entityId)) });
    if (canUpdate) actions.push({ key: 'edit', title: 'Edit', icon: HEADER.EDIT, onPress: () => dispatch(editMeal(entityId)) });
    if (canDelete) {
      menu.push({
        key: 'delete',
        title: 'Delete',
        icon: HEADER.DELETE,
        destructive: true,
        onPress: () => dispatch(deleteMeal(entityId)),
        loading: deleting,
      });
    }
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
