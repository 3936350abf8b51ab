/*
 * Lets the user choose, change or clear a date that the caller owns. The component itself keeps
 * only which picker is open and the value an Android dialog started from. A new value leaves
 * through `dateChanged` and shows in the row once the caller passes it back as `dateValue`. Dates
 * are read and built in the phone's local time zone.
 */
import DateTimePicker, { type DateTimePickerChangeEvent } from '@react-native-community/datetimepicker';
import { PureComponent } from 'react';
import { Platform, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { getDateString, getDateStringWithYear, getTimeString } from '../../../core/utils/dateHelpers';
import { isDefinedAndNonNull, isDefinedNonNullAndNonEmpty } from '../../../core/utils/objectHelpers';
import { Icon } from '../../icons/Icon';
import type { Theme } from '../../theme/Theme';
import { withTheme } from '../../theme/withTheme';
import { FormLabel } from '../FormLabel';
import { Pressable } from '../Pressable';
import { DateTimePickerView } from './DateTimePickerView';
import { PickerSheet } from './PickerSheet';

export interface DatePickerProps {
  theme: Theme;
  /**
   * Pass a new Date for each change: PureComponent compares props by identity, so altering the
   * same object in place does not redraw the row.
   */
  dateValue: Date | null;
  /** Receives every new value: a date, or null when cleared. */
  dateChanged: (date: Date | null) => void;
  /** Title of the sheet. */
  title?: string | null;
  allowTime?: boolean;
  /**
   * Offers clearing in the row while a date is set and, where the sheet is used, in the sheet as
   * well.
   */
  allowClear?: boolean;
  leftLabel?: string | null;
  /**
   * Shown in place of the date while there is none; the empty Android time part has its own fixed
   * text.
   */
  prompt?: string;
  showYear?: boolean;
  /** With `allowTime`: a calendar in the sheet instead of columns. */
  optimizeDatePicker?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * The sheet uses the first flag and the Android dialogs the other two, so a given platform leaves
 * the rest at false.
 */
interface DatePickerState {
  pickerVisible: boolean;
  androidDatePickerVisible: boolean;
  androidTimePickerVisible: boolean;
}

/**
 * The step in minutes handed to the native pickers. It does not round what this class emits
 * itself, such as the current instant on opening an empty sheet.
 */
const MINUTE_INTERVAL = 5;
const ICON_SIZE = 20;
const ICON_GAP = 5;
const TIME_BOX_WIDTH = 75;

/**
 * A date row that opens the date picker. On Android the row has a date part and, with `allowTime`, a time
 * part, each opening the phone's date or time dialog, which emits only once confirmed; elsewhere the row opens
 * a bottom sheet whose picker emits every change at once.
 */
export class DatePickerBase extends PureComponent<DatePickerProps, DatePickerState> {
  state: DatePickerState = { pickerVisible: false, androidDatePickerVisible: false, androidTimePickerVisible: false };

  /**
   * The value an open Android dialog started from. The dialog opens again whenever the value it is given
   * changes, so it keeps the one taken at the press rather than a fresh "now" on every drawing.
   */
  private androidDialogValue = new Date();

  /**
   * Null means that there is no date; both row layouts test for that themselves and draw the
   * prompt instead.
   */
  private dateText(): string | null {
    const { dateValue, showYear = false } = this.props;
    if (!isDefinedAndNonNull(dateValue)) return null;
    return showYear ? getDateStringWithYear(dateValue) : getDateString(dateValue);
  }

  /**
   * Null without `allowTime` too, which is how the sheet's row knows to leave out the time box.
   */
  private timeText(): string | null {
    const { dateValue, allowTime = false } = this.props;
    return isDefinedAndNonNull(dateValue) && allowTime ? getTimeString(dateValue) : null;
  }

  /**
   * The handlers are arrow fields, so `this` stays bound when they are passed on and they keep the
   * same identity from one drawing to the next.
   */
  private clear = () => this.props.dateChanged(null);

  /**
   * An empty date is filled with the current instant before the sheet shows, so closing straight
   * away with "Done" leaves the caller with the date on display. With a date already set, opening
   * emits nothing.
   */
  private openSheet = () => {
    if (!isDefinedAndNonNull(this.props.dateValue)) this.props.dateChanged(new Date());
    this.setState({ pickerVisible: true });
  };

  /**
   * Emits nothing and takes nothing back, since every change has already gone to the caller.
   */
  private closeSheet = () => this.setState({ pickerVisible: false });

  /**
   * Clearing inside the sheet has to close it too: left open without a date, the picker would show
   * the current time although the value is null.
   */
  private clearAndCloseSheet = () => {
    this.clear();
    this.closeSheet();
  };

  private pickerChanged = (date: Date) => this.props.dateChanged(date);

  /**
   * The start value is a plain field, so writing it draws nothing; it is set first because the
   * drawing caused by setState reads it.
   */
  private openAndroidDate = () => {
    this.androidDialogValue = this.props.dateValue ?? new Date();
    this.setState({ androidDatePickerVisible: true });
  };

  /**
   * Shares the start value field with the date dialog and overwrites it at each press.
   */
  private openAndroidTime = () => {
    this.androidDialogValue = this.props.dateValue ?? new Date();
    this.setState({ androidTimePickerVisible: true });
  };

  /**
   * Runs both when the dialog is dismissed and as the first step after a confirmed date.
   */
  private hideAndroidDate = () => {
    this.setState({ androidDatePickerVisible: false });
    console.log('hideAndroidDatePicker');
  };

  private hideAndroidTime = () => this.setState({ androidTimePickerVisible: false });

  /**
   * Takes the day from the dialog and the time from the current value, or midnight if there is
   * none. With 3 May 14:35:20 set, choosing 7 June emits 7 June 14:35:00; seconds and milliseconds
   * are dropped.
   */
  private androidDateSet = (_event: DateTimePickerChangeEvent, chosen?: Date) => {
    // Hiding comes before the check for a date, so that a report without one still closes the
    // dialog.
    this.hideAndroidDate();
    if (!chosen) return;
    // Reads the prop at the time of confirming, so the hour and minute come from the current value
    // even if it changed while the dialog was open.
    const { dateValue } = this.props;
    const hour = dateValue ? dateValue.getHours() : 0;
    const minute = dateValue ? dateValue.getMinutes() : 0;
    this.props.dateChanged(new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate(), hour, minute, 0, 0));
  };

  /**
   * The counterpart of androidDateSet: hour and minute come from the dialog, the day from the
   * current value or else today. Confirming 08:15 on 20 May with no date set emits 20 May
   * 08:15:00, whatever day the dialog reports.
   */
  private androidTimeSet = (_event: DateTimePickerChangeEvent, chosen?: Date) => {
    this.hideAndroidTime();
    if (!chosen) return;
    const day = this.props.dateValue ?? new Date();
    this.props.dateChanged(new Date(day.getFullYear(), day.getMonth(), day.getDate(), chosen.getHours(), chosen.getMinutes(), 0, 0));
  };

  /**
   * Despite its name this serves every platform other than Android. The picker view is given the
   * caller's date on each drawing, so a change shows there after it has gone through `dateChanged`
   * and come back.
   */
  private renderIOS() {
    const {
      theme,
      dateValue,
      title,
      allowTime = false,
      allowClear = false,
      leftLabel,
      prompt = 'Select date',
      optimizeDatePicker = false,
      containerStyle,
    } = this.props;
    const { pickerVisible } = this.state;
    const { fonts } = theme;
    // The row's text and icon take the selected look for as long as the sheet is open.
    const textStyle = pickerVisible ? fonts.TEXT_INPUT_SELECTED : fonts.TEXT_INPUT_ACTIVE;
    const timeText = this.timeText();
    // Guards the clear icon in the row. The sheet's own clear button depends on `allowClear`
    // alone.
    const hasDate = isDefinedAndNonNull(dateValue);

    const value = (
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Icon
          type={Icon.MATERIAL_COMMUNITY}
          name={allowTime ? 'calendar-clock' : 'calendar'}
          size={ICON_SIZE}
          color={(pickerVisible ? fonts.TEXT_INPUT_SELECTED : fonts.TEXT_INPUT_INACTIVE).color}
          style={{ marginRight: ICON_GAP }}
        />
        {hasDate ? <Text style={textStyle}>{this.dateText()}</Text> : <Text style={fonts.TEXT_INPUT_INACTIVE}>{prompt}</Text>}
        {hasDate && timeText ? (
          <View style={{ width: TIME_BOX_WIDTH, alignItems: 'flex-end' }}>
            <Text style={textStyle}>{timeText}</Text>
          </View>
        ) : null}
      </View>
    );

    return (
      <PickerSheet
        visible={pickerVisible}
        onOpen={this.openSheet}
        onClose={this.closeSheet}
        title={title}
        onSheetClear={allowClear ? this.clearAndCloseSheet : null}
        value={value}
        leftLabel={leftLabel}
        onClear={this.clear}
        allowClear={allowClear && hasDate}
        containerStyle={containerStyle}
      >
        <DateTimePickerView
          value={dateValue ?? new Date()}
          mode={allowTime ? 'datetime' : 'date'}
          display={allowTime && !optimizeDatePicker ? 'spinner' : 'inline'}
          themeVariant={theme.theme === 'dark' ? 'dark' : 'light'}
          minuteInterval={MINUTE_INTERVAL}
          onChange={this.pickerChanged}
        />
      </PickerSheet>
    );
  }

  /**
   * Draws the row with its separate date and time parts and adds a dialog element only while its
   * flag is set. Mounting that element is what opens the dialog, so both `onValueChange` and
   * `onDismiss` must lead to the flag being reset.
   */
  private renderAndroid() {
    const { theme, dateValue, allowTime = false, allowClear = false, leftLabel, prompt = 'Select date', containerStyle } = this.props;
    const { androidDatePickerVisible, androidTimePickerVisible } = this.state;
    const { fonts, icons, layout } = theme;
    const { INSET, INLINE } = layout;
    const hasDate = isDefinedAndNonNull(dateValue);
    const iconColor = fonts.TEXT_INPUT_INACTIVE.color;
    // `as const` keeps 'row' and 'center' as literal types; widened to string, they would not fit
    // the style props.
    const part = { flexDirection: 'row', alignItems: 'center', paddingTop: INSET.S.TOP, paddingBottom: INSET.S.BOTTOM } as const;
    const clear = icons.FORM.CLEAR_VALUE;

    return (
      <View
        style={[
          { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingTop: INSET.M.TOP, paddingBottom: INSET.M.BOTTOM },
          containerStyle,
        ]}
      >
        {isDefinedNonNullAndNonEmpty(leftLabel) ? <FormLabel containerStyle={{ marginRight: INLINE.S }}>{leftLabel}</FormLabel> : null}
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Pressable testID="date-picker-date" accessibilityRole="button" style={part} onPress={this.openAndroidDate}>
            <Icon type={Icon.MATERIAL_COMMUNITY} name="calendar" size={ICON_SIZE} color={iconColor} style={{ marginRight: INLINE.S }} />
            {hasDate ? <Text style={fonts.TEXT_INPUT_ACTIVE}>{this.dateText()}</Text> : <Text style={fonts.TEXT_INPUT_INACTIVE}>{prompt}</Text>}
          </Pressable>
          {allowTime ? (
            <Pressable testID="date-picker-time" accessibilityRole="button" style={[part, { marginLeft: INLINE.M }]} onPress={this.openAndroidTime}>
              <Icon type={Icon.MATERIAL_COMMUNITY} name="clock-outline" size={ICON_SIZE} color={iconColor} style={{ marginRight: INLINE.S }} />
              {hasDate ? <Text style={fonts.TEXT_INPUT_ACTIVE}>{this.timeText()}</Text> : <Text style={fonts.TEXT_INPUT_INACTIVE}>Select time</Text>}
            </Pressable>
          ) : null}
          {allowClear && hasDate ? (
            <Pressable
              testID="date-picker-clear"
              accessibilityRole="button"
              accessibilityLabel="Clear"
              style={{ paddingLeft: INLINE.S }}
              onPress={this.clear}
            >
              <Icon name={clear.name} type={clear.type} size={clear.size} color={clear.color} />
            </Pressable>
          ) : null}
        </View>
        {androidDatePickerVisible ? (
          <DateTimePicker
            value={this.androidDialogValue}
            mode="date"
            minuteInterval={MINUTE_INTERVAL}
            onValueChange={this.androidDateSet}
            onDismiss={this.hideAndroidDate}
          />
        ) : null}
        {androidTimePickerVisible ? (
          <DateTimePicker
            value={this.androidDialogValue}
            mode="time"
            minuteInterval={MINUTE_INTERVAL}
            onValueChange={this.androidTimeSet}
            onDismiss={this.hideAndroidTime}
          />
        ) : null}
      </View>
    );
  }

  render() {
    // The platform is read at each drawing rather than once at load, which lets one process draw
    // both forms, as the tests do.
    return Platform.OS === 'android' ? this.renderAndroid() : this.renderIOS();
  }
}

/** Edits a date, optionally with its time of day. */
export const DatePicker = withTheme(DatePickerBase);
