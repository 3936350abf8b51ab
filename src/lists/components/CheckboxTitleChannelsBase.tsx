/*
 * Draws a title that takes the free width beside a fixed column of channel badges. The ids serve
 * as React keys, so they must not repeat within one item.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { ChannelBadge } from '../../channels';
import type { Theme } from '../../design/theme/Theme';
import { withTheme } from '../../design/theme/withTheme';

export interface CheckboxTitleChannelsBaseProps {
  theme: Theme;
  title: string;
  channelIds: readonly string[] | null | undefined;
  checked?: boolean;
}

/**
 * The fixed box keeps the title's width the same however many badges there are; a badge may fill
 * 75 of the 80 units.
 */
const BADGE_BOX_WIDTH = 80;
const BADGE_MAX_WIDTH = 75;

/** The title line of a check-box list item: its text, and a small badge per channel at the right. */
function CheckboxTitleChannelsBaseBase({ theme, title, channelIds, checked = false }: CheckboxTitleChannelsBaseProps) {
  // An empty list of channels still draws the title, but a null or undefined one hides the whole
  // line.
  if (!title || !channelIds) return null;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', width: '100%' }}>
      <Text style={[checked ? theme.fonts.BODY_STRIKE : theme.fonts.BODY_REGULAR, { flex: 1, flexWrap: 'wrap' }]}>{title}</Text>
      <View style={{ width: BADGE_BOX_WIDTH, alignItems: 'flex-end' }}>
        {channelIds.map((channelId) => (
          <ChannelBadge key={channelId} channelId={channelId} size="small" maxWidth={BADGE_MAX_WIDTH} />
        ))}
      </View>
    </View>
  );
}

export const CheckboxTitleChannelsBase = withTheme(memo(CheckboxTitleChannelsBaseBase));
