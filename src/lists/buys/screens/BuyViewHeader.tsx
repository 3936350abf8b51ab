import { useDispatch, useSelector } from 'react-redux';

import { ObjectViewHeader } from '../../../core/headers/ObjectViewHeader';
import type { HeaderAction } from '../../../core/headers/headerTypes';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { selectPermissionForAction } from '../../../core/permissions/permissionsSelectors';
import { selectEntityActionStatusById } from '../../../core/status/entityActionStatusSelectors';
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
  const may = (actionType: string) => (state: BuyScreenState) => (buy ? selectPermissionForAction(state, { entity: buy, actionType }) : false);
  const canUpdate = useSelector(may(updateBuy.type));
  const canDelete = useSelector(may(deleteBuy.type));
  const canToggle = useSelector(may(toggleBuy.type));
  const canDuplicate = useSelector(may(duplicateBuy.type));
  const pending = (actionType: string) => (state: BuyScreenState) =>
    entityId ? selectEntityActionStatusById(state, { entityId, actionType }) : false;
  const toggling = useSelector(pending(toggleBuy.type));
  const deleting = useSelector(pending(deleteBuy.type));
  const duplicating = useSelector(pending(duplicateBuy.type));

  const { HEADER } = theme.icons;
  const actions: HeaderAction[] = [];
  const moreActions: HeaderAction[] = [];
  if (buy && entityId) {
    const completed = buy.isCompleted === true;
    if (canDuplicate && completed) {
      actions.push({
        key: 'duplicate',
        title: 'Duplicate',
        icon: HEADER.DUPLICATE,
        onPress: () => dispatch(duplicateBuy(entityId)),
        loading: duplicating,
      });
    }
    if (canToggle) {
      actions.push({
        key: 'toggle',
        title: completed ? 'Uncomplete' : 'Complete',
        icon: completed ? HEADER.UNDO : HEADER.COMPLETE,
        onPress: () => dispatch(toggleBuy(entityId)),
        loading: toggling,
      });
    }
    if (canUpdate) actions.push({ key: 'edit', title: 'Edit', icon: HEADER.EDIT, onPress: () => dispatch(editBuy(entityId)) });
    if (canDelete) {
      moreActions.push({
        key: 'delete',
        title: 'Delete',
        icon: HEADER.DELETE,
        destructive: true,
        onPress: () => dispatch(deleteBuy(entityId)),
        loading: deleting,
      });
    }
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
