/*
 * Feeds the feeding entry of LOG_TYPES to the shared button group, laid out horizontally. The
 * chosen key is held by the parent, as in DiaperTypeButtongGroup, whose props type it borrows.
 */
import { useSelector } from 'react-redux';

import { FormButtonGroup } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { LOG_TYPE_FEEDING } from '../logConstants';
import { LOG_TYPES } from '../logTypes';
import type { SubTypeButtonGroupProps } from './DiaperTypeButtongGroup';

/** Bottle, breast or solid, each icon beside its label; a choice can be changed, never cleared. */
export function FeedingTypeButtongGroup({ value = null, onValueChange, containerStyle }: SubTypeButtonGroupProps) {
  // Only the colours come from the store; they mark the selected button with the logs colour.
  const { colors } = useSelector(selectTheme);
  return (
    <FormButtonGroup
      horizontal
      items={LOG_TYPES[LOG_TYPE_FEEDING].subTypes}
      value={value}
      onValueChange={onValueChange}
      selectedBackgroundColor={colors.PRIMARY.LOGS}
      selectedForegroundColor={colors.ON_PRIMARY}
      containerStyle={containerStyle}
    />
  );
}

export default FeedingTypeButtongGroup;
