/*
 * Lists the family's topics in the settings, where a tap opens one and a last row starts a new
 * one. Archived topics stay in the list, behind the active ones, which keeps them reachable for
 * unarchiving. Unlike the family list, it shows no count and applies no limit.
 */
import { useDispatch, useSelector } from 'react-redux';

import { selectPermissionForAction } from '../../../core/permissions/permissionsSelectors';
import { FormContainer, FormList, FormListMenuAddItem, FormListMenuItem, FormPrompt } from '../../../design';
import { ChannelBadge } from '../../components/ChannelBadge';
import { selectTopicChannelsArchived, selectTopicChannelsNonArchived, type ChannelsWithFamilyRootState } from '../channelsSelectors';
import { addTopicChannel, createTopicChannel, viewTopicChannel } from '../channelsSlice';

/** The family's topics, active ones first. */
export function SettingsTopicListScreen() {
  const dispatch = useDispatch();
  const active = useSelector(selectTopicChannelsNonArchived);
  const archived = useSelector(selectTopicChannelsArchived);
  // Checked against the action that finally creates the topic, not the one the row dispatches,
  // which merely opens the form. Someone without the right thus never starts a draft they could
  // not submit.
  const mayCreate = useSelector((state: ChannelsWithFamilyRootState) => selectPermissionForAction(state, { actionType: createTopicChannel.type }));
  return (
    <FormContainer>
      <FormList>
        <FormPrompt>You can organize your shopping items, to-dos, calendar events, and other content by topics.</FormPrompt>
        {[...active, ...archived].map((channel) => (
          <FormListMenuItem
            key={channel.id}
            leftValue={<ChannelBadge channelId={channel.id} style="nude" size="big" />}
            onPress={() => dispatch(viewTopicChannel(channel.id))}
          />
        ))}
        {mayCreate ? <FormListMenuAddItem prompt="Add a topic" onPress={() => dispatch(addTopicChannel())} /> : null}
      </FormList>
    </FormContainer>
  );
}

export default SettingsTopicListScreen;
