import { View } from 'react-native';

import { SectionHeaderMenuNavigation } from '../../../core/headers/SectionHeaderMenuNavigation';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { Header } from '../../../design/components/Header';
import { ChannelBadge } from '../../components/ChannelBadge';

/** The chat's header: the side menu's icon with the unread total, and the channel on display. */
export function ChannelMessagesHeader({ route }: AppStackRouteProps) {
  const channelId = String((route.params as { channelId?: unknown } | undefined)?.channelId ?? '');
  return (
    <Header
      leftComponent={<SectionHeaderMenuNavigation />}
      centerComponent={
        <View style={{ flexDirection: 'row', justifyContent: 'flex-start', paddingRight: 40 }}>
          <ChannelBadge channelId={channelId} style="nude" size="big" />
        </View>
      }
    />
  );
}

export default ChannelMessagesHeader;
