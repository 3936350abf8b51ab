/*
 * Connects a management row, its confirmation sheet and the store. Pressing a row raises one of
 * two visibility flags in the channels slice, `forward` choosing which; a sheet given the same
 * `forward` reads that flag and appears. Its option dispatches the supplied action for the
 * channel, and its cancel lowers the flag again. A separate helper reduces a loosely typed channel
 * to the revision fields of the footer.
 */
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { EntityActionStatusRootState } from '../../../core/status/entityActionStatusSelectors';
import { selectEntityActionStatusById } from '../../../core/status/entityActionStatusSelectors';
import { FormListItem, ModalConfirmAction, Pressable } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectIsChannelConfirmModalVisible, selectIsChannelConfirmUndoModalVisible } from '../channelsSelectors';
import type { ChannelsRootState } from '../channelsSelectors';
import { hideChannelConfirmModal, hideChannelConfirmUndoModal, showChannelConfirmModal, showChannelConfirmUndoModal } from '../channelsSlice';

/** A tappable management row: its title over a wrapping explanation. */
export function ChannelActionRow({ title, text, forward }: { title: string; text: string; forward: boolean }) {
  const dispatch = useDispatch();
  const theme = useSelector(selectTheme);
  return (
    <FormListItem>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => dispatch(forward ? showChannelConfirmModal() : showChannelConfirmUndoModal())}
      >
        <View style={{ paddingTop: theme.layout.INSET.S.TOP, paddingBottom: theme.layout.INSET.S.BOTTOM }}>
          <Text style={theme.fonts.BODY_BOLD_INACTIVE}>{title}</Text>
          <Text style={theme.fonts.META_DATA_INACTIVE}>{text}</Text>
        </View>
      </Pressable>
    </FormListItem>
  );
}

/**
 * The confirmation sheet of a forward (archive, suspend) or reverse action; its option shows a spinner and
 * the options take no press while the action is under way for this channel.
 */
export function ChannelConfirmSheet({
  forward,
  prompt,
  option,
  destructive,
  channelId,
  action,
}: {
  /**
   * Must match the `forward` of the row that opens this sheet, or the row raises a flag that this
   * sheet doesn't read.
   */
  forward: boolean;
  prompt: string;
  option: string;
  destructive: boolean;
  channelId: string;
  /**
   * An action creator that also carries its `type`: the creator is dispatched on confirmation, and
   * the type finds its pending status.
   */
  action: { type: string; (channelId: string): { type: string; payload: string } };
}) {
  const dispatch = useDispatch();
  // The flag belongs to a direction, not to a channel or an action, so two mounted forward sheets
  // would open together. getFamilyMemberViewElements avoids that by choosing the archive or the
  // suspend pair according to U.
  const visible = useSelector((state: ChannelsRootState) =>
    forward ? selectIsChannelConfirmModalVisible(state) : selectIsChannelConfirmUndoModalVisible(state),
  );
  // Looked up by channel and action type together, so the same action running for another channel
  // doesn't show a spinner here.
  const pending = useSelector((state: EntityActionStatusRootState) =>
    selectEntityActionStatusById(state, { entityId: channelId, actionType: action.type }),
  );
  return (
    <ModalConfirmAction
      visible={visible}
      prompt={prompt}
      title={option}
      options={[{ prompt: option, destructive, loading: pending, onPress: () => dispatch(action(channelId)) }]}
      onCancel={() => dispatch(forward ? hideChannelConfirmModal() : hideChannelConfirmUndoModal())}
    />
  );
}

/** A channel's revision fields as the footer takes them; a field of another kind counts as missing. */
export function revisionOf(channel: Record<string, unknown>) {
  // Checks the kind rather than truthiness, so 0 stays 0, while a numeric text such as "12"
  // becomes null.
  const number = (value: unknown) => (typeof value === 'number' ? value : null);
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    createdAt: number(channel.createdAt),
    createdBy: text(channel.createdBy),
    updatedAt: number(channel.updatedAt),
    updatedBy: text(channel.updatedBy),
  };
}
