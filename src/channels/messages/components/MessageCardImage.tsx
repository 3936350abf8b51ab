import { useState, type ReactNode } from 'react';
import { Image, Modal, StyleSheet, Text, View } from 'react-native';

import { ZoomableImage } from '../../../design/components/gestures/onDemandZoomableImage';
import { Icon } from '../../../design/icons/Icon';
import { Pressable } from '../../../design/components/Pressable';
import { Spinner } from '../../../design/components/Spinner';
import type { Theme } from '../../../design/theme/Theme';
import { withTheme } from '../../../design/theme/withTheme';
import { GestureRoot } from '../../../platform/GestureRoot';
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

/** A picture under a message; a tap opens it full screen, where it can be zoomed and moved. */
function MessageCardImageBase({ theme, urlThumbnail, urlOriginal, title, username, avatar, timestamp }: MessageCardImageProps) {
  const [isZoomVisible, setZoomVisible] = useState(false);
  const { fonts, layout } = theme;
  // Pictures load only from http and https addresses.
  const thumbnail = isWebAddress(urlThumbnail) ? urlThumbnail : null;
  const original = isWebAddress(urlOriginal) ? urlOriginal : thumbnail;
  return (
    <View>
      {title ? <Text style={[fonts.BODY_BOLD, { marginBottom: layout.STACK.XS }]}>{title}</Text> : null}
      {thumbnail ? (
        <Pressable accessibilityRole="button" accessibilityLabel={title || 'Picture'} onPress={() => setZoomVisible(true)}>
          <Image source={{ uri: thumbnail }} resizeMode="cover" style={{ width: '100%', height: 150, borderRadius: 5 }} />
        </Pressable>
      ) : null}
      {isZoomVisible && original ? (
        <PictureZoomView
          theme={theme}
          uri={original}
          title={title}
          username={username}
          avatar={avatar}
          timestamp={timestamp}
          onClose={() => setZoomVisible(false)}
        />
      ) : null}
    </View>
  );
}

interface PictureZoomViewProps extends Omit<MessageCardImageProps, 'urlThumbnail' | 'urlOriginal'> {
  uri: string;
  onClose: () => void;
}

/** The picture over the whole app, with its author, time and title above it; drawn only while open, so each opening starts unzoomed. */
function PictureZoomView({ theme, uri, title, username, avatar, timestamp, onClose }: PictureZoomViewProps) {
  const [isLoading, setLoading] = useState(true);
  const { colors, fonts, icons, layout } = theme;
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      {/* A modal is a window of its own on a phone: its gestures need their own root there. */}
      <GestureRoot style={{ flex: 1, backgroundColor: '#000' }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginTop: 40, paddingHorizontal: layout.INSET.M.LEFT }}>
          {avatar}
          <View style={{ flex: 1, marginLeft: 15 }}>
            <View style={{ flexDirection: 'row', alignItems: 'baseline' }}>
              <Text numberOfLines={1} style={[fonts.BODY_BOLD, { color: colors.ON_PRIMARY, flexShrink: 1 }]}>
                {username}
              </Text>
              {/* The inactive meta-data look, faded from the light text: its own colour would not show on black. */}
              <Text numberOfLines={1} style={[fonts.META_DATA_INACTIVE, { color: colors.ON_PRIMARY, opacity: 0.65, marginLeft: layout.INLINE.XS }]}>
                {timestamp}
              </Text>
            </View>
            {title ? (
              <Text numberOfLines={1} style={[fonts.BODY_BOLD, { color: colors.ON_PRIMARY }]}>
                {title}
              </Text>
            ) : null}
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
            <Icon
              name={icons.NAVIGATION.CLOSE.name}
              type={icons.NAVIGATION.CLOSE.type}
              size={icons.NAVIGATION.CLOSE.size}
              color={colors.ON_PRIMARY}
            />
          </Pressable>
        </View>
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <ZoomableImage uri={uri} accessibilityLabel={title || 'Picture'} onLoadEnd={() => setLoading(false)} />
          {isLoading ? <Spinner size="large" color={colors.ON_PRIMARY} style={StyleSheet.absoluteFill} /> : null}
        </View>
      </GestureRoot>
    </Modal>
  );
}

export const MessageCardImage = withTheme(MessageCardImageBase);
export default MessageCardImage;
