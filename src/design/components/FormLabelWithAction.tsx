import { View, type StyleProp, type ViewStyle } from 'react-native';

import { isDefinedAndNonNull } from '../../core/utils/objectHelpers';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { Button, type ButtonIcon } from './Button';
import { FormLabel } from './FormLabel';
import { layeredStyle } from './layeredStyle';

/** One text action beside a caption or at the foot of a card. */
export interface CallToAction {
  title: string;
  onPress: () => void;
  iconLeft?: ButtonIcon | null;
  iconRight?: ButtonIcon | null;
  /** The name assistive technology reads, where the title alone does not say what the action is for. */
  accessibilityLabel?: string;
}

export interface FormLabelWithActionProps {
  theme: Theme;
  label?: string | null;
  callToActionRight?: CallToAction[] | null;
  /** Colour of the actions' titles and icons; `BUTTON.NUDE.ENABLED.ON_BACKGROUND` when not given. */
  callToActionForegroundColor?: string;
  /** Side padding for a caption above a card. */
  isListItemHeading?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

export function FormLabelWithActionBase({
  theme,
  label,
  callToActionRight = [],
  callToActionForegroundColor,
  isListItemHeading = false,
  containerStyle,
}: FormLabelWithActionProps) {
  if (!isDefinedAndNonNull(label) || !isDefinedAndNonNull(callToActionRight) || !isDefinedAndNonNull(theme)) return null;
  const { INSET } = theme.layout;
  const actionColor = callToActionForegroundColor ?? theme.colors.BUTTON.NUDE.ENABLED.ON_BACKGROUND;
  return (
    <View
      style={layeredStyle(
        { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
        isListItemHeading ? { paddingLeft: INSET.M.LEFT, paddingRight: INSET.M.RIGHT } : null,
        containerStyle,
      )}
    >
      <View style={{ paddingTop: INSET.S.TOP, paddingBottom: INSET.S.BOTTOM }}>
        <FormLabel>{label}</FormLabel>
      </View>
      <View style={{ flexDirection: 'row' }}>
        {callToActionRight.map((action, index) => (
          <Button
            key={`${index}-${action.title}`}
            nude
            title={action.title}
            onPress={action.onPress}
            iconLeft={action.iconLeft}
            iconRight={action.iconRight}
            accessibilityLabel={action.accessibilityLabel}
            color={actionColor}
            fontSize={theme.fonts.BUTTON_SMALL.fontSize}
          />
        ))}
      </View>
    </View>
  );
}

/** A caption with small text actions at its right ("Details" with "Edit"). */
export const FormLabelWithAction = withTheme(FormLabelWithActionBase);
