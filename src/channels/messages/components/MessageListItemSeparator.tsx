import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectUserId } from '../../../core/user/userSelectors';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectLastReadMessageByChannelId } from '../../readMessages/readMessagesSelectors';
import type { Message } from '../messagesSlice';
import type { ChatRootState } from './chatRootState';
import { MessageListReadMessageSeparator } from './MessageListReadMessageSeparator';

/**
 * What lies between an older message (above) and the next newer one (below): the older one's "Read" line,
 * then the "new messages" line where the member's unread part begins (unless it begins with their own).
 */
export function MessageListItemSeparator({
  trailingMessage,
  leadingMessage,
  channelId,
}: {
  trailingMessage: Message;
  leadingMessage: Message;
  channelId: string;
}) {
  const theme = useSelector(selectTheme);
  const lastRead = useSelector((state: ChatRootState) => selectLastReadMessageByChannelId(state, channelId));
  const userId = useSelector(selectUserId);
  const showNewMessages = trailingMessage.id === lastRead && leadingMessage.createdBy !== userId;
  const color = theme.colors.ON_BACKGROUND.CONTENT.HIGHLIGHT2;
  return (
    <View>
      <MessageListReadMessageSeparator channelId={channelId} trailingMessage={trailingMessage} />
      {showNewMessages ? (
        <View
          style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: theme.layout.INSET.M.LEFT, marginVertical: theme.layout.STACK.XS }}
        >
          <View style={{ flex: 1, height: 1, backgroundColor: color }} />
          <Text style={[theme.fonts.CAPTION, { color, marginLeft: theme.layout.INLINE.S }]}>new messages</Text>
        </View>
      ) : null}
    </View>
  );
}
