import { Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { selectUnitPreferences } from '../../../core/memberProfiles/memberProfilesSelectors';
import { Icon } from '../../../design';
import { IconSizes } from '../../../design/icons/iconStyles';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { Log } from '../logRecord';
import { lookupLogType } from '../logTypes';
import { LogSubTypeIcon } from './LogSubTypeIcon';

export interface LogEntitySummaryBaseProps {
  entity: Log;
  /** Default: the bold body font. */
  fontStyle?: StyleProp<TextStyle>;
  iconSize?: number;
  /** Replaces each sub-type icon's own colour. */
  iconColor?: string | null;
}

/**
 * What one log says, in the viewing member's units: one line, or one line per sub-type after its icon. A log
 * of a type this app does not know shows the general icon and "Unknown".
 */
export function LogEntitySummaryBase({ entity, fontStyle, iconSize = IconSizes.Body1, iconColor = null }: LogEntitySummaryBaseProps) {
  const theme = useSelector(selectTheme);
  const unitPreferences = useSelector(selectUnitPreferences);
  const font = fontStyle ?? theme.fonts.BODY_BOLD;
  const gap = theme.layout.INLINE.S;
  const { definition, icon, display } = lookupLogType(entity.type);

  if (!definition) {
    return (
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon name={icon.name} type={icon.type} size={iconSize} color={iconColor ?? icon.color} />
        <Text numberOfLines={1} style={[font, { marginLeft: gap, flexShrink: 1 }]}>
          {display}
        </Text>
      </View>
    );
  }

  const summary = definition.summarizeEntity({ entity, unitPreferences });
  if (summary === null || summary === undefined || summary === '') return null;
  if (typeof summary === 'string') {
    return (
      <Text numberOfLines={1} style={font}>
        {summary}
      </Text>
    );
  }
  const keys = Object.keys(summary);
  if (keys.length === 0) return null;
  return (
    <View>
      {keys.map((key, index) => (
        <View key={key} style={{ flexDirection: 'row', alignItems: 'center', marginTop: index > 0 ? theme.layout.STACK.S : 0 }}>
          <LogSubTypeIcon logType={entity.type} subType={key} size={iconSize} color={iconColor} />
          <Text style={[font, { marginLeft: gap, flexShrink: 1 }]}>{summary[key]}</Text>
        </View>
      ))}
    </View>
  );
}

export default LogEntitySummaryBase;
