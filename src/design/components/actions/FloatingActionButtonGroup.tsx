/*
 * Switches between two renderings on one open flag: a lone add button, or a full-size overlay
 * holding a cancel button and the option list. An effect follows the flag and the option count,
 * springing the menu's height on opening and resetting it on closing. The add button, the cancel
 * button and the overlay share one toggle, while an option runs its own callback and then closes
 * the menu.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Text, View } from 'react-native';

import { isDefinedAndNonNull } from '../../../core/utils/objectHelpers';
import { Icon } from '../../icons/Icon';
import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';
import { Pressable } from '../Pressable';
import { FloatingActionButton } from './FloatingActionButton';

/** One option of the floating action menu. */
export interface FloatingActionOption {
  /**
   * Shown as the label and joined with the index to form the row's key, so two options may share a
   * title.
   */
  title: string;
  onPress: () => void;
  iconName: string;
  iconType: string;
  color: string;
}

export const MENU_CLOSED_HEIGHT = 50;
/**
 * Also used as the gap that lifts the menu above the bottom inset, clear of the cancel button.
 */
export const MENU_OPTION_HEIGHT = 75;
/**
 * One below the floating button's own 10000.
 */
const OVERLAY_Z_INDEX = 9999;
/**
 * On Android elevation also affects which view is drawn on top, so the overlay sets it besides its
 * zIndex.
 */
const OVERLAY_ANDROID_ELEVATION = 998;
/**
 * The disc is centred in a box only 30 high, so it overhangs by 5 above and 5 below.
 */
const OPTION_DISC = 40;
const OPTION_GLYPH = 20;

/** The height the menu runs to when open. */
export const menuOpenHeight = (optionCount: number) => MENU_OPTION_HEIGHT * optionCount;

export interface FloatingActionButtonGroupProps {
  theme: Theme;
  /**
   * Null renders nothing, whereas an empty list still gives a button that opens onto the cancel
   * button.
   */
  options?: FloatingActionOption[] | null;
  foregroundColor?: string;
  backgroundColor?: string;
}

function FloatingActionButtonGroupBase({
  theme,
  options,
  foregroundColor = theme.colors.PRIMARY.APP,
  backgroundColor = theme.colors.BACKGROUND.CONTENT,
}: FloatingActionButtonGroupProps) {
  const [open, setOpen] = useState(false);
  // The initialiser function runs once, so every render and the effect share the same animated
  // value.
  const [menuHeight] = useState(() => new Animated.Value(MENU_CLOSED_HEIGHT));
  const optionCount = options?.length ?? 0;

  // The count is a dependency, so a list that changes length while open springs on to its new
  // height: going from 2 to 3 options moves the target from 150 to 225.
  useEffect(() => {
    if (open) {
      // A layout height cannot run on the native driver.
      Animated.spring(menuHeight, { toValue: menuOpenHeight(optionCount), useNativeDriver: false }).start();
    } else {
      // Setting the value stops a spring still running, and the next opening starts from 50 again.
      menuHeight.setValue(MENU_CLOSED_HEIGHT);
    }
  }, [open, optionCount, menuHeight]);

  // This return must stay below the hooks, because React needs the same hooks to run in the same
  // order on each render, with or without options.
  if (!isDefinedAndNonNull(options)) return null;
  const toggle = () => setOpen((current) => !current);
  const { INSET } = theme.layout;
  const { CANCEL } = theme.icons.FLOATING_ACTION_BUTTON;

  if (!open) return <FloatingActionButton onPress={toggle} foregroundColor={foregroundColor} backgroundColor={backgroundColor} />;
  return (
    <Pressable
      testID="floating-action-overlay"
      accessible={false}
      hideFeedback
      onPress={toggle}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        backgroundColor: theme.colors.BACKGROUND.MODAL,
        zIndex: OVERLAY_Z_INDEX,
        ...(Platform.OS === 'android' ? { elevation: OVERLAY_ANDROID_ELEVATION } : null),
      }}
    >
      <FloatingActionButton icon={CANCEL} backgroundColor={CANCEL.color} foregroundColor={theme.colors.BACKGROUND.CONTENT} onPress={toggle} />
      <Animated.View
        testID="floating-action-menu"
        style={{
          position: 'absolute',
          right: INSET.L.RIGHT,
          bottom: INSET.L.BOTTOM + MENU_OPTION_HEIGHT,
          height: menuHeight,
          alignItems: 'flex-end',
          justifyContent: 'space-between',
        }}
      >
        {options.map((option, index) => (
          <Pressable
            key={`${index}-${option.title}`}
            accessibilityRole="menuitem"
            onPress={() => {
              // The callback runs while the menu is still open; if it throws, the closing call
              // after it is not reached.
              option.onPress();
              setOpen(false);
            }}
            style={{ flexDirection: 'row', alignItems: 'center' }}
          >
            <View
              style={{
                padding: INSET.M.TOP,
                backgroundColor: theme.colors.BACKGROUND.CONTENT,
              }}
            >
              <Text style={theme.fonts.BODY_REGULAR}>{option.title}</Text>
            </View>
            <View style={{ width: 50, height: 30, marginLeft: 10, alignItems: 'center', justifyContent: 'center' }}>
              <View
                style={{
                  width: OPTION_DISC,
                  height: OPTION_DISC,
                  borderRadius: OPTION_DISC / 2,
                  backgroundColor: option.color,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Icon name={option.iconName} type={option.iconType} size={OPTION_GLYPH} color={theme.colors.ON_PRIMARY} />
              </View>
            </View>
          </Pressable>
        ))}
      </Animated.View>
    </Pressable>
  );
}

/** A floating button that opens a menu of options over a dimmed screen. */
export const FloatingActionButtonGroup = withTheme(FloatingActionButtonGroupBase);
