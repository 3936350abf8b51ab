/*
 * Draws the header of a record's screen from the caller's title and two lists of actions. Both
 * lists pass the same completeness check; the first becomes icons in the header, the second the
 * options of a confirm sheet behind a "More actions" icon. The header holds no open or closed
 * state: the icon asks the caller to show the sheet, and the caller answers through the visibility
 * prop.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { Header } from '../../design/components/Header';
import { ModalConfirmAction } from '../../design/components/ModalConfirmAction';
import { NavigationIcon } from '../../design/components/NavigationIcon';
import type { IconDescriptor } from '../../design/icons/iconStyles';
import { selectTheme } from '../../design/theme/themeSelectors';
import { NavigationService } from '../navigation/NavigationService';
import { isCompleteHeaderAction, type HeaderAction } from './headerTypes';
import { SectionHeaderTitle } from './SectionHeaderTitle';

export interface ObjectViewHeaderProps {
  /** Without it no header is drawn. */
  title?: string | null;
  leftIcon?: IconDescriptor;
  /** The left icon's colour whatever `leftIcon` says; the back icon's colour when not given. */
  leftIconColor?: string;
  leftIconOnPress?: () => void;
  /**
   * Drawn as icons in the given order. Without a key, position and title form one, such as
   * "0-Edit", so an unkeyed action that moves in the list is mounted anew.
   */
  actions?: readonly HeaderAction[] | null;
  /**
   * Entries of the sheet. When none is complete, neither the more-actions icon nor the sheet is
   * drawn.
   */
  moreActions?: readonly HeaderAction[] | null;
  moreActionsVisible?: boolean;
  moreActionsPrompt?: string | null;
  /**
   * Without it the more-actions icon is left out, though the sheet itself still follows
   * `moreActionsVisible`.
   */
  showMoreActions?: (() => void) | null;
  hideMoreActions?: (() => void) | null;
}

const goBack = () => NavigationService.goBack();

function ObjectViewHeaderBase({
  title,
  leftIcon,
  leftIconColor,
  leftIconOnPress = goBack,
  actions = [],
  moreActions = null,
  moreActionsVisible = false,
  moreActionsPrompt = null,
  showMoreActions = null,
  hideMoreActions = null,
}: ObjectViewHeaderProps) {
  const theme = useSelector(selectTheme);
  // An empty title counts as missing too. This return has to stay below useSelector, because React
  // needs the same hooks to run at every render, also when the title arrives later.
  if (!title) return null;
  const back = theme.icons.NAVIGATION.BACK;
  const left = leftIcon ?? back;
  // The default value covers only undefined, so a null list is turned into an empty one here.
  const iconActions = (actions ?? []).filter(isCompleteHeaderAction);
  // The check asks for an icon even though the sheet shows none: an entry without one disappears
  // from the sheet.
  const sheetActions = (moreActions ?? []).filter(isCompleteHeaderAction);
  const more = theme.icons.HEADER.MORE_ACTIONS;
  return (
    <Header
      leftComponent={
        <NavigationIcon
          name={left.name}
          type={left.type}
          size={left.size}
          color={leftIconColor ?? back.color}
          location="left"
          accessibilityLabel="Back"
          onPress={leftIconOnPress}
        />
      }
      centerComponent={<SectionHeaderTitle title={title} icon={null} />}
      rightComponent={
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
          {iconActions.map((action, index) => (
            <NavigationIcon
              key={action.key ?? `${index}-${action.title}`}
              name={action.icon.name}
              type={action.icon.type}
              size={action.icon.size}
              color={action.icon.color}
              isGroup
              accessibilityLabel={action.title}
              // A running action takes no second tap.
              disabled={action.loading === true}
              onPress={action.onPress}
            />
          ))}
          {sheetActions.length > 0 ? (
            <>
              {showMoreActions ? (
                <NavigationIcon
                  name={more.name}
                  type={more.type}
                  size={more.size}
                  color={more.color}
                  location="right"
                  isGroup
                  accessibilityLabel="More actions"
                  onPress={showMoreActions}
                />
              ) : null}
              <ModalConfirmAction
                title="Actions"
                prompt={moreActionsPrompt}
                visible={moreActionsVisible}
                onCancel={hideMoreActions}
                options={sheetActions.map((action) => ({
                  prompt: action.title,
                  destructive: action.destructive === true,
                  onPress: action.onPress,
                  loading: action.loading === true,
                }))}
              />
            </>
          ) : null}
        </View>
      }
    />
  );
}

/** The header of a record's view screen: back, the title, icon actions and the more-actions sheet. */
export const ObjectViewHeader = memo(ObjectViewHeaderBase);
