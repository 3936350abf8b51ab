/*
 * Draws a link card from its props alone: a row with an icon and the title, then the description
 * and the picture where there is one. Each picture address passes isWebAddress before an Image
 * gets it; a refused favicon gives way to a built-in icon, and a refused picture to nothing. The
 * theme comes from withTheme, so a caller passes only the card's own data.
 */
import { memo } from 'react';
import { Image, Platform, Text, View } from 'react-native';

import { isIcoImage } from '../../../core/backend/linkCards';
import { Icon } from '../../../design/icons/Icon';
import type { Theme } from '../../../design/theme/Theme';
import { withTheme } from '../../../design/theme/withTheme';
import { isWebAddress } from '../../../platform/webAddressRule';

export interface MessageCardUrlPreviewProps {
  theme: Theme;
  url: string;
  title?: string | null;
  description?: string | null;
  /**
   * An address that isWebAddress refuses leaves the picture out, with no gap kept for it.
   */
  imageUrl?: string | null;
  faviconUrl?: string | null;
}

/** A link preview: the site's icon and the page's title, its description and picture. Opening it is the caller's. */
function MessageCardUrlPreviewBase({ theme, title, description, imageUrl, faviconUrl }: MessageCardUrlPreviewProps) {
  const { colors, fonts, icons, layout } = theme;
  // Android draws no ICO files; pictures load only from http and https addresses.
  const showFavicon = isWebAddress(faviconUrl) && (Platform.OS !== 'android' || !isIcoImage(faviconUrl));
  // Takes the favicon's place whenever showFavicon is false, so the title keeps an icon to its
  // left.
  const preview = icons.CARDS.URL_PREVIEW;
  return (
    <View
      style={{
        borderWidth: 1,
        borderColor: colors.BORDER.SURFACE,
        borderRadius: 2,
        padding: layout.INSET.M.TOP,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
        {showFavicon ? (
          <Image testID="url-preview-favicon" source={{ uri: faviconUrl as string }} style={{ width: 16, height: 16, marginTop: 2 }} />
        ) : (
          <View testID="url-preview-icon">
            <Icon name={preview.name} type={preview.type} size={preview.size} color={preview.color} />
          </View>
        )}
        <Text style={[fonts.BODY_LINK, { flex: 1, marginLeft: layout.INLINE.S }]}>{title}</Text>
      </View>
      {description !== undefined && description !== null ? (
        <Text numberOfLines={3} style={[fonts.BODY_REGULAR, { marginTop: layout.STACK.XS }]}>
          {description}
        </Text>
      ) : null}
      {isWebAddress(imageUrl) ? (
        <Image
          testID="url-preview-image"
          source={{ uri: imageUrl }}
          resizeMode="cover"
          style={{ width: '100%', height: 150, borderRadius: 2, marginTop: layout.STACK.S }}
        />
      ) : null}
    </View>
  );
}

/**
 * memo sits inside withTheme, so its shallow comparison covers the theme prop too: a new theme
 * object redraws the card, while unchanged props skip the render.
 */
export const MessageCardUrlPreview = withTheme(memo(MessageCardUrlPreviewBase));
export default MessageCardUrlPreview;
