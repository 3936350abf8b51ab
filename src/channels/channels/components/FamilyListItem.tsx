/*
 * Draws one row of the family list from the channel id alone, reading the rest from the store. The
 * channel record gives the colour, birthdate and account id; selectors add the icon, relationship
 * name, suspension, invitation and role. These are reduced to one status line under the name and
 * one text at the end of the row. Pressing the row dispatches viewFamilyMemberChannel, an intent
 * whose reducer changes nothing.
 */
import { Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { selectIsChannelInvitationPendingByChannelId } from '../../../accounts';
import { selectIsUserSuspendedByUserId, selectTeamRoleDisplayNameByUserId } from '../../../core/team/teamSelectors';
import { Icon, Pressable } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { ChannelBadge } from '../../components/ChannelBadge';
import { CHANNEL_COLOR_DEFAULT, CHANNEL_COLORS, CHANNEL_TYPE_USER, hasOwnKey } from '../channelConstants';
import {
  selectChannelById,
  selectChannelIconMetaDataByChannelId,
  selectChannelRelationshipDisplayNameByChannelId,
  type ChannelsWithFamilyRootState,
} from '../channelsSelectors';
import { viewFamilyMemberChannel } from '../channelsSlice';
import { getAgeString } from '../getAgeString';

/**
 * Takes the invitation selector's state type from its own first parameter, so this row follows
 * whatever that selector requires.
 */
type State = ChannelsWithFamilyRootState & Parameters<typeof selectIsChannelInvitationPendingByChannelId>[0];

/** One family member in the family list: icon, name, status, and relationship with age. */
export function FamilyListItem({ channelId }: { channelId: string }) {
  const dispatch = useDispatch();
  const theme = useSelector(selectTheme);
  const channel = useSelector((state: State) => selectChannelById(state, channelId));
  const icon = useSelector((state: State) => selectChannelIconMetaDataByChannelId(state, { channelId }));
  const relationship = useSelector((state: State) => selectChannelRelationshipDisplayNameByChannelId(state, channelId));
  // Null for a dependent, and also for a user channel that has no userId. The suspension and role
  // lookups below are skipped in both cases.
  const userId = channel?.type === CHANNEL_TYPE_USER ? (channel.userId ?? null) : null;
  const isSuspended = useSelector((state: State) => (userId ? selectIsUserSuspendedByUserId(state, { userId }) : false));
  const isInvited = useSelector((state: State) => selectIsChannelInvitationPendingByChannelId(state, channelId));
  const roleName = useSelector((state: State) => (userId ? selectTeamRoleDisplayNameByUserId(state, { userId }) : null));
  // Has to stay below every useSelector call, because hooks must run in the same order on each
  // render. It covers a channel that is no longer in the store while its row is still mounted.
  if (!channel) return null;
  // The first match wins: suspension hides a pending invitation, and an invitation hides the role.
  // A dependent without an invitation gets null, and the status line is left out.
  const status = isSuspended ? 'Suspended' : isInvited ? 'Invited' : userId ? roleName : null;
  // A missing colour, or a key that CHANNEL_COLORS doesn't hold, falls back to the default.
  const color = hasOwnKey(CHANNEL_COLORS, channel.color) ? CHANNEL_COLORS[channel.color] : CHANNEL_COLOR_DEFAULT;
  // A malformed or future birthdate also gives an empty text, and the relationship then stands
  // without brackets. A birth today gives "0 days", which is not empty and is shown.
  const age = channel.birthdate ? getAgeString(channel.birthdate) : '';
  const { INSET_SQUISH, INLINE, BORDER } = theme.layout;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => dispatch(viewFamilyMemberChannel(channelId))}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: theme.colors.BACKGROUND.SURFACE,
        paddingTop: INSET_SQUISH.M.TOP,
        paddingBottom: INSET_SQUISH.M.BOTTOM,
        paddingLeft: INSET_SQUISH.M.LEFT,
        paddingRight: INSET_SQUISH.M.RIGHT,
        marginBottom: BORDER.THIN,
      }}
    >
      <View style={{ width: 36, alignItems: 'center' }}>{icon ? <Icon name={icon.name} type={icon.type} size={30} color={color} /> : null}</View>
      <View style={{ flex: 1, marginLeft: INLINE.S }}>
        <ChannelBadge channelId={channelId} style="text" size="big" textColor={theme.fonts.META_DATA_ACTIVE.color as string} />
        {status ? <Text style={theme.fonts.META_DATA_INACTIVE}>{status}</Text> : null}
      </View>
      <Text numberOfLines={1} style={[theme.fonts.META_DATA_INACTIVE, { marginLeft: INLINE.S }]}>
        {age ? `${relationship} (${age})` : relationship}
      </Text>
    </Pressable>
  );
}
