/*
 * Edits and sends the message draft without any state of its own: text, edit mode and pending flag
 * come from the store, and each change of the text goes back as an action. The buttons dispatch
 * without text or channel, so what is sent or saved is decided by what the store holds at that
 * moment. The channelId prop serves only to name the channel in the placeholder.
 */
import { TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button } from '../../../design/components/Button';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectChannelDisplayName } from '../../channels/channelsSelectors';
import { selectIsMessageBeingEdited, selectIsMessageUpsertPending, selectMessageWipValue } from '../messagesSelectors';
import { cancelEditMessage, createMessage, messageWipTextChanged, updateMessage } from '../messagesSlice';
import type { ChatRootState } from './chatRootState';

/** The composer: the one draft of the app, sent to the chat on display or saved into the message being edited. */
export function MessageCompose({ channelId }: { channelId: string }) {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // Switches between two modes: true gives Save with a Cancel button beside it, false gives Send
  // alone.
  const isEditing = useSelector(selectIsMessageBeingEdited);
  // The input is controlled: typed text stays only because messageWipTextChanged updates the store
  // and this selector hands the new text back.
  const value = useSelector(selectMessageWipValue);
  // Reaches only the send button, as its loading state; the text field stays editable meanwhile.
  const isPending = useSelector(selectIsMessageUpsertPending);
  const channelName = useSelector((state: ChatRootState) => selectChannelDisplayName(state, { channelId }));
  const { colors, fonts, layout } = theme;
  // Doubles as the input's accessibility label. A public channel named Kitchen gives "Message
  // #Kitchen": the # is part of the display name.
  const placeholder = `Message ${channelName}`;
  return (
    <View
      style={{
        borderTopWidth: 1,
        borderTopColor: colors.BORDER.CONTENT,
        paddingHorizontal: layout.INSET.M.LEFT,
        paddingVertical: layout.INSET.S.TOP,
        backgroundColor: colors.BACKGROUND.CONTENT,
      }}
    >
      <TextInput
        multiline
        autoCorrect
        underlineColorAndroid="transparent"
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={isEditing ? undefined : fonts.TEXT_INPUT_INACTIVE.color}
        value={value}
        onChangeText={(text) => dispatch(messageWipTextChanged(text))}
        style={[fonts.TEXT_INPUT_ACTIVE, { minHeight: 40, maxHeight: 140, paddingVertical: layout.STACK.XS }]}
      />
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: layout.STACK.XS }}>
        {isEditing ? (
          <Button nude title="Cancel" onPress={() => dispatch(cancelEditMessage())} containerStyle={{ marginRight: layout.INLINE.S }} />
        ) : null}
        <Button
          title={isEditing ? 'Save' : 'Send'}
          // Not trimmed: a text of blanks is a message too.
          disabled={value === ''}
          loading={isPending}
          onPress={() => dispatch(isEditing ? updateMessage() : createMessage())}
        />
      </View>
    </View>
  );
}
