/*
 * Draws the title line shared by the headers, with an optional icon before the text. The theme
 * comes from the withTheme wrapper, so the headers that use it pass only title and icon.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { Icon } from '../../design/icons/Icon';
import type { IconDescriptor } from '../../design/icons/iconStyles';
import type { Theme } from '../../design/theme/Theme';
import { withTheme } from '../../design/theme/withTheme';
import { isDefinedAndNonNull } from '../utils/objectHelpers';

export interface SectionHeaderTitleProps {
  theme: Theme;
  title?: string | null;
  icon?: IconDescriptor | null;
}

function SectionHeaderTitleBase({ theme, title, icon }: SectionHeaderTitleProps) {
  // Undefined, null and the empty string all draw nothing, and the icon goes with the title: an
  // icon alone is not shown.
  if (!title) return null;
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center', overflow: 'hidden' }}>
      {isDefinedAndNonNull(icon) ? (
        <Icon name={icon.name} type={icon.type} size={icon.size} color={icon.color} style={{ marginRight: theme.layout.INLINE.S }} />
      ) : null}
      <Text numberOfLines={1} ellipsizeMode="tail" style={theme.fonts.HEADING_REGULAR}>
        {title}
      </Text>
    </View>
  );
}

/** A header's title line: the section's icon, when given, then the title on one line. */
export const SectionHeaderTitle = withTheme(memo(SectionHeaderTitleBase));
