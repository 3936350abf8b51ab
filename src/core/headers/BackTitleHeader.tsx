import { memo } from 'react';
import { useSelector } from 'react-redux';

import { Header } from '../../design/components/Header';
import { NavigationIcon } from '../../design/components/NavigationIcon';
import type { Theme } from '../../design/theme/Theme';
import { selectTheme } from '../../design/theme/themeSelectors';
import { NavigationService } from '../navigation/NavigationService';
import { SectionHeaderTitle } from './SectionHeaderTitle';

export interface BackTitleHeaderProps {
  title: string;
  /** The section whose colour the back icon takes. */
  tint?: keyof Theme['colors']['PRIMARY'];
  /** The section icon drawn before the title; none when not given. */
  sectionIcon?: keyof Theme['icons']['SECTION'];
  /** Going back by default; a screen whose leaving is an intent passes it here. */
  onBack?: () => void;
}

const goBack = () => NavigationService.goBack();

function BackTitleHeaderBase({ title, tint = 'APP', sectionIcon, onBack = goBack }: BackTitleHeaderProps) {
  const theme = useSelector(selectTheme);
  const back = theme.icons.NAVIGATION.BACK;
  return (
    <Header
      leftComponent={
        <NavigationIcon
          name={back.name}
          type={back.type}
          size={back.size}
          color={theme.colors.PRIMARY[tint]}
          location="left"
          accessibilityLabel="Back"
          onPress={onBack}
        />
      }
      centerComponent={<SectionHeaderTitle title={title} icon={sectionIcon ? theme.icons.SECTION[sectionIcon] : null} />}
    />
  );
}

/** The header of a screen that only leads back: a back icon in its section's colour and the title. */
export const BackTitleHeader = memo(BackTitleHeaderBase);
