/*
 * Feeds the diaper entry of LOG_TYPES to the shared button group, so a sub-type added to that
 * table also appears here. It keeps no state of its own: the parent passes the chosen key and
 * hears of a press through onValueChange.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { FormButtonGroup } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { LOG_TYPE_DIAPER } from '../logConstants';
import { LOG_TYPES } from '../logTypes';

/**
 * FeedingTypeButtongGroup takes these props too, so a change here affects both groups.
 */
export interface SubTypeButtonGroupProps {
  value?: string | null;
  onValueChange: (key: string) => void;
  containerStyle?: StyleProp<ViewStyle>;
}

/** Dry, wet, dirty or mixed; pressing the chosen one again keeps it, so a choice is changed, never cleared. */
export function DiaperTypeButtongGroup({ value = null, onValueChange, containerStyle }: SubTypeButtonGroupProps) {
  const { colors } = useSelector(selectTheme);
  return (
    <FormButtonGroup
      items={LOG_TYPES[LOG_TYPE_DIAPER].subTypes}
      value={value}
      onValueChange={onValueChange}
      selectedBackgroundColor={colors.PRIMARY.LOGS}
      selectedForegroundColor={colors.ON_PRIMARY}
      containerStyle={containerStyle}
    />
  );
}

export default DiaperTypeButtongGroup;
