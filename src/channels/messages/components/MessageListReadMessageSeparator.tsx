/*
 * Shows which other members have read exactly up to a given message. readersOf compares each
 * member's marker for the channel with the message id, and the component turns the matches into a
 * row of avatars, or draws nothing without any. A member has one marker per channel, so their
 * avatar sits at a single message and moves on with the marker.
 */
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectTeamMemberIds } from '../../../core/team/teamSelectors';
import { selectUserId } from '../../../core/user/userSelectors';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectReadMessagesEntities } from '../../readMessages/readMessagesSelectors';
import type { Message } from '../messagesSlice';
import type { ChatRootState } from './chatRootState';
import { selectUsernameByUserId } from '../../../core/memberProfiles/memberProfilesSelectors';
import { UserAvatar } from '../../components/UserAvatar';

/** The other members whose read marker in the channel points at this message, in the family's member order. */
export function readersOf(state: ChatRootState, { channelId, messageId }: { channelId: string; messageId: string | undefined }): string[] {
  if (!messageId) return [];
  const userId = selectUserId(state);
  const markers = selectReadMessagesEntities(state);
  return selectTeamMemberIds(state).filter((memberId) => {
    // Leaves out the signed-in member, whose own marker therefore never produces a "Read" line.
    if (memberId === userId) return false;
    // A member may have no markers at all, hence the optional step before the channel lookup.
    const marker = markers[memberId]?.[channelId];
    // A member's entry also holds plain fields such as its id beside the channels, so the value
    // must prove to be an object before its marker is read.
    return typeof marker === 'object' && marker !== null && marker.lastMessageRead === messageId;
  });
}

/** One reader's small avatar, named for screen readers. */
function Reader({ userId, gap }: { userId: string; gap: number }) {
  const name = useSelector((state: ChatRootState) => selectUsernameByUserId(state, { userId }));
  return (
    <View accessibilityLabel={name} style={{ marginLeft: gap }}>
      <UserAvatar userId={userId} size="small" />
    </View>
  );
}

/** "Read" and the avatars of the other members who have read up to this message. */
export function MessageListReadMessageSeparator({ channelId, trailingMessage }: { channelId: string; trailingMessage: Message | null | undefined }) {
  const theme = useSelector(selectTheme);
  // filter returns a new array each time, which useSelector would take for a change. The joined
  // string compares by value: ben and cy become "ben cy", so an id must not contain a space.
  const readers = useSelector((state: ChatRootState) => readersOf(state, { channelId, messageId: trailingMessage?.id }).join(' '));
  // The check on readers is needed because splitting an empty string yields one empty id, not an
  // empty list.
  if (!trailingMessage || !readers) return null;
  return (
    <View
      accessibilityLabel="Read by"
      style={{
        flexDirection: 'row',
        justifyContent: 'flex-end',
        alignItems: 'center',
        paddingHorizontal: theme.layout.INSET.M.RIGHT,
        paddingVertical: theme.layout.STACK.XXS,
      }}
    >
      <Text style={[theme.fonts.CAPTION, { marginRight: theme.layout.INLINE.XS }]}>Read</Text>
      {readers.split(' ').map((userId) => (
        <Reader key={userId} userId={userId} gap={theme.layout.INLINE.XXS} />
      ))}
    </View>
  );
}
