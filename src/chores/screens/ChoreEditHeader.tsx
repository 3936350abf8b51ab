/*
 * Connects the shared edit header to the chore form in the store. One flag, whether an existing
 * chore is being edited, picks the title, the button text and the action together, so they cannot
 * disagree.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ObjectEditHeader } from '../../core/headers/ObjectEditHeader';
import { selectAreRequiredChoreWipFieldsCompleted, selectIsChoreEditLoading, selectIsEditingChore } from '../chores/choresSelectors';
import { cancelEditChore, createChore, updateChore } from '../chores/choresSlice';
import type { ChoreScreenState } from '../choreScreenState';

/** The chore form's header: close, the title, and Add or Save. */
export function ChoreEditHeader() {
  const dispatch = useDispatch();
  const editing = useSelector(selectIsEditingChore);
  // Enables the Add or Save button; closing the form does not depend on it.
  const complete = useSelector((state: ChoreScreenState) => selectAreRequiredChoreWipFieldsCompleted(state));
  const loading = useSelector(selectIsChoreEditLoading);
  return (
    <ObjectEditHeader
      title={editing ? 'Edit Chore' : 'Add Chore'}
      leftIconOnPress={() => dispatch(cancelEditChore())}
      rightTitle={editing ? 'Save' : 'Add'}
      rightEnabled={complete}
      rightLoading={loading}
      rightOnPress={() => dispatch(editing ? updateChore() : createChore())}
    />
  );
}

export default ChoreEditHeader;
