/*
 * Shows one family member and the actions open to the signed-in user. The exported screen resolves
 * the route to a channel and shows a not-found prompt if there is none; otherwise it mounts an
 * inner view that may rely on the channel being there. That view gathers a handful of yes/no facts
 * from the store, has a helper turn them into a set of element names, and renders a section only
 * if its name is in the set. Rules about who sees what thus live in the helper, while this code
 * supplies facts, texts and actions.
 */
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { selectIsChannelInvitationPendingByChannelId, viewAndAddChannelInvitation } from '../../../accounts';
import { BRAMO_FEEDBACK_EMAIL } from '../../../core/constants/makerAddresses';
import { RevisionTag } from '../../../core/headers/RevisionTag';
import { selectEmailByUserId } from '../../../core/memberProfiles/memberProfilesSelectors';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { selectPermissionForAction } from '../../../core/permissions/permissionsSelectors';
import { selectIsUserSuspendedByUserId, selectTeamRoleDisplayNameByUserId } from '../../../core/team/teamSelectors';
import { editAppPermissions } from '../../../core/team/teamSlice';
import { selectUserId } from '../../../core/user/userSelectors';
import { getDateStringWithYear } from '../../../core/utils/dateHelpers';
import { FormContainer, FormList, FormListItem, FormListMenuItem, FormPrompt, FormSectionHeading } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { ChannelBadge } from '../../components/ChannelBadge';
import { CHANNEL_COLORS, CHANNEL_TYPE_USER, hasOwnKey } from '../channelConstants';
import { selectChannelById, selectChannelRelationshipDisplayNameByChannelId, type ChannelsWithFamilyRootState } from '../channelsSelectors';
import {
  archiveChannel,
  editFamilyMemberChannel,
  suspendAndArchiveChannel,
  unarchiveChannel,
  unsuspendAndUnarchiveChannel,
  updateFamilyMemberChannel,
} from '../channelsSlice';
import { ChannelActionRow, ChannelConfirmSheet, revisionOf } from '../components/ChannelManagement';
import { getFamilyMemberViewElements } from '../familyMemberViewElements';

/**
 * The invitation selector comes from the accounts module and declares its own state shape. Taking
 * that shape from its first parameter keeps this type in step if the selector's needs change.
 */
type State = ChannelsWithFamilyRootState & Parameters<typeof selectIsChannelInvitationPendingByChannelId>[0];

/** The prompt a view shows for a channel the store does not hold. */
export function ChannelNotFound() {
  return (
    <FormContainer>
      <FormList>
        <FormPrompt>{`Channel could not be found. Please report this error to ${BRAMO_FEEDBACK_EMAIL}.`}</FormPrompt>
      </FormList>
    </FormContainer>
  );
}

function ColorSwatch({ color }: { color: string | null | undefined }) {
  // Read before the branch although only the uncolored case uses it, since a hook has to run on
  // every render in the same order.
  const theme = useSelector(selectTheme);
  // The check also narrows the type, which makes the lookup below legal. Null, undefined and a key
  // that the palette does not contain all fall through to the empty ring.
  if (hasOwnKey(CHANNEL_COLORS, color)) {
    return <View accessibilityLabel="Channel color" style={{ width: 30, height: 30, borderRadius: 15, backgroundColor: CHANNEL_COLORS[color] }} />;
  }
  // An outlined circle marks "no color". As in the filled one, the radius is half the side (14 of
  // 28, 15 of 30), so change both numbers together.
  return (
    <View
      accessibilityLabel="No color"
      style={{ width: 28, height: 28, borderRadius: 14, borderWidth: 2, borderColor: theme.colors.ON_BACKGROUND.SURFACE.COLOR4 }}
    />
  );
}

/** One family member's details with the management actions that suit them. */
export function FamilyMemberViewScreen({ route }: Partial<AppStackRouteProps>) {
  // Both `route` and its params may be absent. The cast checks nothing at run time, hence the
  // `typeof` test on the next line, which turns anything but a string into null.
  const params = (route?.params ?? {}) as { entityId?: string };
  const channelId = typeof params.entityId === 'string' ? params.entityId : null;
  const channel = useSelector((state: State) => selectChannelById(state, channelId));
  // An absent id and an id the store does not know end the same way. Testing `channelId` as well
  // narrows it to a string for the inner view.
  if (!channel || !channelId) return <ChannelNotFound />;
  return <FamilyMemberView channelId={channelId} />;
}

/**
 * Split from the screen so that its hooks can use a channel that exists: placed after the early
 * return in the screen itself, they would run on some renders and not on others.
 */
function FamilyMemberView({ channelId }: { channelId: string }) {
  const dispatch = useDispatch();
  // The non-null assertion rests on the screen, which mounts this view only after the same lookup
  // has found the channel. Rendering it from elsewhere needs the same check first.
  const channel = useSelector((state: State) => selectChannelById(state, channelId))!;
  const signedInUserId = useSelector(selectUserId);
  const isUser = channel.type === CHANNEL_TYPE_USER;
  // Null for a dependent and for a user channel without a `userId`. The lookups below that need an
  // account test it inside their selectors rather than around the hooks, so the hook count stays
  // the same for both kinds of member.
  const memberId = isUser ? (channel.userId ?? null) : null;
  // The facts that decide the layout: P, the user may update this channel; A, it is archived; U,
  // it belongs to an account; S, that account is suspended; I, an invitation is pending; M, it is
  // the signed-in user's own. For a dependent, `memberId` is null, so U, S and M are all false. M
  // tests for null explicitly, because otherwise a missing member id and a missing signed-in id
  // could compare as equal. The hooks in this literal run in the order written, so none of them
  // may become conditional.
  const facts = {
    P: useSelector((state: State) => selectPermissionForAction(state, { actionType: updateFamilyMemberChannel.type, entity: channel })),
    A: channel.isArchived === true,
    U: isUser,
    S: useSelector((state: State) => (memberId ? selectIsUserSuspendedByUserId(state, { userId: memberId }) : false)),
    I: useSelector((state: State) => selectIsChannelInvitationPendingByChannelId(state, channelId)),
    M: isUser && memberId !== null && memberId === signedInUserId,
  };
  const relationship = useSelector((state: State) => selectChannelRelationshipDisplayNameByChannelId(state, channelId));
  const email = useSelector((state: State) => (memberId ? selectEmailByUserId(state, { userId: memberId }) : null));
  // Falls back to an empty string, not null, when there is no account behind the channel.
  const roleName = useSelector((state: State) => (memberId ? selectTeamRoleDisplayNameByUserId(state, { userId: memberId }) : ''));
  // A set, because the markup below asks for about a dozen names one by one. The names are plain
  // keys shared with the helper, so a renamed key must change in both places or its section
  // silently disappears.
  const shown = new Set(getFamilyMemberViewElements(facts));
  // Sections with data behind them test that too: the e-mail row needs an address besides its key,
  // and the permissions menu needs a member id to dispatch. Each management action comes as a row
  // plus a confirmation sheet under separate keys. The row is given neither a callback nor the
  // channel; the one prop it has in common with its sheet is `forward`, true for archiving or
  // suspending and false for the reverse, so keep the two values equal within a pair. The sheet
  // alone receives the action to run. A missing birthdate is shown as a single space.
  return (
    <FormContainer>
      <FormList>
        <FormSectionHeading
          rightActionLabel={shown.has('edit') ? 'Edit' : null}
          onPress={shown.has('edit') ? () => dispatch(editFamilyMemberChannel(channelId)) : null}
        >
          Details
        </FormSectionHeading>
        <FormListItem>
          <ChannelBadge channelId={channelId} style="text" size="big" />
        </FormListItem>
        <FormListItem label="Relationship">{relationship}</FormListItem>
        <FormListItem label="Color">
          <ColorSwatch color={channel.color} />
        </FormListItem>
        <FormListItem label="Birthdate">{channel.birthdate ? getDateStringWithYear(channel.birthdate) : ' '}</FormListItem>

        {shown.has('membershipHeading') ? <FormSectionHeading>Membership</FormSectionHeading> : null}
        {shown.has('email') && email ? <FormListItem label="Email">{email}</FormListItem> : null}
        {shown.has('appPermissionsMenu') && memberId ? (
          <FormListMenuItem leftValue="App Permissions" rightValue={roleName} onPress={() => dispatch(editAppPermissions(memberId))} />
        ) : null}
        {shown.has('appPermissionsRow') ? <FormListItem label="App Permissions">{roleName}</FormListItem> : null}
        {shown.has('inviteToJoin') ? (
          <FormListMenuItem
            leftValue="Invite to Join"
            rightValue={facts.I ? 'Invitation Sent' : null}
            onPress={() => dispatch(viewAndAddChannelInvitation(channelId))}
          />
        ) : null}

        {shown.has('manageHeading') ? <FormSectionHeading>Manage</FormSectionHeading> : null}
        {shown.has('archive') ? (
          <ChannelActionRow
            forward
            title="Archive"
            text="If this family member channel is no longer used and you want to clean things up, archive it."
          />
        ) : null}
        {shown.has('archiveSheet') ? (
          <ChannelConfirmSheet
            forward
            channelId={channelId}
            action={archiveChannel}
            option="Archive"
            destructive
            prompt="Existing content will continue to appear, but you won't be able to associate new content with this family member or navigate to it. You can unarchive it at any time in the Settings section under Family."
          />
        ) : null}
        {shown.has('statusArchived') ? <FormListItem label="Status">Archived</FormListItem> : null}
        {shown.has('unarchive') ? (
          <ChannelActionRow
            forward={false}
            title="Unarchive"
            text="This family member channel is archived. If you would like to start associating content with it, you can unarchive it."
          />
        ) : null}
        {shown.has('unarchiveSheet') ? (
          <ChannelConfirmSheet
            forward={false}
            channelId={channelId}
            action={unarchiveChannel}
            option="Unarchive"
            destructive={false}
            prompt="After unarchiving, you will be able to create new content associated with this family member and navigate to it."
          />
        ) : null}
        {shown.has('suspendAndArchive') ? (
          <ChannelActionRow
            forward
            title="Suspend & Archive"
            text="If this family member no longer participates, you can suspend their access and archive their channel."
          />
        ) : null}
        {shown.has('suspendAndArchiveSheet') ? (
          <ChannelConfirmSheet
            forward
            channelId={channelId}
            action={suspendAndArchiveChannel}
            option="Suspend & Archive"
            destructive
            prompt="User will no longer be able to log in to your team. Existing content created by and about them will continue to appear, but you won't be able to associate new content with this family member or navigate to them. You can unsuspend and unarchive them at any time in the Settings section under Family."
          />
        ) : null}
        {shown.has('statusSuspendedAndArchived') ? <FormListItem label="Status">Suspended & Archived</FormListItem> : null}
        {shown.has('unsuspendAndUnarchive') ? (
          <ChannelActionRow
            forward={false}
            title="Unsuspend & Unarchive"
            text="This family member is suspended. If you would like them to participate again and to start associating content with them, you can unsuspend and unarchive them."
          />
        ) : null}
        {shown.has('unsuspendAndUnarchiveSheet') ? (
          <ChannelConfirmSheet
            forward={false}
            channelId={channelId}
            action={unsuspendAndUnarchiveChannel}
            option="Unsuspend & Unarchive"
            destructive={false}
            prompt="After unsuspending and unarchiving, user will be able to log in to your team and you will be able to create new content associated with them."
          />
        ) : null}
      </FormList>
      <RevisionTag {...revisionOf(channel)} />
    </FormContainer>
  );
}

export default FamilyMemberViewScreen;
