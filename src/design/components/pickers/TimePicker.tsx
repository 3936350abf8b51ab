/*
 * Lets the user edit a time of day that the caller holds as "HH:mm" text. Opening an empty field
 * first emits the current time, then shows the system dialog on Android or a spinner in the shared
 * sheet elsewhere. Dates exist only inside: the text becomes a date for the native pickers, and
 * each date they return becomes text again before it is emitted. The one piece of state is the
 * sheet's visibility, so what is shown changes only once the caller passes the new value back.
 */
import { DateTimePickerAndroid, type DateTimePickerChangeEvent } from '@react-native-community/datetimepicker';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { PureComponent } from 'react';
import { Platform, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { getTimeString } from '../../../core/utils/dateHelpers';
import { isDefinedAndNonNull, isDefinedNonNullAndNonEmpty } from '../../../core/utils/objectHelpers';
import { Icon } from '../../icons/Icon';
import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';
import { DateTimePickerView } from './DateTimePickerView';
import { PickerSheet } from './PickerSheet';

// Day.js reads a custom format string only with this plugin, so it must be registered before
// timeOfDayDate runs.
dayjs.extend(customParseFormat);

/**
 * Used for both reading and writing, so what is emitted can be read back; the row's display text
 * is made separately by getTimeString.
 */
const TIME_FORMAT = 'HH:mm';
/**
 * Passed to both platforms' pickers. It does not affect the time emitted on opening an empty
 * field, which may be 07:04.
 */
const MINUTE_INTERVAL = 5;
const ICON_SIZE = 20;
const ICON_GAP = 5;
/**
 * A fixed width with the text aligned to its end keeps the icon in place as times such as 9:00 and
 * 12:00 change length.
 */
const TIME_BOX_WIDTH = 75;

export interface TimePickerProps {
  /**
   * Supplied by withTheme; its theme name also selects the spinner's light or dark variant.
   */
  theme: Theme;
  /** "HH:mm" or null. */
  value: string | null;
  /** Receives every new value as "HH:mm", or null when cleared. */
  onChangeValue: (value: string | null) => void;
  title?: string | null;
  allowClear?: boolean;
  leftLabel?: string | null;
  prompt?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

interface TimePickerState {
  pickerVisible: boolean;
}

/** A time of day as a date on today, or the current instant without one. */
export function timeOfDayDate(value: string | null | undefined): Date {
  if (!isDefinedNonNullAndNonEmpty(value)) return new Date();
  // Today's date is put in front so the result is a full local date: on 20 May 2026, "07:04" is
  // read as "2026-05-20 07:04", with zero seconds.
  const read = dayjs(`${dayjs().format('YYYY-MM-DD')} ${value}`, `YYYY-MM-DD ${TIME_FORMAT}`);
  // Text that cannot be read falls back to the current instant, so the native pickers are not
  // handed an invalid date.
  return read.isValid() ? read.toDate() : new Date();
}

/**
 * Drops the day and the seconds, so 18:45:12 on any date becomes "18:45".
 */
const toTimeOfDay = (date: Date) => dayjs(date).format(TIME_FORMAT);

/** Edits a time of day held as "HH:mm" text, in a bottom sheet, or on Android in the time dialog. */
export class TimePickerBase extends PureComponent<TimePickerProps, TimePickerState> {
  state: TimePickerState = { pickerVisible: false };

  private open = () => {
    const { value, onChangeValue } = this.props;
    // Decided once from the value before the emission. The local value does not change when the
    // caller stores the new one, so the Android branch passes null for an empty field and starts
    // at the current instant.
    const empty = !isDefinedNonNullAndNonEmpty(value);
    // The time is emitted on opening, not on confirming, so dismissing the dialog or sheet
    // afterwards keeps it.
    if (empty) onChangeValue(toTimeOfDay(new Date()));
    // The dialog is opened by a call and manages its own visibility, so pickerVisible is left
    // false here.
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: timeOfDayDate(empty ? null : value),
        mode: 'time',
        minuteInterval: MINUTE_INTERVAL,
        onValueChange: this.androidTimeSet,
      });
    } else this.setState({ pickerVisible: true });
  };

  private close = () => this.setState({ pickerVisible: false });

  /**
   * Serves the row's clear icon. The sheet's "Clear" uses the variant below, which also closes,
   * since the spinner has no empty position to show.
   */
  private clear = () => this.props.onChangeValue(null);

  private clearAndClose = () => {
    this.clear();
    this.close();
  };

  /**
   * Emits on every turn of the spinner; there is no pending value for "Done" to confirm.
   */
  private pickerChanged = (date: Date) => this.props.onChangeValue(toTimeOfDay(date));

  private androidTimeSet = (_event: DateTimePickerChangeEvent, date?: Date) => {
    // The handler may be called without a date, and then nothing is emitted.
    if (date) this.props.onChangeValue(toTimeOfDay(date));
  };

  render() {
    const { theme, value, title, allowClear = false, leftLabel, prompt = 'Select time', containerStyle } = this.props;
    const { pickerVisible } = this.state;
    const { fonts } = theme;
    // Worked out in each render, so while the value is null the spinner's date follows the current
    // time.
    const date = timeOfDayDate(value);
    const timeText = isDefinedNonNullAndNonEmpty(value) ? getTimeString(date) : null;
    // Any theme name other than "dark" gives the light variant.
    const variant = theme.theme === 'dark' ? 'dark' : 'light';

    // This is an element even when there is no value, so the shared row counts it as present and
    // would not show a prompt of its own. That is why the prompt is drawn here.
    const shown = (
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon
          type={Icon.MATERIAL_COMMUNITY}
          name="clock-outline"
          size={ICON_SIZE}
          color={(pickerVisible ? fonts.TEXT_INPUT_SELECTED : fonts.TEXT_INPUT_INACTIVE).color}
          style={{ marginRight: ICON_GAP }}
        />
        {value === null ? (
          <Text style={fonts.TEXT_INPUT_INACTIVE}>{prompt}</Text>
        ) : (
          <View style={{ width: TIME_BOX_WIDTH, alignItems: 'flex-end' }}>
            <Text style={pickerVisible ? fonts.TEXT_INPUT_SELECTED : fonts.TEXT_INPUT_ACTIVE}>{timeText}</Text>
          </View>
        )}
      </View>
    );

    // For the same reason allowClear is narrowed to a non-null value, or the clear icon would
    // appear beside the prompt. The sheet's "Clear" depends on the allowClear prop alone.
    return (
      <PickerSheet
        visible={pickerVisible}
        onOpen={this.open}
        onClose={this.close}
        title={title}
        onSheetClear={allowClear ? this.clearAndClose : null}
        value={shown}
        leftLabel={leftLabel}
        onClear={this.clear}
        allowClear={allowClear && isDefinedAndNonNull(value)}
        containerStyle={containerStyle}
      >
        <DateTimePickerView
          value={date}
          mode="time"
          display="spinner"
          themeVariant={variant}
          minuteInterval={MINUTE_INTERVAL}
          onChange={this.pickerChanged}
        />
      </PickerSheet>
    );
  }
}

/** Edits a time of day held as "HH:mm" text. */
export const TimePicker = withTheme(TimePickerBase);
