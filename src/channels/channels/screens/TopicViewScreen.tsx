/*
 * Shows one topic and lets those with permission edit, archive or unarchive it. As with family
 * members, an outer screen resolves the route and handles a missing channel, and an inner view
 * then relies on the channel being present. Two booleans are enough to decide the layout here, so
 * the conditions stand directly in the markup instead of in a helper.
 */
import { useDispatch, useSelector } from 'react-redux';

import { RevisionTag } from '../../../core/headers/RevisionTag';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { selectPermissionForAction } from '../../../core/permissions/permissionsSelectors';
import { FormContainer, FormList, FormListItem, FormSectionHeading } from '../../../design';
import { ChannelBadge } from '../../components/ChannelBadge';
import { selectChannelById, type ChannelsWithFamilyRootState } from '../channelsSelectors';
import { archiveChannel, editTopicChannel, unarchiveChannel, updateTopicChannel } from '../channelsSlice';
import { ChannelActionRow, ChannelConfirmSheet, revisionOf } from '../components/ChannelManagement';
import { ChannelNotFound } from './FamilyMemberViewScreen';

/** One topic's details, with archiving and its reverse for those who may manage channels. */
export function TopicViewScreen({ route }: Partial<AppStackRouteProps>) {
  const params = (route?.params ?? {}) as { entityId?: string };
  // Null for a missing or non-string id, which leads to the not-found prompt just as an unknown id
  // does.
  const channelId = typeof params.entityId === 'string' ? params.entityId : null;
  const channel = useSelector((state: ChannelsWithFamilyRootState) => selectChannelById(state, channelId));
  if (!channel || !channelId) return <ChannelNotFound />;
  return <TopicView channelId={channelId} />;
}

/**
 * A component of its own so that the early return above does not sit between hooks. The asserted
 * lookup below depends on that screen having found the channel first.
 */
function TopicView({ channelId }: { channelId: string }) {
  const dispatch = useDispatch();
  const channel = useSelector((state: ChannelsWithFamilyRootState) => selectChannelById(state, channelId))!;
  // May the signed-in user update this very topic? Passing the channel as entity lets the answer
  // depend on it, and the one answer covers editing, archiving and unarchiving.
  const P = useSelector((state: ChannelsWithFamilyRootState) =>
    selectPermissionForAction(state, { actionType: updateTopicChannel.type, entity: channel }),
  );
  // A strict comparison, so a channel without the `isArchived` field counts as active.
  const A = channel.isArchived === true;
  // With permission, an active topic offers "Edit" and "Archive", an archived one "Unarchive";
  // without it, just the details and, if archived, the status remain. Both confirmation sheets
  // depend on P alone, so when `isArchived` flips after a confirmation, the rows swap but neither
  // sheet is unmounted. `forward` has to match between a row and its sheet. An empty or missing
  // purpose becomes a single space.
  return (
    <FormContainer>
      <FormList>
        <FormSectionHeading rightActionLabel={!A && P ? 'Edit' : null} onPress={!A && P ? () => dispatch(editTopicChannel(channelId)) : null}>
          Details
        </FormSectionHeading>
        <FormListItem>
          <ChannelBadge channelId={channelId} style="text" size="big" />
        </FormListItem>
        <FormListItem>{channel.purpose || ' '}</FormListItem>
        {P ? <FormSectionHeading>Manage</FormSectionHeading> : null}
        {!A && P ? (
          <ChannelActionRow forward title="Archive" text="If this topic is no longer used and you want to clean things up, archive it." />
        ) : null}
        {P ? (
          <ChannelConfirmSheet
            forward
            channelId={channelId}
            action={archiveChannel}
            option="Archive"
            destructive
            prompt="Existing content will continue to appear, but you won't be able to associate new content with this topic or navigate to it. You can unarchive it at any time in the Settings section under Topics."
          />
        ) : null}
        {A ? <FormListItem label="Status">Archived</FormListItem> : null}
        {A && P ? (
          <ChannelActionRow
            forward={false}
            title="Unarchive"
            text="This topic is archived. If you would like to start associating content with it, you can unarchive it."
          />
        ) : null}
        {P ? (
          <ChannelConfirmSheet
            forward={false}
            channelId={channelId}
            action={unarchiveChannel}
            option="Unarchive"
            destructive={false}
            prompt="After unarchiving, you will be able to create new content associated with this topic and navigate to it."
          />
        ) : null}
      </FormList>
      <RevisionTag {...revisionOf(channel)} />
    </FormContainer>
  );
}

export default TopicViewScreen;
