import { memo } from 'react';
import { Text } from 'react-native';

import { Header } from '../../design/components/Header';
import { NavigationIcon } from '../../design/components/NavigationIcon';
import type { Theme } from '../../design/theme/Theme';
import { withTheme } from '../../design/theme/withTheme';
import { NavigationService } from '../navigation/NavigationService';

export interface SettingsHeaderProps {
  theme: Theme;
  title?: string | null;
  // The route table hands on the route's header properties; they are not used.
  [other: string]: unknown;
}

const goBack = () => NavigationService.goBack();

function SettingsHeaderBase({ theme, title }: SettingsHeaderProps) {
  const back = theme.icons.NAVIGATION.BACK;
  return (
    <Header
      leftComponent={
        <NavigationIcon
          name={back.name}
          type={back.type}
          size={back.size}
          color={theme.colors.PRIMARY.APP}
          location="left"
          accessibilityLabel="Back"
          onPress={goBack}
        />
      }
      centerComponent={
        <Text numberOfLines={1} style={[theme.fonts.HEADING_REGULAR, { textAlign: 'center' }]}>
          {title}
        </Text>
      }
    />
  );
}

/** The header of the settings-type screens: a back icon and the screen's fixed title. */
export const SettingsHeader = withTheme(memo(SettingsHeaderBase));
