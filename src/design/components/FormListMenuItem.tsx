/*
 * Draws a tappable form row with a caption or custom element at the left, a value after it and an
 * icon at the end. The surface, outer padding and margins come from FormListItem, which is given
 * no caption and so uses its plain layout, while the Pressable inside carries the tap and the
 * accessibility state. Whether the left value is text decides both how it is drawn and which side
 * takes the spare width.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Icon } from '../icons/Icon';
import type { IconDescriptor } from '../icons/iconStyles';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { FormLabel } from './FormLabel';
import { FormListItem } from './FormListItem';
import { isTextContent } from './isTextContent';
import { Pressable } from './Pressable';

/** A right icon as callers hand it; without a size it is drawn at 25. */
export type MenuItemIcon = Pick<IconDescriptor, 'name' | 'type' | 'color'> & { size?: number | null };

/**
 * Applies when a caller's icon has no size or a null one; an explicit 0 is kept.
 */
const DEFAULT_ICON_SIZE = 25;

export interface FormListMenuItemProps {
  theme: Theme;
  /**
   * Text is capitalised and drawn as a caption, while an element is drawn untouched. An empty
   * value removes the whole row.
   */
  leftValue?: ReactNode;
  /**
   * Null removes the row altogether; to show a row that cannot be tapped, pass a handler together
   * with disabled.
   */
  onPress?: (() => void) | null;
  /** Colour of a text `leftValue`; null keeps that of `FORM_LABEL`. */
  leftValueColor?: string | null;
  rightValue?: ReactNode;
  /** Colour of a text `rightValue`; that of `BODY_INACTIVE` when not given. */
  rightValueColor?: string;
  /** `FORM.MORE_DETAIL` when not given. */
  rightIcon?: MenuItemIcon;
  hideRightIcon?: boolean;
  /** Only stops taps: the row looks the same. */
  disabled?: boolean;
  /**
   * On by default here, unlike in FormListItem: it replaces the row's regular top padding with
   * STACK.M and does not add to it.
   */
  topPadding?: boolean;
  bottomPadding?: boolean;
  topMargin?: boolean;
  /**
   * Replaces the hairline gap below the row, since both set the same margin and this one is
   * applied later.
   */
  bottomMargin?: boolean;
}

/**
 * The defaults for the value colour and the icon read the theme, so it must stay ahead of them in
 * the parameter list and be present on each render.
 */
export function FormListMenuItemBase({
  theme,
  leftValue,
  onPress,
  leftValueColor = null,
  rightValue = null,
  rightValueColor = theme.fonts.BODY_INACTIVE.color,
  rightIcon = theme.icons.FORM.MORE_DETAIL,
  hideRightIcon = false,
  disabled = false,
  topPadding = true,
  bottomPadding = true,
  topMargin = false,
  bottomMargin = false,
}: FormListMenuItemProps) {
  if (!leftValue || !onPress) return null;
  const { INSET, INLINE } = theme.layout;
  // A text caption keeps its full width and the value gets the rest, so a long value is the part
  // that is cut. With an element at the left the roles swap: the element grows and the value takes
  // its own width, shrinking if needed.
  const leftIsText = isTextContent(leftValue);
  return (
    <FormListItem topPadding={topPadding} bottomPadding={bottomPadding} topMargin={topMargin} bottomMargin={bottomMargin}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingTop: INSET.S.TOP,
          paddingBottom: INSET.S.BOTTOM,
        }}
      >
        {leftIsText ? (
          <View style={{ flexShrink: 0, marginRight: INLINE.M }}>
            <FormLabel color={leftValueColor}>{String(leftValue).toUpperCase()}</FormLabel>
          </View>
        ) : (
          <View style={{ flex: 1, justifyContent: 'center', alignItems: 'flex-start', marginRight: INLINE.M }}>{leftValue}</View>
        )}
        <View style={[{ alignItems: 'flex-end' }, leftIsText ? { flex: 1 } : { flexShrink: 1 }]}>
          {isTextContent(rightValue) ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={[theme.fonts.BODY_INACTIVE, { color: rightValueColor }]}>
              {rightValue}
            </Text>
          ) : (
            rightValue
          )}
        </View>
        {!hideRightIcon ? (
          <Icon
            name={rightIcon.name}
            type={rightIcon.type}
            color={rightIcon.color}
            size={rightIcon.size ?? DEFAULT_ICON_SIZE}
            style={{ flexShrink: 0, marginLeft: INLINE.M }}
          />
        ) : null}
      </Pressable>
    </FormListItem>
  );
}

/** A menu row: caption, grey value and chevron. */
export const FormListMenuItem = withTheme(FormListMenuItemBase);
