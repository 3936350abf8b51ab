import { memo, type ReactNode } from 'react';
import { StatusBar, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';

export interface HeaderProps {
  theme: Theme;
  leftComponent?: ReactNode;
  centerComponent?: ReactNode;
  rightComponent?: ReactNode;
}

function HeaderBase({ theme, leftComponent, centerComponent, rightComponent }: HeaderProps) {
  const background = theme.colors.BACKGROUND.CONTENT;
  return (
    <SafeAreaView edges={['top']} style={{ backgroundColor: background }}>
      <StatusBar barStyle={theme.theme === 'dark' ? 'light-content' : 'dark-content'} backgroundColor={background} />
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'space-between',
          alignItems: 'center',
          backgroundColor: background,
          borderBottomWidth: 1,
          borderBottomColor: theme.colors.BORDER.CONTENT,
          paddingTop: theme.layout.INSET_SQUISH.M.TOP,
          paddingBottom: 0,
          paddingHorizontal: 0,
        }}
      >
        {leftComponent}
        {/* Takes the width the sides leave; a title in it stands at its start unless it centres itself. */}
        <View style={{ flex: 1, marginHorizontal: 0 }}>{centerComponent}</View>
        {rightComponent}
      </View>
    </SafeAreaView>
  );
}

/** The bar at the top of every screen and of the full-screen modal. */
export const Header = withTheme(memo(HeaderBase));
