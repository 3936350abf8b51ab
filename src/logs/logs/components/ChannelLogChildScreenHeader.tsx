/*
 * Draws a header with a back button on the left and a title in the centre, where the title may be
 * plain text or a ready-made element. The back button carries the channel's name from the store
 * and goes back through NavigationService.
 */
import type { ReactElement } from 'react';
import { useSelector } from 'react-redux';

import { selectChannelDisplayName } from '../../../channels';
import { SectionHeaderTitle } from '../../../core/headers/SectionHeaderTitle';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { Header, NavigationIcon } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';

type NameState = Parameters<typeof selectChannelDisplayName>[0];

/** The header of the screens below a channel's log summary: back with the channel's name, and a title. */
export function ChannelLogChildScreenHeader({ title, channelId }: { title?: string | ReactElement | null; channelId?: string | null }) {
  const theme = useSelector(selectTheme);
  // Without a channelId the name is an empty string, so the channel selector is not asked for a
  // missing id.
  const name = useSelector((state: NameState) => (channelId ? selectChannelDisplayName(state, { channelId, nameOnly: true }) : ''));
  // An empty title counts as missing too. This return stays below both useSelector calls, because
  // React needs the same hooks in the same order on every render.
  if (!title || !channelId) return null;
  return (
    <Header
      leftComponent={
        <NavigationIcon
          {...theme.icons.NAVIGATION.BACK}
          location="left"
          textRight={name}
          accessibilityLabel="Back"
          onPress={() => NavigationService.goBack()}
        />
      }
      centerComponent={typeof title === 'string' ? <SectionHeaderTitle title={title} /> : title}
    />
  );
}
