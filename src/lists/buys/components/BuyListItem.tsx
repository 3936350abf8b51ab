/*
 * Draws one row from an item id, looking the item up in the store itself so that the parent list
 * passes only ids. Permissions for the item decide which swipe buttons exist and whether the check
 * mark can be pressed. Pressing the icon toggles the item, while pressing the rest of the row
 * opens it.
 */
import { memo, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { selectPermissionForAction } from '../../../core/permissions/permissionsSelectors';
import { selectEntityActionStatusById } from '../../../core/status/entityActionStatusSelectors';
import { Checkbox, SwipeableButtons } from '../../../design';
import { swipeButtonOf } from '../../../design/components/actions/onDemandSwipeableButtons';
import type { SwipeButton } from '../../../design/components/actions/SwipeableButtons';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { BuyScreenState } from '../buyScreenState';
import { selectBuyById } from '../buysSelectors';
import { deleteBuy, deleteBuyInList, duplicateBuy, duplicateBuyInList, editBuy, toggleBuy, toggleBuyInList, updateBuy, viewBuy } from '../buysSlice';
import { CheckboxTaskMetadataBase } from '../../components/CheckboxTaskMetadataBase';
import { CheckboxTitleChannelsBase } from '../../components/CheckboxTitleChannelsBase';

export interface BuyListItemProps {
  entityId: string;
}

/** One shopping item: its check mark, text, channel and notes mark, with the swipe actions it permits. */
function BuyListItemBase({ entityId }: BuyListItemProps) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const buy = useSelector((state: BuyScreenState) => selectBuyById(state, entityId));
  // Builds a selector for one action type. While the item is missing it answers false without
  // asking for the permission, since there is no entity to ask about.
  const may = (actionType: string) => (state: BuyScreenState) => (buy ? selectPermissionForAction(state, { entity: buy, actionType }) : false);
  const canUpdate = useSelector(may(updateBuy.type));
  const canDelete = useSelector(may(deleteBuy.type));
  const canToggle = useSelector(may(toggleBuy.type));
  const canDuplicate = useSelector(may(duplicateBuy.type));
  // The status is looked up by item and action type together, so toggling one row does not mark
  // another as updating.
  const toggling = useSelector((state: BuyScreenState) => selectEntityActionStatusById(state, { entityId, actionType: toggleBuy.type }));
  // Strict comparison makes a missing item or an unset flag count as open.
  const isCompleted = buy?.isCompleted === true;

  // Push order is the order of the array. With all rights, a completed item gets Duplicate, Edit,
  // Delete; an open one gets Edit, Delete, because Duplicate also requires completion. With no
  // rights the array is empty.
  const buttons = useMemo((): SwipeButton[] => {
    const { LIST } = theme.icons;
    const list: SwipeButton[] = [];
    if (isCompleted && canDuplicate) list.push(swipeButtonOf('Duplicate', LIST.DUPLICATE, () => dispatch(duplicateBuyInList(entityId))));
    if (canUpdate) list.push(swipeButtonOf('Edit', LIST.EDIT, () => dispatch(editBuy(entityId))));
    if (canDelete) list.push(swipeButtonOf('Delete', LIST.DELETE, () => dispatch(deleteBuyInList(entityId))));
    return list;
  }, [theme, isCompleted, canDuplicate, canUpdate, canDelete, dispatch, entityId]);

  // An item can vanish from the store while its row is still mounted. This return has to stay
  // below all the hooks, since React requires the same hooks to run on every render.
  if (!buy) return null;
  return (
    <SwipeableButtons rightButtons={buttons}>
      <Checkbox
        checked={isCompleted}
        selectedColor={theme.colors.PRIMARY.BUYS}
        onIconPress={() => dispatch(toggleBuyInList(entityId))}
        onContainerPress={() => dispatch(viewBuy(entityId))}
        updating={toggling}
        disabled={!canToggle}
        accessibilityLabel={buy.text}
      >
        <CheckboxTitleChannelsBase title={buy.text ?? ''} channelIds={buy.channelId ? [buy.channelId] : null} checked={isCompleted} />
        <CheckboxTaskMetadataBase hasNotes={typeof buy.notes === 'string' && buy.notes !== ''} />
      </Checkbox>
    </SwipeableButtons>
  );
}

export const BuyListItem = memo(BuyListItemBase);
