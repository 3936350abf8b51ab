import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { isDefinedNonNullAndNonEmpty, keysIn } from '../../../core/utils/objectHelpers';
import {
  CALENDAR_ALERT_ALLDAY_DEFAULT,
  CALENDAR_ALERT_ALLDAY_OPTIONS,
  CALENDAR_ALERT_DEFAULT,
  CALENDAR_ALERT_OPTIONS,
  type AlertOption,
} from '../../../core/constants/alertConstants';
import { FormPicker, type PickerItem } from './FormPicker';

export interface AlertPickerProps {
  /** A key of the table in use; callers keep it in step with `allDay`. */
  value?: string | null;
  onValueChange: (key: string) => void;
  leftLabel?: string | null;
  /** Offers the all-day alerts instead of the timed ones. */
  allDay?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

type AlertTable = Readonly<Record<string, Readonly<AlertOption>>>;

const itemsOf = (table: AlertTable): PickerItem<string>[] => keysIn(table).map((key) => ({ value: key, label: table[key].display }));

const TIMED_ITEMS = itemsOf(CALENDAR_ALERT_OPTIONS);
const ALLDAY_ITEMS = itemsOf(CALENDAR_ALERT_ALLDAY_OPTIONS);

function AlertPickerBase({ value, onValueChange, leftLabel, allDay = false, containerStyle = {} }: AlertPickerProps) {
  const table = allDay ? CALENDAR_ALERT_ALLDAY_OPTIONS : CALENDAR_ALERT_OPTIONS;
  // A key of the other table shows the prompt rather than a wrong text.
  const displayValue = isDefinedNonNullAndNonEmpty(value) && Object.prototype.hasOwnProperty.call(table, value) ? table[value].display : null;
  return (
    <FormPicker
      items={allDay ? ALLDAY_ITEMS : TIMED_ITEMS}
      selectedValue={value}
      displayValue={displayValue}
      onValueChange={onValueChange}
      prompt="Select alert"
      title="Alert"
      leftLabel={leftLabel}
      containerStyle={containerStyle}
      defaultValue={allDay ? CALENDAR_ALERT_ALLDAY_DEFAULT : CALENDAR_ALERT_DEFAULT}
    />
  );
}

/** The alert of a calendar entry, from the timed or the all-day alert table. */
export const AlertPicker = memo(AlertPickerBase);
