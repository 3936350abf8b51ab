/*
 * Draws the header of a form from its props and the theme in the store, and keeps no state of its
 * own. The left icon leaves the screen, by going back unless the caller passes a handler. The
 * right text button appears only when both its label and its handler are given, and the caller
 * decides whether it is enabled or loading.
 */
import { memo } from 'react';
import { useSelector } from 'react-redux';

import { Header } from '../../design/components/Header';
import { NavigationIcon } from '../../design/components/NavigationIcon';
import { NavigationText } from '../../design/components/NavigationText';
import type { IconDescriptor } from '../../design/icons/iconStyles';
import { selectTheme } from '../../design/theme/themeSelectors';
import { isDefinedAndNonNull } from '../utils/objectHelpers';
import { NavigationService } from '../navigation/NavigationService';
import { SectionHeaderTitle } from './SectionHeaderTitle';

export interface ObjectEditHeaderProps {
  /** "Unknown" when not given; an empty or null title draws none. */
  title?: string | null;
  /**
   * Replaces the close icon, including its colour; the theme's close icon when not given.
   */
  leftIcon?: IconDescriptor;
  leftIconOnPress?: () => void;
  /** Label of the right text button ("Save", "Add"). */
  rightTitle?: string | null;
  rightEnabled?: boolean;
  /**
   * Called without arguments, so the press event does not reach the handler.
   */
  rightOnPress?: (() => void) | null;
  rightLoading?: boolean;
}

/**
 * Looks up goBack at the moment of the press, and being defined once it stays the same function
 * between renders.
 */
const goBack = () => NavigationService.goBack();

function ObjectEditHeaderBase({
  title = 'Unknown',
  leftIcon,
  leftIconOnPress = goBack,
  rightTitle = null,
  rightEnabled = true,
  rightOnPress = null,
  rightLoading = false,
}: ObjectEditHeaderProps) {
  const theme = useSelector(selectTheme);
  const left = leftIcon ?? theme.icons.NAVIGATION.CLOSE;
  return (
    <Header
      leftComponent={
        <NavigationIcon
          name={left.name}
          type={left.type}
          size={left.size}
          color={left.color}
          location="left"
          accessibilityLabel="Close"
          onPress={leftIconOnPress}
        />
      }
      centerComponent={<SectionHeaderTitle title={title} icon={null} />}
      rightComponent={
        isDefinedAndNonNull(rightTitle) && isDefinedAndNonNull(rightOnPress) ? (
          <NavigationText text={rightTitle} onPress={() => rightOnPress()} onPressDisabled={!rightEnabled} loading={rightLoading} />
        ) : null
      }
    />
  );
}

/** The header of add and edit screens: a close icon, the title and the Save or Add button. */
export const ObjectEditHeader = memo(ObjectEditHeaderBase);
