/*
 * Turns the header's two buttons into store actions for the item form. A single flag picks the
 * title, the button's label and the action together, so they cannot disagree. Save and Add are
 * dispatched without a payload, because the form's fields are already in the store.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ObjectEditHeader } from '../../../core/headers/ObjectEditHeader';
import { selectAreRequiredBuyWipFieldsCompleted, selectIsBuyEditLoading, selectIsEditingBuy } from '../buysSelectors';
import { cancelEditBuy, createBuy, updateBuy } from '../buysSlice';

/** Close, the form's title, and "Save" (or "Add" when the item vanished before the form opened). */
export function BuyEditHeader() {
  const dispatch = useDispatch();
  const editing = useSelector(selectIsEditingBuy);
  // An incomplete draft disables the right button in both modes.
  const complete = useSelector(selectAreRequiredBuyWipFieldsCompleted);
  const loading = useSelector(selectIsBuyEditLoading);
  return (
    <ObjectEditHeader
      title={editing ? 'Edit Shopping Item' : 'Add Shopping Item'}
      leftIconOnPress={() => dispatch(cancelEditBuy())}
      rightTitle={editing ? 'Save' : 'Add'}
      rightEnabled={complete}
      rightLoading={loading}
      rightOnPress={() => dispatch(editing ? updateBuy() : createBuy())}
    />
  );
}

export default BuyEditHeader;
