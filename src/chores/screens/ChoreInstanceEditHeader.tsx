/*
 * Builds the header for recording or correcting a completion or a skip. The store says which of
 * the two it is and whether an existing entry is being edited; together these choose the title,
 * the button's word and the action it dispatches. Closing dispatches the cancel action.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ObjectEditHeader } from '../../core/headers/ObjectEditHeader';
import {
  selectAreRequiredChoreInstanceWipFieldsCompleted,
  selectChoreInstanceWipType,
  selectIsChoreInstanceEditLoading,
  selectIsEditingChoreInstance,
} from '../choreInstances/choreInstancesSelectors';
import {
  CHORE_INSTANCES_ACTION_TYPE_COMPLETED,
  CHORE_INSTANCES_ACTION_TYPE_SKIPPED,
  cancelEditChoreInstance,
  createChoreInstance,
  updateChoreInstance,
} from '../choreInstances/choreInstancesSlice';
import type { ChoreScreenState } from '../choreScreenState';

/**
 * Keyed by the same action type constants that the draft's type holds. A new type needs an entry
 * here, or its header has an empty title.
 */
const TITLES: Record<string, { adding: string; editing: string }> = {
  [CHORE_INSTANCES_ACTION_TYPE_COMPLETED]: { adding: 'Complete Chore', editing: 'Edit Chore Completion' },
  [CHORE_INSTANCES_ACTION_TYPE_SKIPPED]: { adding: 'Skip Chore', editing: 'Edit Chore Skip' },
};

/** The completion or skip form's header: close, the title, and Done or Save. */
export function ChoreInstanceEditHeader() {
  const dispatch = useDispatch();
  const editing = useSelector(selectIsEditingChoreInstance);
  const type = useSelector(selectChoreInstanceWipType);
  // Controls whether the right button is enabled; the press handler does not check the fields
  // again.
  const complete = useSelector((state: ChoreScreenState) => selectAreRequiredChoreInstanceWipFieldsCompleted(state));
  const loading = useSelector(selectIsChoreInstanceEditLoading);
  // The type may be unset, so the lookup is guarded and the title falls back to ''.
  const titles = type ? TITLES[type] : undefined;
  return (
    <ObjectEditHeader
      title={titles ? (editing ? titles.editing : titles.adding) : ''}
      leftIconOnPress={() => dispatch(cancelEditChoreInstance())}
      rightTitle={editing ? 'Save' : 'Done'}
      rightEnabled={complete}
      rightLoading={loading}
      rightOnPress={() => dispatch(editing ? updateChoreInstance() : createChoreInstance())}
    />
  );
}

export default ChoreInstanceEditHeader;
