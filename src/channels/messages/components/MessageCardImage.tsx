import { useState, type ReactNode } from 'react';
import { Image, Modal, ScrollView, Text, View } from 'react-native';

import { Icon } from '../../../design/icons/Icon';
import { Pressable } from '../../../design/components/Pressable';
import { Spinner } from '../../../design/components/Spinner';
import type { Theme } from '../../../design/theme/Theme';
import { withTheme } from '../../../design/theme/withTheme';
import { isWebAddress } from '../../../platform/webAddressRule';

export interface MessageCardImageProps {
  theme: Theme;
  urlThumbnail?: string | null;
  urlOriginal?: string | null;
  title?: string | null;
  username: string;
  avatar?: ReactNode;
  timestamp: string;
}

/** A picture under a message; a tap opens it full screen, where it can be zoomed. */
function MessageCardImageBase({ theme, urlThumbnail, urlOriginal, title, username, avatar, timestamp }: MessageCardImageProps) {
  const [isZoomVisible, setZoomVisible] = useState(false);
  const [isLoading, setLoading] = useState(true);
  const { colors, fonts, icons, layout } = theme;
  // Pictures load only from http and https addresses.
  const thumbnail = isWebAddress(urlThumbnail) ? urlThumbnail : null;
  const original = isWebAddress(urlOriginal) ? urlOriginal : thumbnail;
  const close = () => setZoomVisible(false);
  return (
    <View>
      {title ? <Text style={[fonts.BODY_BOLD, { marginBottom: layout.STACK.XS }]}>{title}</Text> : null}
      {thumbnail ? (
        <Pressable accessibilityRole="imagebutton" accessibilityLabel={title || 'Picture'} onPress={() => setZoomVisible(true)}>
          <Image source={{ uri: thumbnail }} resizeMode="cover" style={{ width: '100%', height: 150, borderRadius: 5 }} />
        </Pressable>
      ) : null}
      <Modal visible={isZoomVisible} transparent={false} animationType="fade" onRequestClose={close}>
        <View style={{ flex: 1, backgroundColor: '#000' }}>
          <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginTop: 40, paddingHorizontal: layout.INSET.M.LEFT }}>
            {avatar}
            <View style={{ flex: 1, marginLeft: 15 }}>
              <Text numberOfLines={1}>
                <Text style={[fonts.BODY_BOLD, { color: colors.ON_PRIMARY }]}>{username}</Text>
                <Text style={fonts.META_DATA_INACTIVE}>{`  ${timestamp}`}</Text>
              </Text>
              {title ? (
                <Text numberOfLines={1} style={[fonts.BODY_BOLD, { color: colors.ON_PRIMARY }]}>
                  {title}
                </Text>
              ) : null}
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close}>
              <Icon
                name={icons.NAVIGATION.CLOSE.name}
                type={icons.NAVIGATION.CLOSE.type}
                size={icons.NAVIGATION.CLOSE.size}
                color={colors.ON_PRIMARY}
              />
            </Pressable>
          </View>
          <ScrollView
            style={{ flex: 1 }}
            contentContainerStyle={{ flexGrow: 1, justifyContent: 'center' }}
            maximumZoomScale={4}
            minimumZoomScale={1}
            centerContent
          >
            {original ? (
              <Image
                accessibilityLabel={title || 'Picture'}
                source={{ uri: original }}
                resizeMode="contain"
                onLoadEnd={() => setLoading(false)}
                style={{ width: '100%', aspectRatio: 1 }}
              />
            ) : null}
            {isLoading && original ? <Spinner size="large" color={colors.ON_PRIMARY} style={{ position: 'absolute', alignSelf: 'center' }} /> : null}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

export const MessageCardImage = withTheme(MessageCardImageBase);
export default MessageCardImage;
