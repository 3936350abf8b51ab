import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { FormRadioButtons, Icon } from '../../../design';
import { IconSizes } from '../../../design/icons/iconStyles';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { LOG_TYPES, lookupLogType } from '../logTypes';

export interface LogTypePickerBaseProps {
  value?: string | null;
  onValueChange: (type: string) => void;
  leftLabel?: string | null;
  containerStyle?: StyleProp<ViewStyle>;
}

// Built once: the table never changes while the app runs.
const TYPE_KEYS: readonly string[] = Object.keys(LOG_TYPES);

/** The log type, chosen in a sheet of the twelve types with their icons. */
export function LogTypePickerBase({ value = null, onValueChange, leftLabel = null, containerStyle }: LogTypePickerBaseProps) {
  const theme = useSelector(selectTheme);
  const { colors, fonts, layout } = theme;
  const line = (type: string, color: string | null) => {
    // A type of another version of the app reads as the general icon and "Unknown".
    const { icon, display } = lookupLogType(type);
    return (
      <View style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }}>
        <Icon name={icon.name} type={icon.type} size={IconSizes.H3} color={color ?? icon.color} />
        <Text style={[fonts.BODY_REGULAR, color ? { color } : null, { marginLeft: layout.INLINE.S }]}>{display}</Text>
      </View>
    );
  };
  const isSelected = (type: string) => value !== null && value !== undefined && type === value;
  return (
    <FormRadioButtons<string>
      modal
      items={TYPE_KEYS}
      isSelectedItem={isSelected}
      onItemChange={onValueChange}
      renderItem={(type) => line(type, isSelected(type) ? colors.PRIMARY.LOGS : colors.ON_BACKGROUND.SURFACE.COLOR3)}
      renderSelectedItem={() => (value ? line(value, null) : null)}
      selectedColor={colors.PRIMARY.LOGS}
      leftLabel={leftLabel}
      prompt="Select type"
      containerStyle={containerStyle}
    />
  );
}

export default LogTypePickerBase;
