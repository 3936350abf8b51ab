/*
 * Draws either a pressable one-line prompt or an open frame around the caller's children, chosen
 * by isOpen alone. The card holds no state: a press only calls onPress, and the caller must pass
 * isOpen back as true before the form appears. Both looks share the plus icon, the corner radius
 * and the outer margin, while padding and colours differ.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { isDefinedAndNonNull, isDefinedNonNullAndNonEmpty } from '../../../core/utils/objectHelpers';
import { Icon } from '../../icons/Icon';
import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';
import { Pressable } from '../Pressable';

export interface AddItemCardProps {
  theme: Theme;
  /**
   * Shown in the closed state only, yet an empty or null prompt also keeps an open card from being
   * drawn.
   */
  prompt?: string | null;
  isOpen?: boolean | null;
  onPress?: (() => void) | null;
  children?: ReactNode;
  /**
   * This colour and the next apply while closed, the two after them while open. Left undefined,
   * each takes its theme default.
   */
  backgroundColor?: string;
  foregroundColor?: string;
  openBackgroundColor?: string;
  openForegroundColor?: string;
}

function AddItemCardBase({
  theme,
  prompt,
  isOpen,
  onPress,
  children,
  backgroundColor = theme.colors.BACKGROUND.ADD_WIDGET,
  foregroundColor = theme.colors.ON_BACKGROUND.ADD_WIDGET,
  openBackgroundColor = theme.colors.BACKGROUND.SURFACE,
  openForegroundColor = theme.colors.ON_BACKGROUND.SURFACE.COLOR5,
}: AddItemCardProps) {
  // A false isOpen passes this check and means closed, whereas null draws nothing. Children are
  // required even while closed, although only the open card draws them.
  if (!isDefinedNonNullAndNonEmpty(prompt) || !isDefinedAndNonNull(isOpen) || !isDefinedAndNonNull(onPress) || !isDefinedAndNonNull(children)) {
    return null;
  }
  const { INSET, INSET_SQUISH, INLINE, STACK, BORDER_RADIUS } = theme.layout;
  const { ADD_WIDGET_PLUS } = theme.icons.FORM;
  // Used by both branches, so the card's outer margins stay the same when it opens or closes.
  const margin = { marginTop: INSET.M.TOP, marginBottom: INSET.M.BOTTOM, marginLeft: INSET.M.LEFT, marginRight: INSET.M.RIGHT };

  if (!isOpen) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={{
          flexDirection: 'row',
          justifyContent: 'flex-start',
          alignItems: 'center',
          backgroundColor,
          borderRadius: BORDER_RADIUS.REGULAR,
          ...margin,
          paddingTop: INSET_SQUISH.M.TOP,
          paddingBottom: INSET_SQUISH.M.BOTTOM,
          paddingLeft: INSET_SQUISH.M.LEFT,
          paddingRight: INSET_SQUISH.M.RIGHT,
        }}
      >
        <Icon {...ADD_WIDGET_PLUS} color={foregroundColor} />
        {/* The prompt keeps its own colour: a caller's foreground colour is for the icon alone. */}
        <Text style={[theme.fonts.BODY_REGULAR, { color: theme.colors.ON_BACKGROUND.ADD_WIDGET, marginLeft: INLINE.M }]}>{prompt}</Text>
      </Pressable>
    );
  }
  // A plain View and not a Pressable, so touches on the form never run onPress. The icon keeps a
  // column of its own and the children take the remaining width through flex: 1.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'flex-start',
        backgroundColor: openBackgroundColor,
        borderRadius: BORDER_RADIUS.REGULAR,
        ...margin,
        paddingTop: INSET.S.TOP,
        paddingBottom: INSET.M.BOTTOM,
        paddingLeft: INSET.M.LEFT,
        paddingRight: INSET.M.RIGHT,
      }}
    >
      <View style={{ marginRight: INLINE.S, marginTop: STACK.M }}>
        <Icon {...ADD_WIDGET_PLUS} color={openForegroundColor} />
      </View>
      <View style={{ flex: 1, flexDirection: 'column' }}>{children}</View>
    </View>
  );
}

/** The inline add widget at the head of a list: a one-line prompt while closed, the add form's frame while open. */
export const AddItemCard = withTheme(AddItemCardBase);
