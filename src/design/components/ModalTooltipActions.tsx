/*
 * Builds a column of pressable icon-and-label entries and hands it to `ModalTooltip` as its
 * content. The tooltip does the measuring, placing and dismissing; this component keeps no state,
 * so the caller opens and closes the menu through `visible`.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { isDefinedAndNonNull } from '../../core/utils/objectHelpers';
import { Icon } from '../icons/Icon';
import type { IconDescriptor } from '../icons/iconStyles';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { ModalTooltip, type TooltipPlacement } from './ModalTooltip';
import { Pressable } from './Pressable';

/** One entry of a tooltip menu. */
export interface TooltipAction {
  /**
   * The colour is optional and unused when the entry is drawn: the action's own `color`, or else
   * the body colour, applies.
   */
  icon: Pick<IconDescriptor, 'name' | 'type' | 'size'> & Partial<Pick<IconDescriptor, 'color'>>;
  title: string;
  /** Colour of icon and label instead of that of `BODY_REGULAR`. */
  color?: string | null;
  /**
   * The menu stays open after this call, so a handler that should close it must also change
   * `visible`.
   */
  onPress: () => void;
}

export interface ModalTooltipActionsProps {
  theme: Theme;
  /** The button that opens the menu; always drawn. */
  children?: ReactNode;
  /**
   * False means closed but ready to open; null or missing means no tooltip at all.
   */
  visible?: boolean | null;
  onDismiss?: (() => void) | null;
  placement?: TooltipPlacement;
  actions?: TooltipAction[] | null;
}

export function ModalTooltipActionsBase({ theme, children, visible, onDismiss, placement = 'bottom', actions }: ModalTooltipActionsProps) {
  // A missing prop leaves just the children, with no tooltip around them. Use false to close the
  // menu: switching between null and a boolean changes the tree around the children and so
  // remounts them.
  if (!isDefinedAndNonNull(children) || !isDefinedAndNonNull(visible) || !isDefinedAndNonNull(onDismiss) || !isDefinedAndNonNull(actions)) {
    return <>{children}</>;
  }
  const { INSET_SQUISH, INLINE, BORDER } = theme.layout;
  const { BODY_REGULAR } = theme.fonts;
  // The column is at least a quarter of the window wide, for example 100 in a window of 400, so
  // short titles still give a usable target.
  const menu = (
    <View style={{ flexDirection: 'column', minWidth: theme.dimensions.WINDOW_WIDTH * 0.25 }}>
      {actions.map((action, index) => {
        const color = action.color ?? BODY_REGULAR.color;
        // The last entry goes without a separator: with three actions, indexes 0 and 1 get the
        // border.
        const isLast = index === actions.length - 1;
        return (
          <Pressable
            key={`${index}-${action.title}`}
            accessibilityRole="button"
            accessibilityLabel={action.title}
            onPress={action.onPress}
            style={{
              flexDirection: 'row',
              justifyContent: 'flex-start',
              alignItems: 'center',
              paddingTop: INSET_SQUISH.M.TOP,
              paddingBottom: INSET_SQUISH.M.BOTTOM,
              paddingLeft: INSET_SQUISH.M.LEFT,
              paddingRight: INSET_SQUISH.M.RIGHT,
              ...(isLast ? null : { borderBottomWidth: BORDER.THIN, borderBottomColor: theme.colors.BORDER.SURFACE }),
            }}
          >
            <Icon name={action.icon.name} type={action.icon.type} size={action.icon.size} color={color} />
            <Text style={[BODY_REGULAR, { marginLeft: INLINE.M, color }]}>{action.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
  // Without the arrow no gap is reserved for it, so the menu opens directly against the button's
  // edge where the window leaves room.
  return (
    <ModalTooltip hideArrow visible={visible} onDismiss={onDismiss} placement={placement} content={menu}>
      {children}
    </ModalTooltip>
  );
}

/** A small pop-up menu of icon-and-text actions, anchored to the button that opens it. */
export const ModalTooltipActions = withTheme(ModalTooltipActionsBase);
