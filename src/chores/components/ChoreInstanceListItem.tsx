/*
 * Draws one recorded completion or skip as a row with swipe buttons. The record is looked up in
 * the store by its id, and the permission check, asked once for updating and once for deleting,
 * decides which buttons the row gets. A button dispatches an action that carries only the id, so
 * the row itself changes nothing. The record's type then picks the icon, the label and the channel
 * shown in the badge.
 */
import dayjs from 'dayjs';
import { memo, useMemo } from 'react';
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { selectPermissionForAction } from '../../core/permissions/permissionsSelectors';
import { Icon, SwipeableButtons } from '../../design';
import { swipeButtonOf } from '../../design/components/actions/onDemandSwipeableButtons';
import type { SwipeButton } from '../../design/components/actions/SwipeableButtons';
import { selectTheme } from '../../design/theme/themeSelectors';
import { selectChoreInstanceById } from '../choreInstances/choreInstancesSelectors';
import {
  CHORE_INSTANCES_ACTION_TYPE_COMPLETED,
  deleteChoreInstance,
  editChoreInstance,
  getChoreInstanceTypeLabel,
  updateChoreInstance,
} from '../choreInstances/choreInstancesSlice';
import type { ChoreScreenState } from '../choreScreenState';
import { ChannelBadge } from '../../channels';

export interface ChoreInstanceListItemProps {
  choreInstanceId: string;
  showTopBorder?: boolean;
}

/** One completion or skip: the due date it settles, what happened and when, and by whom. */
function ChoreInstanceListItemBase({ choreInstanceId, showTopBorder = false }: ChoreInstanceListItemProps) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const instance = useSelector((state: ChoreScreenState) => selectChoreInstanceById(state, choreInstanceId));
  // Builds a selector for one action type. The record itself is passed as the entity, because a
  // manage-own member may update or delete only their own instances. Without a record the answer
  // is false.
  const may = (actionType: string) => (state: ChoreScreenState) =>
    instance ? selectPermissionForAction(state, { actionType, entity: instance }) : false;
  const canUpdate = useSelector(may(updateChoreInstance.type));
  const canDelete = useSelector(may(deleteChoreInstance.type));

  // The array keeps its identity until a permission, the theme or the id changes; a value newly
  // used inside must join the dependency list, or the buttons would act on an old one.
  const buttons = useMemo((): SwipeButton[] => {
    const { LIST } = theme.icons;
    const list: SwipeButton[] = [];
    if (canUpdate) list.push(swipeButtonOf('Edit', LIST.EDIT, () => dispatch(editChoreInstance(choreInstanceId))));
    if (canDelete) list.push(swipeButtonOf('Delete', LIST.DELETE, () => dispatch(deleteChoreInstance(choreInstanceId))));
    return list;
  }, [theme, canUpdate, canDelete, dispatch, choreInstanceId]);

  // This return has to stay below the hooks above, since a record can appear or vanish between
  // renders and the hook order must not change.
  if (!instance) return null;
  const { colors, fonts, icons, layout } = theme;
  // Any type other than completed is drawn as a skip, with the skip icon and the skipping channel.
  const completed = instance.type === CHORE_INSTANCES_ACTION_TYPE_COMPLETED;
  const channelId = completed ? instance.completedByChannelId : instance.skippedByChannelId;
  const icon = completed ? icons.CARDS.COMPLETE : icons.CARDS.SKIP;
  const label = getChoreInstanceTypeLabel(instance.type);
  // A day string is read as local time, so the weekday does not shift with the time zone. An
  // absent or unreadable date leaves the fixed-width date column blank.
  const day = instance.instanceDate ? dayjs(instance.instanceDate, 'YYYY-MM-DD') : null;
  return (
    <View style={showTopBorder ? { marginTop: layout.BORDER.THIN } : undefined}>
      <SwipeableButtons rightButtons={buttons}>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            backgroundColor: colors.BACKGROUND.SURFACE,
            paddingTop: layout.INSET.M.TOP,
            paddingBottom: layout.INSET.M.BOTTOM,
            paddingLeft: layout.INSET.M.LEFT,
            paddingRight: layout.INSET.M.RIGHT,
          }}
        >
          <View style={{ width: 70 }}>
            <Text style={fonts.DUE_DATE_TAG}>{day?.isValid() ? day.format('ddd') : ''}</Text>
            <Text style={fonts.DUE_DATE_TAG}>{day?.isValid() ? day.format('MMM D') : ''}</Text>
          </View>
          <Icon {...icon} style={{ marginRight: layout.INLINE.M }} />
          <View style={{ flex: 1 }}>
            <Text style={fonts.BODY_REGULAR}>{label}</Text>
            {typeof instance.notes === 'string' && instance.notes !== '' ? <Text style={fonts.BODY_INACTIVE}>{instance.notes}</Text> : null}
            {typeof instance.occurredAt === 'number' ? (
              <Text style={fonts.DUE_DATE_TAG}>{dayjs(instance.occurredAt).format('MMM D, h:mmA')}</Text>
            ) : null}
          </View>
          <ChannelBadge channelId={channelId} size="small" />
        </View>
      </SwipeableButtons>
    </View>
  );
}

/**
 * Both props are plain values, so a parent's render is skipped when they are equal; store changes
 * still arrive through the selectors.
 */
export const ChoreInstanceListItem = memo(ChoreInstanceListItemBase);
