import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';
import { Button } from '../Button';
import type { CallToAction } from '../FormLabelWithAction';
import { layeredStyle } from '../layeredStyle';
import { Pressable } from '../Pressable';

export type { CallToAction } from '../FormLabelWithAction';

export interface CardProps {
  theme: Theme;
  children?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: (() => void) | null;
  callToActionLeft?: CallToAction[] | null;
  callToActionRight?: CallToAction[] | null;
  callToActionForegroundColor?: string;
}

function CardBase({
  theme,
  children,
  containerStyle = {},
  onPress,
  callToActionLeft,
  callToActionRight,
  callToActionForegroundColor = theme.colors.BUTTON.NUDE.ENABLED.ON_BACKGROUND,
}: CardProps) {
  const { BORDER_RADIUS, INSET, STACK, INLINE } = theme.layout;
  const left = callToActionLeft ?? [];
  const right = callToActionRight ?? [];
  const actionGroup = (actions: CallToAction[]) => (
    // An empty group still takes its end of the bar, so a lone group keeps its side.
    <View style={{ flexDirection: 'row' }}>
      {actions.map((action, index) => (
        <Button
          key={`${index}-${action.title}`}
          nude
          title={action.title}
          onPress={action.onPress}
          iconLeft={action.iconLeft}
          iconRight={action.iconRight}
          accessibilityLabel={action.accessibilityLabel}
          color={callToActionForegroundColor}
        />
      ))}
    </View>
  );
  const body = (
    <View style={{ paddingTop: INSET.M.TOP, paddingBottom: INSET.M.BOTTOM, paddingLeft: INSET.M.LEFT, paddingRight: INSET.M.RIGHT }}>{children}</View>
  );
  // The card's own press covers its body; the action bar lies beside it, so that each action is a control
  // of its own and not one held inside the card's.
  return (
    <View style={layeredStyle({ backgroundColor: theme.colors.BACKGROUND.SURFACE, borderRadius: BORDER_RADIUS.BIG }, containerStyle)}>
      {onPress ? <Pressable onPress={onPress}>{body}</Pressable> : body}
      {left.length > 0 || right.length > 0 ? (
        <View
          testID="card-action-bar"
          style={{ flexDirection: 'row', justifyContent: 'space-between', marginBottom: STACK.M, marginLeft: INLINE.XS, marginRight: INLINE.XS }}
        >
          {actionGroup(left)}
          {actionGroup(right)}
        </View>
      ) : null}
    </View>
  );
}

/** A surface card, optionally pressable as a whole, with an optional bar of text actions at its foot. */
export const Card = withTheme(CardBase);
