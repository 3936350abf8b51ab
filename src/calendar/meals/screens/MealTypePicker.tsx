/*
 * Offers the meal types as radio buttons: the keys of MEAL_TYPES are the items, a choice goes back
 * through onValueChange, and the caller holds the selection.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { FormRadioButtons, Icon } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { MEAL_TYPES } from '../mealTypes';

/**
 * Taken once at load; text keys keep the order in which MEAL_TYPES declares them, so that order is
 * the one handed to the buttons.
 */
const KEYS = Object.keys(MEAL_TYPES);

export interface MealTypePickerProps {
  /**
   * Null or a type that matches no key leaves every button unselected.
   */
  value?: string | null;
  onValueChange: (key: string) => void;
  leftLabel?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
}

/** An inline single choice of meal type, each with its icon and name; the choice cannot be cleared. */
export function MealTypePicker({ value = null, onValueChange, leftLabel, containerStyle }: MealTypePickerProps) {
  const theme = useSelector(selectTheme);
  const { colors, fonts } = theme;
  return (
    <FormRadioButtons<string>
      items={KEYS}
      isSelectedItem={(key) => key === value}
      onItemChange={onValueChange}
      selectedColor={colors.PRIMARY.MEALS}
      leftLabel={leftLabel}
      containerStyle={containerStyle}
      renderItem={(key) => {
        // The key comes from KEYS, so the lookup finds an entry.
        const type = MEAL_TYPES[key];
        // Repeats the selection test so that icon and name take the same colour as the chosen
        // button.
        const color = key === value ? colors.PRIMARY.MEALS : fonts.TEXT_INPUT_INACTIVE.color;
        return (
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Icon name={type.icon.name} type={type.icon.type} size={20} color={color} />
            <Text style={[fonts.TEXT_INPUT_INACTIVE, { color, marginLeft: 8 }]}>{type.display}</Text>
          </View>
        );
      }}
    />
  );
}
