/*
 * Draws a channel's messages from the store and reports back what has been read. The messages come
 * newest first and the list is inverted, so index 0 sits at the bottom, and reaching the end of
 * the data, at the top, asks for older ones. When the visible rows change, decideReadMarker
 * compares them with the member's marker, and the handler then writes a new marker or switches the
 * banner. That handler is made once and reads the latest values through a ref.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Text, View, type ViewToken } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Spinner } from '../../../design/components/Spinner';
import { Icon } from '../../../design/icons/Icon';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectLastReadMessageByChannelId } from '../../readMessages/readMessagesSelectors';
import { setLastMessageReadByChannelId } from '../../readMessages/readMessagesSlice';
import { selectAreMessagesLoadingByChannelId, selectMessagesByChannelId } from '../messagesSelectors';
import { requestMoreMessages, type Message } from '../messagesSlice';
import type { ChatRootState } from './chatRootState';
import { MessageListItem } from './MessageListItem';
import { MessageListItemSeparator } from './MessageListItemSeparator';
import { MessageListReadMessageSeparator } from './MessageListReadMessageSeparator';

export const EMPTY_CHAT_TEXT = 'Start the conversation by sending the first message below';

/** Message keys sort in creation order as plain text, code unit by code unit (never by a locale). */
const isLaterKey = (a: string, b: string) => a > b;

/**
 * The two results are never both true: while the banner shows, the marker stays where it is.
 */
export interface ReadMarkerDecision {
  showBanner: boolean | null;
  write: boolean;
}

/**
 * What the visible messages (newest first) mean for the member's marker and the banner: show the banner
 * while unread messages lie above the screen; otherwise hide it and, when the marker is not yet the newest
 * key (or every message is in view), write the newest key. `showBanner` null: leave it as it is.
 */
export function decideReadMarker({
  visible,
  messages,
  lastRead,
}: {
  visible: readonly Message[];
  /**
   * The loaded messages, in the same newest-first order as visible; the newest key is taken from
   * index 0.
   */
  messages: readonly Message[];
  lastRead: string | null;
}): ReadMarkerDecision {
  // Must come first: with either list empty, the lookups below would read an id from undefined.
  if (visible.length === 0 || messages.length === 0) return { showBanner: null, write: false };
  const oldestVisible = visible[visible.length - 1];
  const newestKey = messages[0].id;
  const isSet = lastRead !== null && lastRead !== '';
  // Compares counts, not ids, so visible has to be a part of messages.
  const allVisible = visible.length === messages.length;
  // With m5 to m1 loaded and the marker at m2, seeing only m5 and m4 shows the banner, because m4
  // is later than m2. Once m2 itself is in view this test fails, and the code goes on to hide the
  // banner and write m5.
  if (isSet && isLaterKey(oldestVisible.id, lastRead) && visible.length < messages.length) return { showBanner: true, write: false };
  // When everything is in view the newest key is written even if the marker already equals it.
  const write = !isSet || newestKey !== lastRead || allVisible;
  return { showBanner: false, write };
}

/** One channel's chat, newest at the bottom; keeps the member's read marker and the "NEW MESSAGES" banner. */
export function MessageList({ channelId }: { channelId: string }) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // The custom comparison keeps the previous array when the selector returns a new one holding the
  // same message objects, so renderItem keeps its identity as well.
  const messages = useSelector((state: ChatRootState) => selectMessagesByChannelId(state, channelId), shallowEqualList);
  const isLoading = useSelector((state: ChatRootState) => selectAreMessagesLoadingByChannelId(state, channelId));
  const lastRead = useSelector((state: ChatRootState) => selectLastReadMessageByChannelId(state, channelId));
  const [showBanner, setShowBanner] = useState(false);

  // The visibility handler lives as long as the list; it reads the current values through these.
  const current = useRef({ channelId, messages, lastRead });
  // Has no dependency list on purpose: the ref has to be refreshed after each committed render, or
  // the handler would decide on old messages or an old marker.
  useEffect(() => {
    current.current = { channelId, messages, lastRead };
  });

  // FlatList does not support changing onViewableItemsChanged while it is mounted. The state
  // initialiser runs once and returns the handler, which therefore keeps its identity.
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<Message>[] }) => {
    const { channelId: id, messages: list, lastRead: marker } = current.current;
    // Filtering keeps the list's order, so the last entry is the oldest visible message, as
    // decideReadMarker expects.
    const visible = viewableItems.filter((token) => token.isViewable && token.item).map((token) => token.item);
    const decision = decideReadMarker({ visible, messages: list, lastRead: marker });
    // list[0] exists here, since an empty list gives write false.
    if (decision.write) dispatch(setLastMessageReadByChannelId({ channelId: id, entityId: list[0].id }));
    if (decision.showBanner !== null) setShowBanner(decision.showBanner);
  });

  // The older neighbour is at index + 1 and the newer one at index - 1. Index 0 has no newer
  // neighbour, so it gets the read line without a "new messages" line.
  const renderItem = useCallback(
    ({ item, index }: { item: Message; index: number }) => (
      <View>
        <MessageListItem message={item} nextMessage={messages[index + 1] ?? null} />
        {index > 0 ? (
          <MessageListItemSeparator trailingMessage={item} leadingMessage={messages[index - 1]} channelId={channelId} />
        ) : (
          <MessageListReadMessageSeparator channelId={channelId} trailingMessage={item} />
        )}
      </View>
    ),
    [messages, channelId],
  );

  const { colors, fonts, layout } = theme;
  return (
    <View style={{ flex: 1 }}>
      {showBanner ? (
        <View
          accessibilityRole="alert"
          style={{
            height: 20,
            borderRadius: 10,
            marginHorizontal: layout.INSET.M.LEFT,
            marginTop: layout.STACK.XS,
            backgroundColor: colors.ON_BACKGROUND.CONTENT.HIGHLIGHT1,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon name="arrow-up" type={Icon.FONT_AWESOME} size={12} color={colors.ON_PRIMARY} />
          <Text style={[fonts.CAPTION, { color: colors.ON_PRIMARY, marginLeft: layout.INLINE.XS }]}>NEW MESSAGES</Text>
        </View>
      ) : null}
      {messages.length === 0 && !isLoading ? (
        <View style={{ flex: 1, justifyContent: 'flex-end', padding: layout.INSET.M.LEFT }}>
          <Text style={[fonts.BODY_INACTIVE, { textAlign: 'center' }]}>{EMPTY_CHAT_TEXT}</Text>
        </View>
      ) : (
        <FlatList
          inverted
          data={messages}
          keyExtractor={(message) => message.id}
          renderItem={renderItem}
          onViewableItemsChanged={onViewableItemsChanged}
          onEndReachedThreshold={0.1}
          onEndReached={() => dispatch(requestMoreMessages({ channelId }))}
          ListFooterComponent={isLoading ? <Spinner size="large" color={colors.PRIMARY.APP} style={{ margin: layout.STACK.M }} /> : null}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
}

/**
 * Messages are compared by identity: one replaced by an equal copy counts as a change.
 */
function shallowEqualList(a: readonly Message[], b: readonly Message[]): boolean {
  return a.length === b.length && a.every((message, index) => message === b[index]);
}
