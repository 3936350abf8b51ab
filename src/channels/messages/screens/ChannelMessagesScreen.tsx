import { KeyboardAvoidingView, Platform, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { Spinner } from '../../../design/components/Spinner';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { ChatRootState } from '../components/chatRootState';
import { MessageCompose } from '../components/MessageCompose';
import { MessageList } from '../components/MessageList';
import { selectAreMessagesLoadedByChannelId } from '../messagesSelectors';

const channelIdOf = (route: AppStackRouteProps['route']) => String((route.params as { channelId?: unknown } | undefined)?.channelId ?? '');

/** "ChannelMessages": the chat of the route's channel above the composer. */
export function ChannelMessagesScreen({ route }: AppStackRouteProps) {
  const theme = useSelector(selectTheme);
  const channelId = channelIdOf(route);
  // Only this channel's first page is waited for; one that failed is read again by the channel flow.
  const isLoaded = useSelector((state: ChatRootState) => selectAreMessagesLoadedByChannelId(state, channelId));
  if (!isLoaded) {
    return (
      <View style={{ flex: 1, justifyContent: 'center', backgroundColor: theme.colors.BACKGROUND.CONTENT }}>
        <Spinner size="large" color={theme.colors.PRIMARY.APP} />
      </View>
    );
  }
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={{ flex: 1, backgroundColor: theme.colors.BACKGROUND.CONTENT }}>
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : 'height'} keyboardVerticalOffset={90}>
        <MessageList channelId={channelId} />
        <MessageCompose channelId={channelId} />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export default ChannelMessagesScreen;
