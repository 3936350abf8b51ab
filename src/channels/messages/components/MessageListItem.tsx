/*
 * Draws one chat row from a message and the one just older than it. That neighbour decides the
 * form: a compact row has the body alone, while a full row adds avatar, name and time, and a date
 * heading where a new day starts. Text and cards are built once as the body, wrapped in a
 * pressable column and placed in either form. A long press dispatches editMessage if the member
 * may edit, and the draft's id in the store then tints the row being edited.
 */
import { memo } from 'react';
import { Pressable as PlainPressable, Text, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { VUREDIZO_ICON, VUREDIZO_ID } from '../../../core/constants/generalConstants';
import { selectUsernameByUserId } from '../../../core/memberProfiles/memberProfilesSelectors';
import { selectPermissionForAction } from '../../../core/permissions/permissionsSelectors';
import { getMessageTimeString, getRelativeTimeString, isSameConversationTime } from '../../../core/utils/conversationTime';
import { isSameDay } from '../../../core/utils/dateHelpers';
import { Pressable } from '../../../design/components/Pressable';
import { RichText } from '../../../design/components/lists/RichText';
import { Icon } from '../../../design/icons/Icon';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { openWebUrl } from '../../../platform/webAddress';
import { selectMessageWipId } from '../messagesSelectors';
import { CARD_TYPE_IMAGE, CARD_TYPE_URL_PREVIEW, editMessage, updateMessage, type Message, type MessageCard } from '../messagesSlice';
import type { ChatRootState } from './chatRootState';
import { UserAvatar } from '../../components/UserAvatar';
import { MessageCardImage } from './MessageCardImage';
import { MessageCardUrlPreview } from './MessageCardUrlPreview';

/**
 * Serves as the avatar cell's width in a full row and as the left padding of a compact one, so
 * that the texts of both forms line up.
 */
const AVATAR_COLUMN = 60;

/** True when `nextMessage` (the one just older) continues the same author's conversation: the compact form. */
export function isCompactMessage(message: Message, nextMessage: Message | null | undefined): boolean {
  // The check for a neighbour has to come first, as the other two conditions read its fields. Two
  // messages that both lack an author count as the same author.
  return Boolean(nextMessage) && nextMessage!.createdBy === message.createdBy && isSameConversationTime(message.createdAt, nextMessage!.createdAt);
}

function MessageListItemBase({ message, nextMessage }: { message: Message; nextMessage: Message | null }) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const { width } = useWindowDimensions();
  const username = useSelector((state: ChatRootState) => selectUsernameByUserId(state, { userId: message.createdBy ?? null }));
  // Comparing inside the selector gives each row a plain boolean, so when the edit moves to
  // another message, only the rows whose answer changes are re-rendered by it.
  const isBeingEdited = useSelector((state: ChatRootState) => selectMessageWipId(state) === message.id);
  // Asks about updateMessage, the saving action, not editMessage: an edit starts only where the
  // permission to save it exists.
  const mayEdit = useSelector((state: ChatRootState) => selectPermissionForAction(state, { entity: message, actionType: updateMessage.type }));
  const { colors, fonts, layout } = theme;
  const isBot = message.createdBy === VUREDIZO_ID;
  // Used only for the gap under the text; an empty cards array still counts as having cards.
  const hasCards = message.cards !== undefined && message.cards !== null;
  const compact = isCompactMessage(message, nextMessage);
  // A missing time counts as 0 on either side. The heading is also tied to the full form, so a
  // compact row just after midnight shows none.
  const showDay = !nextMessage || !isSameDay(message.createdAt ?? 0, nextMessage.createdAt ?? 0);
  const time = getMessageTimeString(message.createdAt);

  // Without an author this is null, and the avatar cell stays empty but keeps its width. The same
  // element is handed to picture cards for their full-screen view.
  const avatar = isBot ? (
    <Icon name={VUREDIZO_ICON.name} type={VUREDIZO_ICON.type} size={40} color={colors.PRIMARY.APP} />
  ) : message.createdBy ? (
    <UserAvatar userId={message.createdBy} />
  ) : null;

  const textStyle = isBot ? fonts.BODY_INACTIVE : fonts.BODY_REGULAR;
  // Drawn inside the message's text, so a message without a value shows no mark even if it was
  // updated.
  const edited = !isBot && message.updatedAt !== undefined && message.updatedAt !== null ? <Text style={fonts.CAPTION}> (edited)</Text> : null;
  const body = (
    <>
      {message.value !== undefined && message.value !== null ? (
        <Text style={[textStyle, hasCards ? { marginBottom: layout.STACK.S } : null]}>
          <RichText style={textStyle}>{message.value}</RichText>
          {edited}
        </Text>
      ) : null}
      {(Array.isArray(message.cards) ? message.cards : []).map((card: MessageCard, index) => {
        // Skips an incomplete card before its fields are read; the other cards of the message are
        // still drawn.
        if (!card || !card.type || !card.value) return null;
        if (card.type === CARD_TYPE_IMAGE) {
          return (
            <MessageCardImage
              key={index}
              urlThumbnail={card.value.urlThumbnail}
              urlOriginal={card.value.urlOriginal}
              title={card.value.title}
              username={username}
              avatar={avatar}
              timestamp={time}
            />
          );
        }
        if (card.type === CARD_TYPE_URL_PREVIEW) {
          const { url, title, description, imageUrl, faviconUrl } = card.value;
          return (
            <Pressable key={index} accessibilityRole="link" accessibilityLabel={title} onPress={() => void openWebUrl({ url })}>
              <MessageCardUrlPreview url={url} title={title} description={description} imageUrl={imageUrl} faviconUrl={faviconUrl} />
            </Pressable>
          );
        }
        // Any other card type draws nothing, so a type not handled here leaves the rest of the row
        // intact.
        return null;
      })}
    </>
  );

  // A full row's column has a set width: a 400 wide window with a right inset of, say, 16 leaves
  // 400 - 60 - 16 = 324. A compact column has none and is bounded by its padded parent.
  const column = (
    <PlainPressable
      // No press feedback: a long press starts an edit where the member may make one.
      onLongPress={() => {
        // Without the permission a long press does nothing and gives no message.
        if (mayEdit) dispatch(editMessage(message.id));
      }}
      style={{ width: compact ? undefined : width - AVATAR_COLUMN - layout.INSET.M.RIGHT, flexShrink: 1 }}
    >
      {!compact ? (
        <Text>
          <Text style={fonts.BODY_BOLD}>{username}</Text>
          <Text style={fonts.META_DATA_INACTIVE}>{`  ${time}`}</Text>
        </Text>
      ) : null}
      {body}
    </PlainPressable>
  );

  // The tint lies on the outermost view, so it covers a day heading above the message as well.
  return (
    <View style={isBeingEdited ? { backgroundColor: colors.BACKGROUND.ALERT } : null}>
      {!compact && showDay ? (
        <View style={{ paddingHorizontal: layout.INSET.M.LEFT, marginTop: layout.STACK.M }}>
          <Text style={[fonts.BODY_BOLD, { textAlign: 'center' }]}>{getRelativeTimeString(message.createdAt ?? 0)}</Text>
          <View style={{ height: 1, backgroundColor: colors.BORDER.CONTENT, marginTop: layout.STACK.XS }} />
        </View>
      ) : null}
      {compact ? (
        <View style={{ paddingLeft: AVATAR_COLUMN, paddingRight: layout.INSET.M.RIGHT }}>{column}</View>
      ) : (
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', paddingTop: layout.STACK.S, paddingRight: layout.INSET.M.RIGHT }}>
          <View style={{ width: AVATAR_COLUMN, alignItems: 'center' }}>{avatar}</View>
          {column}
        </View>
      )}
    </View>
  );
}

/** One message: compact under the same author's previous one, or full with its day, avatar, name and time. */
export const MessageListItem = memo(MessageListItemBase);
