/*
 * Finds a sub-type's icon in the log type table and draws it, either as one icon or as a row of
 * several. Whatever cannot be resolved draws nothing, so callers may pass a log's fields
 * unchecked.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../../../design';
import { IconSizes } from '../../../design/icons/iconStyles';
import { lookupLogType } from '../logTypes';

export interface LogSubTypeIconProps {
  logType?: string | null;
  subType?: string | null;
  /** Replaces the sub-type's own colour. */
  color?: string | null;
  size?: number;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The icon of one sub-type of a log type; a sub-type drawn as several icons shares the size among them. */
export function LogSubTypeIcon({ logType, subType, color = null, size = IconSizes.H3, containerStyle }: LogSubTypeIconProps) {
  if (!logType || !subType) return null;
  const subTypes = lookupLogType(logType).definition?.subTypes;
  // The own-property check keeps a stored sub-type such as "constructor" from matching something
  // inherited by the table object.
  const icon = subTypes && Object.prototype.hasOwnProperty.call(subTypes, subType) ? subTypes[subType].icon : null;
  if (!icon) return null;
  if (Array.isArray(icon)) {
    // Two parts at size 16 get 8 each, so the row is about as wide as a single icon but lower.
    const each = size / icon.length;
    return (
      <View style={[{ flexDirection: 'row', alignItems: 'center' }, containerStyle]}>
        {icon.map((part, index) => (
          <Icon key={`${index}-${part.name}`} name={part.name} type={part.type} size={each} color={color ?? part.color} />
        ))}
      </View>
    );
  }
  // A given colour wins over the table's, here and for the parts above.
  return (
    <View style={containerStyle}>
      <Icon name={icon.name} type={icon.type} size={size} color={color ?? icon.color} />
    </View>
  );
}

export default LogSubTypeIcon;
