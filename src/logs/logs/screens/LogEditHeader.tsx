/*
 * Connects the shared edit header to the log form's state, so the header and the form meet only in
 * the store.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ObjectEditHeader } from '../../../core/headers/ObjectEditHeader';
import { selectAreRequiredLogWipFieldsCompleted, selectIsEditingLog, selectIsLogEditLoading } from '../logWipSelectors';
import { cancelEditLog, createLog, updateLog } from '../logsSlice';

/** Close, "Add Event" or "Edit Event", and "Add" or "Save" while the form may be written. */
export function LogEditHeader() {
  const dispatch = useDispatch();
  // This one flag picks the title, the button text and the dispatched action together, so "Save"
  // goes with updateLog and "Add" with createLog. Neither action carries a payload here.
  const editing = useSelector(selectIsEditingLog);
  const complete = useSelector(selectAreRequiredLogWipFieldsCompleted);
  const loading = useSelector(selectIsLogEditLoading);
  return (
    <ObjectEditHeader
      title={editing ? 'Edit Event' : 'Add Event'}
      leftIconOnPress={() => dispatch(cancelEditLog())}
      rightTitle={editing ? 'Save' : 'Add'}
      rightEnabled={complete}
      rightLoading={loading}
      rightOnPress={() => dispatch(editing ? updateLog() : createLog())}
    />
  );
}

export default LogEditHeader;
