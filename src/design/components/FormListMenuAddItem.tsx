/*
 * Draws a plus icon and a bold prompt as the left element of a menu row and leaves taps, paddings
 * and the disabled state to that row. Because the left part is an element and not a string, the
 * row neither capitalises it nor applies its caption style.
 */
import { Text, View } from 'react-native';

import { Icon } from '../icons/Icon';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { FormListMenuItem } from './FormListMenuItem';

export interface FormListMenuAddItemProps {
  theme: Theme;
  prompt?: string | null;
  onPress?: (() => void) | null;
  disabled?: boolean;
}

export function FormListMenuAddItemBase({ theme, prompt, onPress, disabled = false }: FormListMenuAddItemProps) {
  // An empty prompt or a missing handler removes the whole row, so callers can pass null to hide
  // it.
  if (!theme || !onPress || !prompt) return null;
  const { NUDE } = theme.colors.BUTTON;
  // The menu row looks the same when disabled, so the greyed state has to be chosen here and given
  // to both the icon and the text.
  const color = disabled ? NUDE.DISABLED.ON_BACKGROUND : NUDE.ENABLED.ON_BACKGROUND;
  const { ADD_ITEM } = theme.icons.FORM;
  return (
    <FormListMenuItem
      hideRightIcon
      disabled={disabled}
      onPress={onPress}
      leftValue={
        <View style={{ flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' }}>
          <Icon name={ADD_ITEM.name} type={ADD_ITEM.type} size={ADD_ITEM.size} color={color} />
          <Text numberOfLines={1} style={[theme.fonts.BODY_BOLD, { color, marginLeft: theme.layout.INLINE.S }]}>
            {prompt}
          </Text>
        </View>
      }
    />
  );
}

/** The row at the end of an editable list that adds an entry. */
export const FormListMenuAddItem = withTheme(FormListMenuAddItemBase);
