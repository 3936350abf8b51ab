/*
 * Connects the shared edit header to the meal form: the id in the form record decides title, label
 * and action, and a press only dispatches, leaving the write and the way back to the sagas.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ObjectEditHeader } from '../../../core/headers/ObjectEditHeader';
import { selectAreRequiredMealWipFieldsCompleted, selectIsEditingMeal, selectIsMealEditLoading } from '../mealsSelectors';
import { cancelEditMeal, createMeal, updateMeal } from '../mealsSlice';

/** Close, "Add Meal" or "Edit Meal", and "Add" or "Save". */
export function MealEditHeader() {
  const dispatch = useDispatch();
  const editing = useSelector(selectIsEditingMeal);
  // Holds back Add until the required fields are filled, and Save also until something differs.
  const complete = useSelector(selectAreRequiredMealWipFieldsCompleted);
  const loading = useSelector(selectIsMealEditLoading);
  return (
    <ObjectEditHeader
      title={editing ? 'Edit Meal' : 'Add Meal'}
      leftIconOnPress={() => dispatch(cancelEditMeal())}
      rightTitle={editing ? 'Save' : 'Add'}
      rightEnabled={complete}
      rightLoading={loading}
      rightOnPress={() => dispatch(editing ? updateMeal() : createMeal())}
    />
  );
}

export default MealEditHeader;
