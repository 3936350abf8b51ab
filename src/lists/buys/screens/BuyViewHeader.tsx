/*
 * Builds the header actions for the item named in the route. The item is read from the store,
 * permissions decide which actions are offered, and completion decides whether duplicating is
 * among them. Actions go into two lists: one for the header itself and one for the extra actions,
 * whose visibility is a flag in the store.
 */
import { useDispatch, useSelector } from 'react-redux';

import { ObjectViewHeader } from '../../../core/headers/ObjectViewHeader';
import {
  deleteHeaderAction,
  duplicateHeaderAction,
  editHeaderAction,
  toggleHeaderAction,
  useHeaderActionState,
} from '../../../core/headers/headerActions';
import type { HeaderAction } from '../../../core/headers/headerTypes';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { BuyScreenState } from '../buyScreenState';
import { selectBuyById, selectIsBuyConfirmModalVisible } from '../buysSelectors';
import { deleteBuy, duplicateBuy, editBuy, hideBuyConfirmModal, showBuyConfirmModal, toggleBuy, updateBuy } from '../buysSlice';
import { buyIdOf } from './BuyViewScreen';

/** The view's header: back, and the actions the member may take on this item. */
export function BuyViewHeader({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const entityId = buyIdOf(route);
  const buy = useSelector((state: BuyScreenState) => selectBuyById(state, entityId));
  const confirmVisible = useSelector(selectIsBuyConfirmModalVisible);
  // Each type passed to may below is listed under allowed, and each type passed to isRunning under
  // running; keep the lists in step when adding an action. The update type is only under allowed
  // because the edit action takes no running flag.
  const { may, isRunning } = useHeaderActionState(buy, entityId, {
    allowed: [updateBuy.type, deleteBuy.type, toggleBuy.type, duplicateBuy.type],
    running: [toggleBuy.type, deleteBuy.type, duplicateBuy.type],
  });

  const { HEADER } = theme.icons;
  const actions: HeaderAction[] = [];
  const moreActions: HeaderAction[] = [];
  // While the item is missing both lists stay empty, and the extra one is then passed as null.
  // Checking entityId as well narrows it to a string for the dispatches.
  if (buy && entityId) {
    const completed = buy.isCompleted === true;
    // With all rights, a completed item gets duplicate, toggle, edit in that order; an open one
    // gets toggle, edit.
    if (may(duplicateBuy.type) && completed) {
      actions.push(duplicateHeaderAction(HEADER, () => dispatch(duplicateBuy(entityId)), isRunning(duplicateBuy.type)));
    }
    if (may(toggleBuy.type)) actions.push(toggleHeaderAction(HEADER, completed, () => dispatch(toggleBuy(entityId)), isRunning(toggleBuy.type)));
    if (may(updateBuy.type)) actions.push(editHeaderAction(HEADER, () => dispatch(editBuy(entityId))));
    // Deleting goes to the extra list, so it is reached only after showBuyConfirmModal has made
    // that list visible.
    if (may(deleteBuy.type)) moreActions.push(deleteHeaderAction(HEADER, () => dispatch(deleteBuy(entityId)), isRunning(deleteBuy.type)));
  }
  return (
    <ObjectViewHeader
      title="Shopping Item"
      actions={actions}
      moreActions={moreActions.length > 0 ? moreActions : null}
      moreActionsVisible={confirmVisible}
      showMoreActions={() => dispatch(showBuyConfirmModal())}
      hideMoreActions={() => dispatch(hideBuyConfirmModal())}
    />
  );
}

export default BuyViewHeader;
